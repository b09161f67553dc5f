// The ways a call of the service goes wrong, played by the browser's request interception, and what a screen
// shows under each.
import type { Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { REQUEST_TIMEOUT_S } from '../../src/foundation/facts';

/** `delay` answers, late; every other kind fails the call. */
export type FaultKind = 'delay' | 'error' | 'plain' | 'badjson' | 'abort' | 'hang';
export const FAILING_KINDS = ['error', 'plain', 'badjson', 'abort', 'hang'] as const;
export type FailingKind = (typeof FAILING_KINDS)[number];

export const FAULT_NAMES: Record<FaultKind, string> = {
  delay: 'a slow answer',
  error: 'a 500 with the envelope',
  plain: 'a 500 in plain text',
  badjson: 'a cut-off JSON answer',
  abort: 'a dropped connection',
  hang: 'no answer at all',
};

/** What the page says for a call that failed without a word of the service. */
export const NETWORK_NOTICE = '网络异常，请稍后重试';
/** The message the `error` kind's envelope carries. */
export const SERVICE_MESSAGE = '服务器内部错误';

/** What the user reads for each failure: the service's own message where its answer has one, else the notice. */
export const FAULT_MESSAGE: Record<FailingKind, string> = {
  error: SERVICE_MESSAGE,
  plain: NETWORK_NOTICE,
  badjson: NETWORK_NOTICE,
  abort: NETWORK_NOTICE,
  hang: NETWORK_NOTICE,
};

/** How long a wait lasts before the screen shows that it is busy. */
export const SLOW_WAIT_MS = 300;
/** The client gives up on a call after this long (the page's clock is fast-forwarded over it). */
export const CLIENT_TIMEOUT_MS = REQUEST_TIMEOUT_S * 1000;

export interface FaultRoute {
  /** The calls the fault caught so far. */
  readonly hits: number;
  /** The slow answer: lets the held calls, and every later one, through to the service. */
  release(): Promise<void>;
  /** Ends the fault: later calls go to the service. */
  stop(): Promise<void>;
}

function answer(route: Route, kind: Exclude<FaultKind, 'delay'>): Promise<void> | undefined {
  // A page reads a cross-origin answer only with its origin allowed, as the service does.
  const origin = route.request().headers().origin ?? '*';
  const headers = { 'Access-Control-Allow-Origin': origin };
  switch (kind) {
    case 'error':
      return route.fulfill({
        status: 500,
        headers,
        json: { success: false, message: SERVICE_MESSAGE, businessException: false },
      });
    case 'plain':
      return route.fulfill({
        status: 500,
        headers,
        contentType: 'text/plain',
        body: 'Internal Server Error',
      });
    case 'badjson':
      return route.fulfill({
        status: 200,
        headers,
        contentType: 'application/json',
        body: '{"success":true,"result":{"records":[{"id',
      });
    case 'abort':
      return route.abort('connectionreset');
    case 'hang':
      return undefined;
  }
}

/**
 * Plays the fault on every call whose address `matches` until stopped. The slow answer holds each call until
 * `release()`, so that the test decides when it comes: after the screen has had to show its wait.
 */
export async function injectFault(
  p: Page,
  kind: FaultKind,
  matches: (url: URL) => boolean,
): Promise<FaultRoute> {
  let hits = 0;
  let released = false;
  const held: Route[] = [];
  const predicate = (url: URL) => matches(url);
  const handler = (route: Route): Promise<void> | undefined => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    hits += 1;
    if (kind !== 'delay') return answer(route, kind);
    if (released) return route.continue();
    held.push(route);
    return undefined;
  };
  await p.route(predicate, handler);
  return {
    get hits() {
      return hits;
    },
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
    stop: () => p.unroute(predicate, handler),
  };
}

/** A call of the business or the report server whose path below its root passes `path`, or ends with it. */
export function callsTo(
  serverUrl: string,
  path: string | ((path: string) => boolean),
): (url: URL) => boolean {
  const root = new URL(serverUrl);
  return (url) =>
    url.origin === root.origin &&
    (typeof path === 'string'
      ? url.pathname.endsWith(`/${path}`)
      : path(url.pathname.slice(root.pathname.length)));
}

const shown = (locator: Locator) => locator.filter({ visible: true });

/** The waits a screen may show: the progress toast, the pull-down spinner, the list footer, a loading button. */
export const BUSY =
  '.van-toast--loading, .van-pull-refresh__head .van-loading, .list-loading, .van-button--loading';
export const busyCount = (p: Page) => shown(p.locator(BUSY)).count();

/** The texts of the toasts on screen, the progress toast left out. */
export const toastTexts = async (p: Page) =>
  (await shown(p.locator('.van-toast:not(.van-toast--loading)')).allInnerTexts())
    .map((text) => text.trim())
    .filter(Boolean);

/** The texts the user reads about the failure: toasts and a list's failure line. */
export async function failureTexts(p: Page): Promise<string[]> {
  const lines = await shown(p.locator('.list-failed')).allInnerTexts();
  return [...(await toastTexts(p)), ...lines.map((text) => text.trim())];
}

/**
 * The user reads why the call failed: the service's message alone where its answer had one, else the
 * network notice, once however many calls failed.
 */
export async function expectToldOf(p: Page, kind: FailingKind): Promise<void> {
  await expect.poll(() => failureTexts(p), { timeout: 10_000 }).toContain(FAULT_MESSAGE[kind]);
  const notices = (await toastTexts(p)).filter((text) => text === NETWORK_NOTICE);
  expect(notices).toHaveLength(kind === 'error' ? 0 : 1);
}

/**
 * Lets the page's clock run past the client's time-out, once the held call is out (and, for a screen that
 * shows its wait, once it shows: of several calls held, the screen's own is then out too).
 */
export async function outwait(p: Page, fault: FaultRoute, waits = false): Promise<void> {
  await expect.poll(() => fault.hits, { timeout: 10_000 }).toBeGreaterThan(0);
  if (waits) await expect.poll(() => busyCount(p), { timeout: 5000 }).toBeGreaterThan(0);
  await p.clock.fastForward(CLIENT_TIMEOUT_MS);
}

/**
 * Waits until nothing shows as busy, under a fault that hangs: a call the screen sends after the last
 * time-out (a list asking again, a frame loading late on a busy machine) hangs as well, and its own
 * time-out must pass on the page's clock.
 */
export async function idleAfterHangs(p: Page, fault: FaultRoute): Promise<void> {
  let waited = fault.hits;
  await expect
    .poll(
      async () => {
        if (fault.hits > waited) {
          waited = fault.hits;
          await p.clock.fastForward(CLIENT_TIMEOUT_MS);
        }
        return busyCount(p);
      },
      { timeout: 10_000 },
    )
    .toBe(0);
}

/** Waits for the toasts on screen to go, so that what shows next is the next call's. */
export async function quiet(p: Page): Promise<void> {
  await p.clock.fastForward(4000);
  await expect.poll(() => toastTexts(p), { timeout: 5000 }).toEqual([]);
}

/** Every value a form shows: what was typed, picked and ticked. */
export function formValues(form: Locator): Promise<string[]> {
  return form.locator('input, textarea, .pick-value, .choice.is-chosen').evaluateAll((els) =>
    els.map((el) => {
      if (el instanceof HTMLInputElement)
        return `${el.type}:${el.type === 'checkbox' ? el.checked : el.value}`;
      if (el instanceof HTMLTextAreaElement) return `text:${el.value}`;
      return (el.textContent ?? '').trim();
    }),
  );
}
