// The installed app: after one visit the service worker serves the app shell, so a start without network
// opens the app and each service call fails with the client's own notice; a new build takes over by itself.
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../scripts/ensure.mjs';
import { frame, signIn } from './support/app';
import { phoneSession } from './support/browser';
import { distDir, startFreshDemo, type RunningDemo } from './support/demo';
import { demo } from './support/fileDemo';

const clientUrl = demo.clientUrl;
const apiUrl = demo.apiUrl;
const reportUrl = demo.reportUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

const loginButton = (p: Page) => frame(p, 'login_frm').locator('.login-button');
const visibleToasts = (p: Page) => p.locator('.van-toast').filter({ visible: true }).allInnerTexts();
const originOf = (url: string) => new URL(url).origin;

/** Waits until the service worker controls the page, i.e. has precached the shell and claimed it. */
const controlled = (p: Page) => p.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** Every URL the page's caches hold. */
const cachedUrls = (p: Page) =>
  p.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** Records the answers the page gets from now on, and the requests that got none. */
function recordTraffic(p: Page) {
  const responses: Response[] = [];
  const failed: string[] = [];
  p.on('response', (response) => responses.push(response));
  p.on('requestfailed', (request) => failed.push(request.url()));
  return { responses, failed };
}

async function openLogin(p: Page, url = clientUrl): Promise<void> {
  await p.goto(url);
  await expect.poll(() => loginButton(p).isVisible(), { timeout: 15_000 }).toBe(true);
}

describe('the app without network', () => {
  it('should start on the login screen from the worker and fail a sign-in with the network notice', async () => {
    const p = await phone.open();
    await openLogin(p);
    await controlled(p);

    await p.context().setOffline(true);
    const traffic = recordTraffic(p);
    await p.reload();
    await expect.poll(() => loginButton(p).isVisible(), { timeout: 15_000 }).toBe(true);
    const fromClient = traffic.responses.filter(
      (response) => originOf(response.url()) === originOf(clientUrl),
    );
    const scripts = fromClient.filter((response) => new URL(response.url()).pathname.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(fromClient.filter((response) => !response.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    // config.json is never precached, and the first visit read it before the worker was there to keep it:
    // the host starts on its own defaults.
    expect(traffic.failed.filter((url) => originOf(url) === originOf(clientUrl))).toEqual([
      new URL('config.json', clientUrl).href,
    ]);

    const login = frame(p, 'login_frm');
    await login.getByPlaceholder('用户名').fill('demo');
    await login.getByPlaceholder('密码').fill(demoPassword);
    if ((await login.locator('.terms .tick').getAttribute('aria-checked')) !== 'true') {
      await login.locator('.terms .tick').click();
    }
    await loginButton(p).click();
    await expect.poll(() => visibleToasts(p), { timeout: 10_000 }).toContain('网络异常，请稍后重试');
    expect(await loginButton(p).isVisible()).toBe(true);
  });

  it('should answer an offline start with a stored token with the login window, the renewal having failed', async () => {
    const p = await phone.open();
    await signIn(p, clientUrl, demoPassword);
    await controlled(p);
    // The service's answers went past the worker and none was kept.
    const urls = await cachedUrls(p);
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((url) => originOf(url) !== originOf(clientUrl))).toEqual([]);
    expect(urls.filter((url) => url.startsWith(apiUrl) || url.startsWith(reportUrl))).toEqual([]);

    // A second start with network: the worker now reads config.json, network first, and keeps the answer.
    await p.reload();
    await expect.poll(() => p.locator('.host-tabbar').isVisible(), { timeout: 15_000 }).toBe(true);
    // The orders tab's code has loaded, so the reload below cuts off nothing of this start.
    await expect.poll(() => frame(p, 'order_subheader').innerText(), { timeout: 10_000 }).toContain('审验');
    await p.waitForLoadState('networkidle');

    await p.context().setOffline(true);
    const traffic = recordTraffic(p);
    await p.reload();
    await expect.poll(() => visibleToasts(p), { timeout: 15_000 }).toContain('登录超时，重新登录');
    const config = traffic.responses.filter(
      (response) => response.url() === new URL('config.json', clientUrl).href,
    );
    expect(config.map((response) => response.fromServiceWorker())).toEqual([true]);
    expect(traffic.failed.filter((url) => originOf(url) === originOf(clientUrl))).toEqual([]);
    await expect.poll(() => loginButton(p).isVisible(), { timeout: 5000 }).toBe(true);
    expect(await p.locator('.host-tabbar').isVisible()).toBe(false);
  });
});

describe('a new build', () => {
  let servedDir: string;
  let nextBuildDir: string;
  let demo: RunningDemo;

  beforeAll(async () => {
    servedDir = await mkdtemp(join(tmpdir(), 'corvanta-served-'));
    nextBuildDir = await mkdtemp(join(tmpdir(), 'corvanta-next-'));
    await cp(distDir, servedDir, { recursive: true });
    // The same sources with another version: a new entry script, hence a new worker.
    await build({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      logLevel: 'error',
      define: { __APP_VERSION__: JSON.stringify('99.0.0') },
      build: { outDir: nextBuildDir, emptyOutDir: true },
    });
    demo = await startFreshDemo({ clientDir: servedDir });
  });
  afterAll(async () => {
    await demo?.close();
    await rm(servedDir, { recursive: true, force: true });
    await rm(nextBuildDir, { recursive: true, force: true });
  });

  // The page's start script names the entry it adds.
  const entryOf = (html: string) => /"entry":"([^"]+)"/.exec(html)?.[1];
  const runningEntry = (p: Page) =>
    p
      .evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '')
      .catch(() => '');

  it('should be in use after the next start, without clearing any cache', async () => {
    const oldEntry = entryOf(await readFile(join(servedDir, 'index.html'), 'utf8'));
    const newEntry = entryOf(await readFile(join(nextBuildDir, 'index.html'), 'utf8'));
    expect(newEntry).toBeDefined();
    expect(newEntry).not.toBe(oldEntry);

    const first = await phone.open();
    await openLogin(first, demo.clientUrl);
    await controlled(first);
    expect(await runningEntry(first)).toBe(oldEntry);

    // The deployment: the new build replaces the old one in the served folder.
    await rm(servedDir, { recursive: true, force: true });
    await cp(nextBuildDir, servedDir, { recursive: true });
    const context = first.context();
    await first.close();

    const next = await context.newPage();
    await next.goto(demo.clientUrl);
    // The page asks for the new worker at once, but on a busy machine the browser's own update job was seen to
    // start its request for sw.js up to 19 s later: the wait is for that state, with room.
    await expect.poll(() => runningEntry(next), { timeout: 45_000 }).toBe(newEntry);
    await expect.poll(() => loginButton(next).isVisible(), { timeout: 15_000 }).toBe(true);
    const urls = await cachedUrls(next);
    expect(urls.some((url) => oldEntry !== undefined && url.includes(oldEntry.replace('./', '/')))).toBe(
      false,
    );
    expect(urls.some((url) => newEntry !== undefined && url.includes(newEntry.replace('./', '/')))).toBe(
      true,
    );
  }, 90_000);
});
