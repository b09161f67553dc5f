/**
 * Registers the built app's service worker (sw.js beside index.html, built by Workbox), which precaches the
 * app shell so the app starts without network. A new build's worker takes over at once; the page's own
 * start script reloads the page then (it listens from the first moment, since the browser may find the new
 * worker before this code runs). Only built pages register: the dev server has no worker, and neither unit
 * tests nor browsers without service workers get one. The browser's own API does all this page needs, so
 * no registration library loads with the start.
 */
export function registerServiceWorker(log: (line: string) => void): void {
  // import.meta.hot marks the dev server (a build run from the test tools is not in production mode).
  if (import.meta.hot || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // A repeat start asks for the worker again at once: registering the same worker looks for no new one, and
  // the browser's own check comes when it likes, so a new build would wait for it.
  const repeat = workers.controller !== null;
  workers
    .register(new URL('sw.js', document.baseURI).href, { scope: './' })
    .then((registration) => (repeat ? registration.update() : undefined))
    .catch((error: unknown) => log(`service worker not registered or not checked: ${String(error)}`));
}
