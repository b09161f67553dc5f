import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordLoads } from '../bench/loads';
import { signIn } from './support/app';
import { phoneSession, recordRequests } from './support/browser';
import { distDir } from './support/demo';
import { demo } from './support/fileDemo';

const clientUrl = demo.clientUrl;
const apiUrl = demo.apiUrl;
const demoPassword = demo.demoPassword;
const phone = phoneSession();

interface CallFrames {
  callFrames: { url: string }[];
  parent?: CallFrames;
}

interface Sent {
  url: string;
  initiator: { type: string; url?: string; stack?: CallFrames };
  encoding?: string;
}

/** Every request the page sends, with what started it (CDP's initiator) and the encoding of its answer. */
async function recordInitiators(page: Page): Promise<{ sent: Sent[]; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page);
  const sent: Sent[] = [];
  const byId = new Map<string, Sent>();
  cdp.on('Network.requestWillBeSent', (event) => {
    const request: Sent = { url: event.request.url, initiator: event.initiator as Sent['initiator'] };
    sent.push(request);
    byId.set(event.requestId, request);
  });
  cdp.on('Network.responseReceived', (event) => {
    const found = byId.get(event.requestId);
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([key, value]) => [key.toLowerCase(), String(value)]),
    );
    if (found) found.encoding = headers['content-encoding'];
  });
  await cdp.send('Network.enable');
  return { sent, cdp };
}

/** The URL of the document or script that started a request, if any. */
function starterOf(initiator: Sent['initiator']): string | undefined {
  if (initiator.url) return initiator.url;
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((call) => call.url);
    if (frame) return frame.url;
  }
  return undefined;
}

/**
 * Round trips after the document before each request could start: one for what the document names, one
 * more for each script or request it waited for. A request with no known starter counts as unbounded.
 */
function roundTrips(sent: Sent[], documentUrl: string): Map<string, number> {
  const depth = new Map<string, number>([[documentUrl, 0]]);
  for (const request of sent) {
    if (request.url === documentUrl) continue;
    // Chromium names the document's own client "about:client" for the module preloads a script of it adds.
    const starter = starterOf(request.initiator)?.replace(/^about:client$/, documentUrl);
    const before = starter === undefined ? undefined : depth.get(starter);
    depth.set(request.url, before === undefined ? Number.POSITIVE_INFINITY : before + 1);
  }
  depth.delete(documentUrl);
  return depth;
}

const loginButton = (page: Page) => page.locator('[data-frame="login_frm"] .login-button');
const tabBarShown = (page: Page) => page.locator('[data-window="main"] .host-tabbar').isVisible();
const isCode = (url: string) => /\/assets\/[^/]+\.(js|css)$/.test(new URL(url).pathname);

describe('first start', () => {
  it('shows the login screen within two round trips after the page, config.json fetched once', async () => {
    const page = await phone.open();
    const { sent } = await recordInitiators(page);
    await page.goto(clientUrl);
    await expect.poll(() => loginButton(page).isVisible(), { timeout: 15_000 }).toBe(true);

    // The browser's own favicon request is nobody's wait.
    const needed = sent.filter((request) => !request.url.endsWith('/favicon.ico'));
    const trips = roundTrips(needed, new URL(clientUrl).href);
    const table = Object.fromEntries([...trips].map(([url, n]) => [new URL(url).pathname, n]));
    expect(Math.max(...trips.values()), JSON.stringify(table, null, 1)).toBeLessThanOrEqual(2);
    expect(needed.filter((request) => new URL(request.url).pathname === '/config.json')).toHaveLength(1);
    // Every script and style the login screen loads is named by the page itself.
    const code = needed.filter((request) => isCode(request.url));
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((request) => trips.get(request.url) !== 1).map((request) => request.url)).toEqual([]);
    // The scripts that have a compressed copy (all but files of a few hundred bytes) come compressed.
    const large = code.filter((request) => existsSync(join(distDir, `${new URL(request.url).pathname}.br`)));
    expect(large.length).toBeGreaterThan(0);
    expect(large.filter((request) => !/^(br|gzip)$/.test(request.encoding ?? '')).map((r) => r.url)).toEqual(
      [],
    );
  });

  it("with a stored token, loads the tab layout's code during the renewal: the layout waits for no other request", async () => {
    const page = await phone.open();
    const signedIn = await recordLoads(page);
    await signIn(page, clientUrl, demoPassword);
    // The signed-in page's own calls (its list, the dictionary, the badge) end before the restart, so that
    // every request seen after it is the new start's.
    await signedIn.settled(500);
    await signedIn.stop();

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/login/refreshToken*', async (route) => {
      await held;
      await route.continue();
    });
    // Without the HTTP cache every load is a request the test sees (the page's module map still holds
    // what it loaded once, as it would on a first start).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requests = recordRequests(page);
    await page.reload({ waitUntil: 'commit' });
    const documentUrl = new URL(clientUrl).href;
    const sinceStart = () => {
      const start = requests.requests.findIndex((request) => request.url === documentUrl);
      return start < 0 ? [] : requests.requests.slice(start);
    };
    const asked = (pattern: RegExp) => sinceStart().filter((request) => pattern.test(request.path)).length;
    // While the renewal is held, the tab layout's code (one file, the build's "tabs" chunk) is loading already.
    await expect.poll(() => asked(/^\/assets\/tabs-[^/]+\.js$/), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => asked(/\/login\/refreshToken$/)).toBe(1);
    const service = sinceStart().filter((request) => request.url.startsWith(apiUrl));
    expect(service.map((request) => request.path)).toEqual(['/login/refreshToken']);
    expect(await tabBarShown(page)).toBe(false);

    const beforeRenewal = requests.requests.length;
    release();
    await expect.poll(() => tabBarShown(page), { timeout: 10_000 }).toBe(true);
    const afterRenewal = requests.requests.slice(beforeRenewal).filter((request) => isCode(request.url));
    expect(afterRenewal.map((request) => request.path)).toEqual([]);
  });
});
