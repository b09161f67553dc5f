import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordLoads, requestDepths, type Load } from '../bench/loads';
import { NEVER_IDLE } from '../bench/sizes';
import { signIn } from './support/app';
import { phoneSession } from './support/browser';
import { distDir } from './support/demo';
import { demo } from './support/fileDemo';

const clientUrl = demo.clientUrl;
const apiUrl = demo.apiUrl;
const demoPassword = demo.demoPassword;
const phone = phoneSession();

const loginButton = (page: Page) => page.locator('[data-frame="login_frm"] .login-button');
const tabBarShown = (page: Page) => page.locator('[data-window="main"] .host-tabbar').isVisible();
const isCode = (url: string) => /\/assets\/[^/]+\.(js|css)$/.test(new URL(url).pathname);

describe('first start', () => {
  it('shows the login screen within two round trips after the page, config.json fetched once', async () => {
    const page = await phone.open();
    // What the login screen fetches ahead once idle (the code of the windows it opens) it does not wait for.
    await page.context().addInitScript({ content: NEVER_IDLE });
    const log = await recordLoads(page);
    await page.goto(clientUrl);
    await expect.poll(() => loginButton(page).isVisible(), { timeout: 15_000 }).toBe(true);
    await log.settled(300);

    const trips = requestDepths(log.loads);
    const table = Object.fromEntries([...trips].map(([load, n]) => [new URL(load.url).pathname, n]));
    expect(Math.max(...trips.values()), JSON.stringify(table, null, 1)).toBeLessThanOrEqual(2);
    const needed = [...trips.keys()];
    expect(needed.filter((load) => new URL(load.url).pathname === '/config.json')).toHaveLength(1);
    // Every script and style the login screen loads is named by the page itself.
    const code = needed.filter((load) => isCode(load.url));
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((load) => trips.get(load) !== 1).map((load) => load.url)).toEqual([]);
    // The scripts that have a compressed copy (all but files of a few hundred bytes) come compressed.
    const large = code.filter((load) => existsSync(join(distDir, `${new URL(load.url).pathname}.br`)));
    expect(large.length).toBeGreaterThan(0);
    expect(large.filter((load) => !/^(br|gzip)$/.test(load.encoding ?? '')).map((load) => load.url)).toEqual(
      [],
    );
  });

  it("with a stored token, loads the tab layout's code during the renewal: the layout waits for no other request", async () => {
    const page = await phone.open();
    // What the tab layout fetches ahead once idle (other windows' code) is no request it waits for.
    await page.context().addInitScript({ content: NEVER_IDLE });
    await signIn(page, clientUrl, demoPassword);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/login/refreshToken*', async (route) => {
      await held;
      await route.continue();
    });
    const log = await recordLoads(page);
    // Without the HTTP cache every load is a request the test sees (the page's module map still holds
    // what it loaded once, as it would on a first start).
    await log.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload({ waitUntil: 'commit' });
    // The new start's requests only: the signed-in page's late calls (its list's first page on a busy
    // machine) may still go out while the reload is under way, from the old document.
    const started = () => {
      const document = log.loads.find((load) => load.type === 'Document');
      return log.loads.filter((load) => document && load.loaderId === document.loaderId);
    };
    const paths = (loads: Load[], pattern: RegExp) =>
      loads.map((load) => new URL(load.url).pathname).filter((path) => pattern.test(path));
    // While the renewal is held, the tab layout's code (one file, the build's "tabs" chunk) is loading already.
    await expect
      .poll(() => paths(started(), /^\/assets\/tabs-[^/]+\.js$/).length, { timeout: 10_000 })
      .toBe(1);
    await expect.poll(() => paths(started(), /\/login\/refreshToken$/).length).toBe(1);
    const service = started().filter((load) => load.url.startsWith(apiUrl));
    expect(service.map((load) => new URL(load.url).pathname)).toEqual(['/login/refreshToken']);
    expect(await tabBarShown(page)).toBe(false);

    const beforeRenewal = started().length;
    release();
    await expect.poll(() => tabBarShown(page), { timeout: 10_000 }).toBe(true);
    const afterRenewal = started()
      .slice(beforeRenewal)
      .filter((load) => isCode(load.url));
    expect(afterRenewal.map((load) => load.url)).toEqual([]);
  });
});
