// The ways a call of the service goes wrong, played by the browser's request interception, and the checks a
// screen must pass under each.
import type { Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';

/** `delay` answers, late; every other kind fails the call. */
export type FaultKind = 'delay' | 'error' | 'plain' | 'badjson' | 'abort' | 'hang';
export const FAILING_KINDS = ['error', 'plain', 'badjson', 'abort', 'hang'] as const;

export const FAULT_NAMES: Record<FaultKind, string> = {
  delay: 'a slow answer',
  error: 'a 500 with the envelope',
  plain: 'a 500 in plain text',
  badjson: 'a cut-off JSON answer',
  abort: 'a dropped connection',
  hang: 'no answer at all',
};

/** How late a delayed call answers: well past the wait before an indicator shows. */
export const DELAY_MS = 1200;
/** The client gives up on a call after this long (the page's clock is fast-forwarded over it). */
export const CLIENT_TIMEOUT_MS = 30_000;

export interface FaultRoute {
  /** The calls the fault caught so far. */
  readonly hits: number;
  /** Ends the fault: later calls go to the service. */
  stop(): Promise<void>;
}

function answer(route: Route, kind: FaultKind): Promise<void> | undefined {
  // A page reads a cross-origin answer only with its origin allowed, as the service does.
  const origin = route.request().headers().origin ?? '*';
  const headers = { 'Access-Control-Allow-Origin': origin };
  switch (kind) {
    case 'delay':
      // The page may have gone on meanwhile (a later case reloaded it): the held call is then no one's.
      return new Promise((resolve) => setTimeout(resolve, DELAY_MS))
        .then(() => route.continue())
        .catch(() => undefined);
    case 'error':
      return route.fulfill({
        status: 500,
        headers,
        json: { success: false, message: '服务器内部错误', businessException: false },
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

/** Plays the fault on every call whose address `matches` until stopped. */
export async function injectFault(
  p: Page,
  kind: FaultKind,
  matches: (url: URL) => boolean,
): Promise<FaultRoute> {
  let hits = 0;
  const predicate = (url: URL) => matches(url);
  const handler = (route: Route): Promise<void> | undefined => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    hits += 1;
    return answer(route, kind);
  };
  await p.route(predicate, handler);
  return {
    get hits() {
      return hits;
    },
    stop: () => p.unroute(predicate, handler),
  };
}

/** A call of the business or the report server whose path ends with `endpoint`. */
export function endpointOf(serverUrl: string, endpoint: string): (url: URL) => boolean {
  const origin = new URL(serverUrl).origin;
  return (url) => url.origin === origin && url.pathname.endsWith(`/${endpoint}`);
}

const shown = (locator: Locator) => locator.filter({ visible: true });

/** The waits a screen may show: the progress toast, the pull-down spinner, the list footer, a loading button. */
export const BUSY =
  '.van-toast--loading, .van-pull-refresh__head .van-loading, .list-loading, .van-button--loading';
export const busyCount = (p: Page) => shown(p.locator(BUSY)).count();

/** The texts the user reads about the failure: toasts and a list's failure line. */
export async function failureTexts(p: Page): Promise<string[]> {
  const lines = await shown(p.locator('.list-failed')).allInnerTexts();
  return [...(await toastTexts(p)), ...lines.map((text) => text.trim())];
}

const toastTexts = async (p: Page) =>
  (await shown(p.locator('.van-toast:not(.van-toast--loading)')).allInnerTexts())
    .map((text) => text.trim())
    .filter(Boolean);

/** Lets the page's clock run past the client's time-out, once the held call is out. */
export async function outwait(p: Page, fault: FaultRoute): Promise<void> {
  await expect.poll(() => fault.hits, { timeout: 10_000 }).toBeGreaterThan(0);
  await p.clock.fastForward(CLIENT_TIMEOUT_MS);
}

/** Waits for the toasts of the last case to go, so that the next case's message is its own. */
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
