// Test pages without screens (e2e/pages/): built apart from the client, so that dist/ never ships them,
// and served to a browser page at the demo client's origin.
import { join, normalize, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { repoRoot } from '../../scripts/ensure.mjs';

const PAGES = { hostServices: 'e2e/pages/host-services.html' };
/** Where the test pages appear under the client's origin. */
const PREFIX = '__test-pages/';

/** Builds the test pages with the client's build settings into `outDir`. */
export async function buildTestPages(outDir: string): Promise<void> {
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(Object.entries(PAGES).map(([name, path]) => [name, join(repoRoot, path)])),
      },
    },
  });
}

/**
 * Serves the built pages to `page` under the client's origin (a secure context on 127.0.0.1, where the
 * client's API calls are allowed) and answers the address of the host-services page. The page's
 * config.json is the one the demo serves beside index.html.
 */
export async function serveTestPages(page: Page, clientUrl: string, pagesDir: string): Promise<string> {
  const base = new URL(PREFIX, clientUrl).href;
  const root = normalize(pagesDir + sep);
  // Chromium counts a page the test fulfils as one of the public internet, and a public page may not call
  // a loopback address without this permission; a page the demo served may.
  await page.context().grantPermissions(['local-network-access'], { origin: new URL(clientUrl).origin });
  await page.route(
    (url) => url.href.startsWith(base),
    async (route) => {
      const path = new URL(route.request().url()).pathname.slice(new URL(base).pathname.length);
      if (path.endsWith('/config.json')) {
        return route.fulfill({
          response: await route.fetch({ url: new URL('config.json', clientUrl).href }),
        });
      }
      const file = normalize(join(root, decodeURIComponent(path)));
      if (!file.startsWith(root)) return route.fulfill({ status: 404 });
      return route.fulfill({ path: file }).catch(() => route.fulfill({ status: 404 }));
    },
  );
  return new URL(PAGES.hostServices, base).href;
}
