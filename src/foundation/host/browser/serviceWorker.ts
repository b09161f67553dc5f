/**
 * Registers the built app's service worker (sw.js beside index.html, built by Workbox), which precaches the
 * app shell so the app starts without network. A new build's worker takes over at once; the page then
 * reloads once, so the old build's code never runs against the new build's cache. Only built pages
 * register: the dev server has no worker, and neither unit tests nor browsers without service workers get
 * one. The browser's own API does all this page needs, so no registration library loads with the start.
 */
export function registerServiceWorker(log: (line: string) => void): void {
  // import.meta.hot marks the dev server (a build run from the test tools is not in production mode).
  if (import.meta.hot || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // A page that a worker already controlled is taken over by a new build's: that is an update.
  const updating = workers.controller !== null;
  let reloaded = false;
  workers.addEventListener('controllerchange', () => {
    if (!updating || reloaded) return;
    reloaded = true;
    window.location.reload();
  });
  workers
    .register(new URL('sw.js', document.baseURI).href, { scope: './' })
    .catch((error: unknown) => log(`service worker not registered: ${String(error)}`));
}
