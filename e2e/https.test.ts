/*
 * Runs the client over HTTPS under a host name that a dedicated browser maps to the demo service,
 * and checks sign-in, order lists, the address lookup and the session after a reload. The browser
 * is launched once for the suite, while each test opens a page in its own context, which is closed
 * afterwards so that no stored token passes to the next test. Request and error recorders only see
 * what happens after they are attached, so where a test attaches them decides what its counts
 * mean.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { frame, signIn } from './support/app';
import { launchBrowser, phonePage, recordPageErrors, recordRequests } from './support/browser';
import { demo, httpsClientUrl } from './support/fileDemo';

// A name that is not loopback, resolved to the demo service: the page is a secure context only because
// it came over HTTPS, as on a phone that opens the LAN address.
const PHONE_HOST = 'demo-lan.test';
const served = new URL(httpsClientUrl());
const clientUrl = `https://${PHONE_HOST}:${served.port}/`;
const demoPassword = demo.demoPassword;

const LOCATED = { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] };

let browser: Browser;
let page: Page | undefined;
beforeAll(async () => {
  // The mapping is a launch switch and holds for the whole browser, which is why these tests start
  // their own. It changes only the name lookup: the page's origin keeps PHONE_HOST.
  browser = await launchBrowser([`--host-resolver-rules=MAP ${PHONE_HOST} ${served.hostname}`]);
});
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});
afterAll(async () => {
  await browser?.close();
});

async function open(context: BrowserContextOptions = {}): Promise<Page> {
  // The browser would otherwise stop at a certificate it does not accept. The caller's options are
  // spread last and can override this.
  page = await phonePage(browser, { context: { ignoreHTTPSErrors: true, ...context } });
  return page;
}

const cards = (p: Page) => frame(p, 'order_verify').locator('.verify-card');

describe('the client over HTTPS from a LAN name', () => {
  it('should sign in, list and open orders with every request over https', async () => {
    const p = await open(LOCATED);
    const { errors } = recordPageErrors(p);
    const log = recordRequests(p);

    await signIn(p, clientUrl, demoPassword);
    await expect.poll(() => cards(p).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await p.evaluate(() => window.isSecureContext)).toBe(true);

    // The order detail looks up the device's address: position, then the geocoder of config.json.
    await cards(p).first().locator('.card-head').click();
    await expect.poll(() => log.to('/dev/geocode').length, { timeout: 10_000 }).toBeGreaterThan(0);

    const config = await p.evaluate(
      async () => (await (await fetch('/config.json')).json()) as Record<string, string>,
    );
    // The served configuration must name the host the page was opened under, or the API calls
    // would leave for another address.
    expect(config).toMatchObject({ protocol: 'https', reportProtocol: 'https', address: PHONE_HOST });
    const api = `https://${PHONE_HOST}:${config.port}/`;
    expect(log.to('/login').map((request) => request.url)).toEqual([`${api}login`]);
    expect(log.to('/orderVerify/page').length).toBeGreaterThan(0);
    expect(log.to('/dev/geocode')[0]?.url.startsWith(`${api}dev/geocode?`)).toBe(true);

    // Pictures drawn inline are no network requests; everything else must be https.
    const network = log.requests.filter((request) => !/^(data|blob):/.test(request.url));
    expect(network.length).toBeGreaterThan(5);
    expect(network.filter((request) => !request.url.startsWith('https://'))).toEqual([]);
    expect(errors.filter((error) => /mixed content|blocked|CORS/i.test(error))).toEqual([]);
  });

  it('should keep the user signed in across a reload, the token sealed by WebCrypto', async () => {
    const p = await open();
    await signIn(p, clientUrl, demoPassword);
    // Attached after signing in, so the login request made by signIn is not counted; what follows
    // belongs to the reload alone.
    const log = recordRequests(p);
    await p.reload();
    await expect.poll(() => cards(p).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(log.to('/login/refreshToken').length).toBe(1);
    // The end anchor leaves the renewal at /login/refreshToken out: no password login may happen.
    expect(log.to(/\/login$/)).toEqual([]);
  });
});
