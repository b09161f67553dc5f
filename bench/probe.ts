// What the page itself tells the window timings: the last tap, the service calls in flight, the long tasks,
// and when a window's content is painted. Kept as text: see login-screen.ts.
import type { BrowserContext, Page } from 'playwright-core';
import { pageCheck } from './pageCheck';

/** Calls whose answer nothing on screen waits for (an article's visit count): content does not wait for them. */
const NOT_AWAITED = ['/article/updateHits'];

/**
 * Installed before the app runs: counts fetches in flight (but those of NOT_AWAITED) and notes each one's
 * start and address, each tap's time and every long task.
 */
const PROBE = `(() => {
  const probe = { inflight: 0, tapAt: 0, tasks: [], calls: [] };
  window.__bench = probe;
  const fetched = window.fetch;
  const notAwaited = ${JSON.stringify(NOT_AWAITED)};
  window.fetch = function (...args) {
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    probe.calls.push([performance.now(), url]);
    if (notAwaited.some((path) => url.includes(path))) return fetched.apply(this, args);
    probe.inflight += 1;
    return fetched.apply(this, args).finally(() => { probe.inflight -= 1; });
  };
  addEventListener('pointerdown', (event) => { probe.tapAt = event.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) probe.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PROBE });
}

/** Whatever shows that something is still loading: a progress toast, a list's or a pull's spinner. */
const LOADING = '.van-toast--loading, .van-pull-refresh__head .van-loading, .list-loading, .van-button--loading';

/**
 * Page clock at the first animation frame where the window's frame is on screen with its content, no
 * service call is in flight and nothing shows it is loading; a chart's canvas must hold ink too (read off
 * a small copy, so that the check itself costs the page little).
 */
const CONTENT_AT = (win: string, frame: string) => `(() => {
  const probe = window.__bench;
  const el = document.querySelector('[data-window="${win}"] [data-frame="${frame}"]');
  if (!el || !el.checkVisibility() || el.getClientRects().length === 0) return 0;
  if (probe.inflight > 0 || el.textContent.trim() === '' && !el.querySelector('canvas')) return 0;
  if ([...document.querySelectorAll('${LOADING}')].some((shown) => shown.checkVisibility())) return 0;
  const surface = el.querySelector('[data-chart]');
  if (surface) {
    const canvas = surface.querySelector('canvas');
    if (!canvas || canvas.width === 0) return 0;
    const copy = document.createElement('canvas');
    copy.width = 128;
    copy.height = 128;
    const context = copy.getContext('2d');
    context.drawImage(canvas, 0, 0, 128, 128);
    const { data } = context.getImageData(0, 0, 128, 128);
    let ink = 0;
    for (let at = 0; at < data.length; at += 4) {
      if (data[at + 3] > 0 && (data[at] < 245 || data[at + 1] < 245 || data[at + 2] < 245)) ink += 1;
    }
    if (ink < 64) return 0;
  }
  return performance.now();
})()`;

export interface Opened {
  /** Tap to content painted, ms. */
  toContent: number;
  /** The longest task from the tap until a while after the content showed, ms (0: none of 50 ms or more). */
  longestTask: number;
}

// Tasks that the drawing leaves just after the first painted frame (an animation's start) count too.
const AFTER_CONTENT_MS = 500;

/** Waits for the window's content after a tap, and reads the tap's figures. */
export async function contentAfterTap(page: Page, win: string, frame: string): Promise<Opened> {
  const shown = await page.waitForFunction(pageCheck(CONTENT_AT(win, frame)), undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  const contentAt = Number(await shown.jsonValue());
  await page.waitForTimeout(AFTER_CONTENT_MS);
  const { tapAt, tasks } = (await page.evaluate('window.__bench')) as {
    tapAt: number;
    tasks: [number, number][];
  };
  const during = tasks.filter(([start]) => start >= tapAt - 1 && start <= contentAt + AFTER_CONTENT_MS);
  return {
    toContent: contentAt - tapAt,
    longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
  };
}

/** Waits until the window's content shows, untimed (a step on the way to the window measured). */
export async function contentShown(page: Page, win: string, frame: string): Promise<void> {
  await page.waitForFunction(pageCheck(CONTENT_AT(win, frame)), undefined, { polling: 'raf', timeout: 30_000 });
}

/** Page clock when the page first asked for an address holding `path`, waiting for it. */
export async function firstCallTo(page: Page, path: string): Promise<number> {
  const asked = await page.waitForFunction(
    pageCheck(`(window.__bench.calls.find(([, url]) => url.includes(${JSON.stringify(path)})) || [0])[0]`),
    undefined,
    { timeout: 30_000 },
  );
  return Number(await asked.jsonValue());
}
