/**
 * Registers the built app's service worker (sw.js beside index.html), which precaches the app shell so the
 * app starts without network. A new build's worker takes over at once; the page then reloads once, so the
 * old build's code never runs against the new build's cache. Only built pages register: the dev server has
 * no worker, and neither unit tests nor browsers without service workers get one.
 */
export function registerServiceWorker(log: (line: string) => void): void {
  // import.meta.hot marks the dev server (a build run from the test tools is not in production mode).
  if (import.meta.hot || !('serviceWorker' in navigator)) return;
  // Loaded apart, after the first screen, so it weighs nothing on the start.
  void import('workbox-window')
    .then(({ Workbox }) => {
      const workbox = new Workbox(new URL('sw.js', document.baseURI).href, { scope: './' });
      workbox.addEventListener('controlling', (event) => {
        if (event.isUpdate) window.location.reload();
      });
      return workbox.register();
    })
    .catch((error: unknown) => log(`service worker not registered: ${String(error)}`));
}
