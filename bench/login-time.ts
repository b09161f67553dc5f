// Time to an interactive login screen, and to the tab layout from a stored token, on a phone-like start:
// four times slower CPU and a 150 ms round trip. Each beside an empty page under the same conditions,
// median of fresh starts. Printed, never judged: the figures depend on the machine.
import type { Browser, Page } from 'playwright-core';
import { phonePage } from '../e2e/support/browser';
import { serveEmptyPage } from './empty-page';
import { waitForLoginScreen } from './login-screen';
import { median, type BenchContext, type Row } from './measure';
import { pageCheck } from './pageCheck';
import { signIn, waitForTabLayout } from './sign-in';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;

/** Applies the slow CPU and the round trip to a page before its first navigation. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

const EMPTY_SHOWN = `(() => { const p = document.querySelector('p');
  return p && p.getClientRects().length > 0 ? performance.now() : 0; })()`;

async function emptyPageTime(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(pageCheck(EMPTY_SHOWN), undefined, { polling: 'raf' });
    return Number(await shown.jsonValue());
  } finally {
    await page.context().close();
  }
}

async function loginTime(browser: Browser, clientUrl: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await throttle(page);
    await page.goto(clientUrl, { waitUntil: 'commit' });
    return await waitForLoginScreen(page);
  } finally {
    await page.context().close();
  }
}

/**
 * Signs in once in a fresh context, then times a new page of that context, which starts with the token.
 * With `worker` the service worker is active by then, as on any start after the first visit, and serves the
 * page and its code; without, there is none (as right after a first sign-in, while it installs), and they
 * come from the network and the browser's cache.
 */
async function storedTokenTime(browser: Browser, clientUrl: string, password: string, worker: boolean) {
  const first = await phonePage(browser, { context: { serviceWorkers: worker ? 'allow' : 'block' } });
  const context = first.context();
  try {
    await first.goto(clientUrl);
    await waitForLoginScreen(first);
    await signIn(first, password);
    await waitForTabLayout(first);
    if (worker) await first.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    await first.close();
    const page = await context.newPage();
    await throttle(page);
    await page.goto(clientUrl, { waitUntil: 'commit' });
    const shown = await waitForTabLayout(page);
    const served = await page.evaluate('navigator.serviceWorker.controller !== null');
    if (served !== worker) throw new Error(`stored-token start ${served ? '' : 'not '}served by the worker`);
    return shown;
  } finally {
    await context.close();
  }
}

function row(name: string, times: number[], floor: number[]): Row {
  const spread = `${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))}`;
  return {
    measure: `${name} (median of ${RUNS}, ${spread} ms; empty page ${Math.round(median(floor))} ms)`,
    value: `${Math.round(median(times))} ms`,
  };
}

export async function measure({ browser, clientUrl, password }: BenchContext): Promise<Row[]> {
  const empty = await serveEmptyPage();
  try {
    // Interleaved, so that the empty page and the app see the same machine load.
    const floor: number[] = [];
    const login: number[] = [];
    const stored: number[] = [];
    const served: number[] = [];
    for (let index = 0; index < RUNS; index += 1) {
      floor.push(await emptyPageTime(browser, empty.url));
      login.push(await loginTime(browser, clientUrl));
      stored.push(await storedTokenTime(browser, clientUrl, password, false));
      served.push(await storedTokenTime(browser, clientUrl, password, true));
    }
    const conditions = `${CPU_SLOWDOWN}x CPU, ${ROUND_TRIP_MS} ms round trip`;
    return [
      row(`login screen interactive, ${conditions}`, login, floor),
      row(`tab layout from a stored token, no service worker, ${conditions}`, stored, floor),
      row(`tab layout from a stored token, served by the worker, ${conditions}`, served, floor),
    ];
  } finally {
    await empty.close();
  }
}
