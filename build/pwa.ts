// The installable app: the web manifest and a Workbox service worker that precaches the app shell.
import { VitePWA } from 'vite-plugin-pwa';
import { CACHE_NAMES } from '../src/foundation/facts';

const PRIMARY = '#2f54eb';

/** How many pictures the picture cache keeps, and for how long (the least recently used go first). */
const PICTURES_KEPT = { maxEntries: 120, maxAgeSeconds: 14 * 24 * 60 * 60 } as const;

/**
 * The worker precaches index.html, every script, style, font and picture of the build, and the manifest, so
 * a start without network opens the login screen; single-page paths fall back to index.html.
 *
 * config.json has a runtime rule, network first: a deployment's settings are read fresh whenever the
 * client server answers, and a start without network falls back to the settings of the last start, so the
 * service calls still go to the right servers and fail there with the service client's own notice.
 *
 * The service's pictures (the page's policy lets pictures come from its own origin and the service's only)
 * are kept once shown, cache first, bounded in number and age; the settings count and clear this cache with
 * the host's. The worker asks for them with CORS, as the service allows the client's origin, so that the
 * cache holds readable answers whose size counts; a server that refuses CORS gets the page's own request,
 * and its picture shows uncached. The service's other answers (JSON, not pictures) match no rule: the worker
 * never answers nor keeps them.
 *
 * A new build takes over at once (skipWaiting, clientsClaim) and the old precache is dropped; the host
 * reloads the page once when that happens, so the next start runs the new build throughout.
 */
export function pwa() {
  return VitePWA({
    registerType: 'autoUpdate',
    // The browser host registers the worker itself at start-up.
    injectRegister: false,
    // The icons are among the pictures the glob below precaches; listing them again would add them twice.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'CorvantaVIP',
      short_name: 'CorvantaVIP',
      description: 'The phone client for fleet customers',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: PRIMARY,
      background_color: PRIMARY,
      icons: [
        { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
        { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
        { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Compressed copies (.br, .gz) stay out: the browser asks for the file and the server picks the copy.
      globPatterns: ['**/*.{js,css,html,png,svg,ico,woff,woff2,ttf}'],
      // The charting library's chunk is large but part of the shell of the chart windows.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
          handler: 'NetworkFirst',
          options: { cacheName: CACHE_NAMES.config, expiration: { maxEntries: 1 } },
        },
        {
          urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: CACHE_NAMES.pictures,
            fetchOptions: { mode: 'cors', credentials: 'omit' },
            cacheableResponse: { statuses: [200] },
            expiration: { ...PICTURES_KEPT, purgeOnQuotaError: true },
            plugins: [{ handlerDidError: ({ request }) => fetch(request) }],
          },
        },
      ],
    },
  });
}
