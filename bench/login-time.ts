// Time to an interactive login screen, and to the tab layout from a stored token, on a phone-like start:
// four times slower CPU and a 150 ms round trip. Each beside an empty page under the same conditions,
// median of fresh starts. The stored-token start and the list's first ask are judged against their goals.
import type { Browser } from 'playwright-core';
import { phonePage } from '../e2e/support/browser';
import { serveEmptyPage } from './empty-page';
import { firstFrameWhere } from './firstFrame';
import { LOGIN_READY_AT, waitForLoginScreen } from './login-screen';
import { median, type BenchContext, type Row } from './measure';
import { CONDITIONS, emptyPageTime, ROUND_TRIP_MS, throttle } from './phone';
import { firstCallTo, installProbe } from './probe';
import { signIn, TAB_LAYOUT_AT, waitForTabLayout } from './sign-in';

// One start differs from the next by 100–300 ms on a shared machine: eleven, so that a few slow ones do not
// move the median.
const RUNS = 11;

async function loginTime(browser: Browser, clientUrl: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await throttle(page);
    const ready = await firstFrameWhere(page, LOGIN_READY_AT);
    await page.goto(clientUrl, { waitUntil: 'commit' });
    return await ready();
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
    await installProbe(context);
    await first.goto(clientUrl);
    await waitForLoginScreen(first);
    await signIn(first, password);
    await waitForTabLayout(first);
    if (worker) await first.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    // The service has answered the signed-in page's own calls (the whole dictionary among them) before
    // the start that is timed asks it anything.
    await first.waitForLoadState('networkidle');
    await first.close();
    const page = await context.newPage();
    await throttle(page);
    const layout = await firstFrameWhere(page, TAB_LAYOUT_AT);
    // The work-order tab's first list page, asked for by the list as it comes up with the layout.
    const listPage = page.waitForRequest((request) => request.url().includes(LIST_PAGE));
    await page.goto(clientUrl, { waitUntil: 'commit' });
    const shown = await layout();
    await listPage;
    const listAsked = (await firstCallTo(page, LIST_PAGE)) - shown;
    const served = await page.evaluate('navigator.serviceWorker.controller !== null');
    if (served !== worker) throw new Error(`stored-token start ${served ? '' : 'not '}served by the worker`);
    return { shown, listAsked };
  } finally {
    await context.close();
  }
}

const LIST_PAGE = 'orderVerify/page';
/** Goals: the stored-token start within a round trip and 300 ms of the empty page; the list's ask soon after. */
const STORED_TOKEN_OVER_EMPTY_MS = ROUND_TRIP_MS + 300;
const LIST_ASKED_MS = 50;

function row(name: string, times: number[], floor: number[], limit?: number): Row {
  const spread = `${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))}`;
  const value = median(times);
  return {
    measure: `${name} (median of ${RUNS}, ${spread} ms; empty page ${Math.round(median(floor))} ms)`,
    value: `${Math.round(value)} ms`,
    ...(limit === undefined ? {} : { target: `≤ ${Math.round(limit)} ms`, pass: value <= limit }),
  };
}

export async function measure({ browser, clientUrl, password }: BenchContext): Promise<Row[]> {
  const empty = await serveEmptyPage();
  try {
    // Interleaved, so that the empty page and the app see the same machine load.
    const floor: number[] = [];
    const login: number[] = [];
    const stored: number[] = [];
    const listAsked: number[] = [];
    const served: number[] = [];
    for (let index = 0; index < RUNS; index += 1) {
      floor.push(await emptyPageTime(browser, empty.url));
      login.push(await loginTime(browser, clientUrl));
      const start = await storedTokenTime(browser, clientUrl, password, false);
      stored.push(start.shown);
      listAsked.push(start.listAsked);
      served.push((await storedTokenTime(browser, clientUrl, password, true)).shown);
    }
    const conditions = CONDITIONS;
    return [
      row(`login screen interactive, ${conditions}`, login, floor),
      row(
        `tab layout from a stored token, no service worker, ${conditions}`,
        stored,
        floor,
        median(floor) + STORED_TOKEN_OVER_EMPTY_MS,
      ),
      row(`first list page asked for, after the tab layout showed, ${conditions}`, listAsked, floor, LIST_ASKED_MS),
      row(`tab layout from a stored token, served by the worker, ${conditions}`, served, floor),
    ];
  } finally {
    await empty.close();
  }
}
