// The phone the timed measurements run on: four times slower CPU and a 150 ms round trip, and the empty
// page's time under the same conditions, the floor each figure is read against.
import type { Browser, Page } from 'playwright-core';
import { phonePage } from '../e2e/support/browser';
import { firstFrameWhere } from './firstFrame';

export const CPU_SLOWDOWN = 4;
export const ROUND_TRIP_MS = 150;
export const CONDITIONS = `${CPU_SLOWDOWN}x CPU, ${ROUND_TRIP_MS} ms round trip`;

/** Applies the slow CPU and the round trip to a page before its first navigation. */
export async function throttle(page: Page): Promise<void> {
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

/** Page clock when the empty page's text shows, from a fresh throttled start. */
export async function emptyPageTime(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await throttle(page);
    const shown = await firstFrameWhere(page, EMPTY_SHOWN);
    await page.goto(url, { waitUntil: 'commit' });
    return await shown();
  } finally {
    await page.context().close();
  }
}
