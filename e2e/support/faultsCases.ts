// The kinds of screen the fault suite plays its faults on, and the moves that bring a case to its call.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { signedIn } from '../../server/testing/signedIn';
import { PRIMARY, background, closeToMain, frame, openWindow, pullDown, win } from './app';
import type { RunningDemo } from './demo';
import { busyCount, formValues } from './faults';

/** The service a case runs against. */
export type Service = Pick<RunningDemo, 'clientUrl' | 'apiUrl' | 'reportUrl' | 'demoPassword'>;

/** What a case does on its screen. */
export interface ScreenCase {
  name: string;
  /** The calls that fail: a path below the server's root it ends with, or a test of that path. */
  endpoint: string | ((path: string) => boolean);
  server?: 'api' | 'report';
  /** Where the case's page starts: signed in on the tab layout (the default), or on the login screen. */
  start?: 'signed-in' | 'login';
  /** Brings the screen to the moment before the call. */
  prepare(p: Page, s: Service): Promise<void>;
  /** The tap, pull or opening that sends the call; `twice` taps twice in a row. */
  act(p: Page, twice: boolean): Promise<void>;
  /** What a failure must leave as it was: the rows, the typed values, the windows. */
  kept?(p: Page): Promise<unknown>;
  /** The call went through: the screen shows its outcome. */
  done(p: Page, s: Service): Promise<void>;
  /** After a failure: what the screen shows for it, besides a message. */
  failed?(p: Page): Promise<void>;
  /** Once the fault is gone: the user's way to try again (by default, the case's moves once more). */
  retry?(p: Page): Promise<void>;
  /** Sent by a tap: one request per tap sequence, two taps in a row under the slow answer. */
  tapped?: boolean;
  /** Shows its busy indicator while the call is out past the indicator's wait. */
  waits?: boolean;
}

// --- moving about the app ---------------------------------------------------------------------------------

export const tabBar = (p: Page) => p.locator('.host-tabbar');
const showTab = (p: Page, index: number) => tabBar(p).locator('.van-tabbar-item').nth(index).click();

/** Opens a window and waits until its frame shows. */
export async function show(p: Page, name: string, frameName: string, param: Record<string, unknown> = {}) {
  await closeToMain(p);
  await openWindow(p, name, param);
  await expect.poll(() => frame(p, frameName).isVisible(), { timeout: 10_000 }).toBe(true);
  // Touches land where they aim only once the window has slid in.
  await expect.poll(async () => (await win(p, name).boundingBox())?.x, { timeout: 5000 }).toBe(0);
}

export const rowsOf = (p: Page, frameName: string, row: string) => frame(p, frameName).locator(row);
export async function rowsShown(p: Page, frameName: string, row: string): Promise<void> {
  await expect.poll(() => rowsOf(p, frameName, row).count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(() => busyCount(p), { timeout: 10_000 }).toBe(0);
}

export const mainTab = (index: number) => async (p: Page) => {
  await closeToMain(p);
  await showTab(p, index);
};
export const orderTab = (caption: '审验' | '维修') => async (p: Page) => {
  await mainTab(0)(p);
  await frame(p, 'order_subheader').locator('.caption', { hasText: caption }).click();
};
export const opener =
  (name: string, frameName: string, param: Record<string, unknown> = {}) =>
  (p: Page) =>
    show(p, name, frameName, param);

/** Fills the login screen of a page just opened on the client, ready for the tap. */
export async function fillSignIn(p: Page, password: string): Promise<void> {
  const login = frame(p, 'login_frm');
  await expect.poll(() => login.locator('.login-button').isVisible(), { timeout: 15_000 }).toBe(true);
  await login.getByPlaceholder('用户名').fill('demo');
  await login.getByPlaceholder('密码').fill(password);
  if (!(await login.locator('.terms .tick').isChecked())) await login.locator('.terms .tick').click();
}

/** The first inspection order of the service in one of the states. */
export async function verifyOrderIn(s: Service, states: readonly string[]): Promise<Record<string, unknown>> {
  const service = await signedIn(s.apiUrl, s.demoPassword);
  const orders = (await service.result('orderVerify/page?currentPage=1&pageSize=100')) as Record<
    string,
    unknown
  >[];
  const order = orders.find((o) => states.includes(String(o.status)));
  if (!order) throw new Error(`no inspection order in ${states.join(', ')}`);
  return order;
}

export const tap = (target: Locator, twice: boolean) => (twice ? target.dblclick() : target.click());

// --- the kinds of case -----------------------------------------------------------------------------------

/**
 * A list of a window (or of a tab): a pull-down refresh shows its spinner while it waits, and a failed one
 * keeps the rows it had and shows no failure line.
 */
export function listCase(
  name: string,
  endpoint: string,
  open: (p: Page) => Promise<void>,
  frameName: string,
  row: string,
  server: 'api' | 'report' = 'api',
): ScreenCase {
  return {
    name,
    endpoint,
    server,
    waits: true,
    prepare: async (p) => {
      await open(p);
      await rowsShown(p, frameName, row);
    },
    act: (p) => pullDown(p, frame(p, frameName).locator('.paged-list')),
    kept: (p) => rowsOf(p, frameName, row).allInnerTexts(),
    done: (p) => rowsShown(p, frameName, row),
    failed: async (p) => {
      expect(await frame(p, frameName).locator('.list-failed, .list-empty').count()).toBe(0);
    },
  };
}

/** A screen refreshed as a whole (no paging): a pull-down keeps what it showed. */
export function refreshCase(
  name: string,
  endpoint: string,
  open: (p: Page) => Promise<void>,
  frameName: string,
  failed?: (p: Page) => Promise<void>,
): ScreenCase {
  const body = (p: Page) => frame(p, frameName).locator('.refresh-only');
  return {
    name,
    endpoint,
    failed,
    prepare: async (p) => {
      await open(p);
      await expect.poll(() => body(p).isVisible(), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => busyCount(p), { timeout: 10_000 }).toBe(0);
      // A pull-down ends at once while its answers come one by one (the statistics tab's five cards): wait
      // until what the screen shows has settled, so that only the call under fault can change it.
      let last = '';
      await expect
        .poll(
          async () => {
            const now = await body(p).innerText();
            const settled = now === last;
            last = now;
            return settled;
          },
          { timeout: 10_000, interval: 300 },
        )
        .toBe(true);
    },
    act: (p) => pullDown(p, body(p)),
    kept: (p) => body(p).innerText(),
    done: async (p) => {
      await expect.poll(() => busyCount(p), { timeout: 10_000 }).toBe(0);
      expect(await body(p).innerText()).not.toBe('');
    },
  };
}

/** Opening a record from a list: on a failure nothing opens and the list stays. */
export function detailCase(
  name: string,
  endpoint: string,
  open: (p: Page) => Promise<void>,
  listFrame: string,
  row: string,
  detailWindow: string,
  detailFrame: string,
): ScreenCase {
  return {
    name,
    endpoint,
    prepare: async (p) => {
      await open(p);
      await rowsShown(p, listFrame, row);
    },
    tapped: true,
    act: (p, twice) => tap(rowsOf(p, listFrame, row).first(), twice),
    kept: async (p) => [await win(p, detailWindow).count(), await rowsOf(p, listFrame, row).count()],
    done: async (p) => {
      await expect.poll(() => frame(p, detailFrame).isVisible(), { timeout: 10_000 }).toBe(true);
    },
  };
}

/** A window whose opening loads what it shows (a chart, a report, an article). */
export function openingCase(
  name: string,
  endpoint: string,
  open: (p: Page) => Promise<void>,
  shows: (p: Page) => Promise<boolean>,
  failed?: (p: Page) => Promise<void>,
): ScreenCase {
  return {
    name,
    endpoint,
    failed,
    prepare: (p) => closeToMain(p),
    act: open,
    done: async (p) => {
      await expect.poll(() => shows(p), { timeout: 10_000 }).toBe(true);
    },
  };
}

/**
 * The first page of a list that loads as its screen opens: the list shows it is loading, a failure shows the
 * failure line, never the empty tip, and a tap on that line loads the list.
 */
export function firstLoadCase(
  name: string,
  endpoint: ScreenCase['endpoint'],
  open: (p: Page) => Promise<void>,
  frameName: string,
  row: string,
  server: 'api' | 'report' = 'api',
): ScreenCase {
  const list = (p: Page) => frame(p, frameName);
  return {
    name: `${name}, first page`,
    endpoint,
    server,
    waits: true,
    prepare: (p) => closeToMain(p),
    act: open,
    done: async (p) => {
      await rowsShown(p, frameName, row);
      expect(await list(p).locator('.list-failed, .list-empty').count()).toBe(0);
    },
    failed: async (p) => {
      await expect.poll(() => list(p).locator('.list-failed').innerText()).toBe('加载失败，点击重试');
      expect(await list(p).locator('.list-empty').count()).toBe(0);
    },
    retry: (p) => list(p).locator('.list-failed').click(),
  };
}

/** A form filled once: a failed submit leaves every value, and a tap on submit sends it again. */
export function formCase(
  name: string,
  endpoint: string,
  frameName: string,
  fill: (p: Page, s: Service) => Promise<void>,
  closes: string,
): ScreenCase {
  const form = (p: Page) => frame(p, frameName);
  const ready = async (p: Page) => {
    await expect.poll(() => background(form(p).locator('.submit-button')), { timeout: 5000 }).toBe(PRIMARY);
  };
  return {
    name,
    endpoint,
    tapped: true,
    prepare: async (p, s) => {
      await fill(p, s);
      await ready(p);
    },
    act: (p, twice) => tap(form(p).locator('.submit-button'), twice),
    kept: (p) => formValues(form(p)),
    done: async (p) => {
      await expect.poll(() => win(p, closes).count(), { timeout: 10_000 }).toBe(0);
    },
    retry: async (p) => {
      await ready(p);
      await form(p).locator('.submit-button').click();
    },
  };
}
