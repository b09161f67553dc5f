// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_S } from '../../facts';
import type { HttpRequest } from '../types';
import { browserHttp } from './http';
import { isUnexplainedFailure, NETWORK_NOTICE, NetworkNotice, reportNetworkFailure } from './networkNotice';
import { Notices } from './notices';

/**
 * The timeout is in seconds, which `browserHttp` turns into milliseconds. The address is never
 * contacted, because `fetch` is stubbed.
 */
const REQUEST: HttpRequest = {
  method: 'get',
  url: 'http://127.0.0.1:9107/orderVerify/page',
  headers: {},
  timeout: REQUEST_TIMEOUT_S,
};

/**
 * A stub sees only the abort signal, the one part of the request these cases depend on.
 */
type FetchStub = (signal: AbortSignal) => Promise<Response>;

/**
 * Answers a function, so that the Response is built when the call is made; a body can be read only
 * once.
 */
const answer =
  (status: number, body: string, type = 'application/json') =>
  () =>
    Promise.resolve(new Response(body, { status, headers: { 'Content-Type': type } }));
const json = (status: number, body: unknown) => answer(status, JSON.stringify(body));
/**
 * Settles only through the abort, so `browserHttp` finds its signal aborted and reports a
 * time-out, not a lost connection.
 */
const never: FetchStub = (signal) =>
  new Promise((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
  );
/** Headers arrive, then the body stops coming. */
const stalledBody: FetchStub = (signal) => {
  // The abort breaks the body while it is being read. `browserHttp` turns that into an empty text,
  // then sees the aborted signal and rejects with the time-out.
  const body = new ReadableStream({
    start(controller) {
      signal.addEventListener('abort', () => controller.error(new DOMException('', 'AbortError')));
    },
  });
  return Promise.resolve(new Response(body, { status: 200 }));
};

/** What the user is left with: the service's answer, the network notice, or the service client's own toast. */
async function outcome(stub: FetchStub): Promise<'answered' | 'notice' | 'service message'> {
  // Comes before the call, because `browserHttp` starts its timer at once.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => stub(init.signal as AbortSignal));
  // Both handlers are attached before the clock moves, so a rejection during the advance is never
  // left unhandled.
  const call = browserHttp(REQUEST).then(
    () => 'answered' as const,
    (error: unknown) => (isUnexplainedFailure(error) ? ('notice' as const) : ('service message' as const)),
  );
  // Reaches the moment the abort timer fires, which ends the stubs that hang. The others have
  // cleared their timer by then, and the advance only lets their promises run.
  await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_S * 1000);
  return call;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('which failed calls show the network notice', () => {
  // `browserHttp` rejects for a failed status or a body that is not a record, and keeps the parsed
  // body only for a failed status. The 401 therefore still carries its message, while the 502 has
  // no body at all. A refusal sent with status 200 is a record like any other, so it counts as
  // answered.
  it.each<[string, FetchStub, Awaited<ReturnType<typeof outcome>>]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'notice'],
    ['no answer within the time-out', never, 'notice'],
    ['a body that stops coming', stalledBody, 'notice'],
    ['an answer that is not JSON', answer(200, '<html>ok</html>', 'text/html'), 'notice'],
    ['JSON that is not a record', json(200, [1, 2]), 'notice'],
    ['a plain-text 500', answer(500, 'Internal Server Error', 'text/plain'), 'notice'],
    ['a 502 without a body', answer(502, ''), 'notice'],
    ['a failed status whose envelope has no message', json(500, { success: false }), 'notice'],
    ['an empty message', json(500, { success: false, businessException: true, message: '' }), 'notice'],
    [
      'a failed status with the service message',
      json(401, { success: false, message: '登录已过期' }),
      'service message',
    ],
    [
      'a business refusal',
      json(200, { success: false, businessException: true, message: '用户名或密码错误' }),
      'answered',
    ],
    ['a success', json(200, { success: true, result: [] }), 'answered'],
  ])('%s', async (_, stub, expected) => {
    expect(await outcome(stub)).toBe(expected);
  });

  it('should leave an error record that itself carries the business flag to the service client', () => {
    // Here the flag and message sit on the error itself, not under `body` as in the records
    // `browserHttp` rejects with.
    expect(isUnexplainedFailure({ businessException: true, message: '工单已取消' })).toBe(false);
    expect(isUnexplainedFailure('offline')).toBe(true);
  });
});

describe('one network notice at a time', () => {
  // The record `browserHttp` rejects with when the connection fails.
  const offline = { statusCode: 0, msg: '网络连接失败' };

  it('should add none while one shows, and show again once it has gone', () => {
    // Holds one callback for each notice shown, so its length counts them. A notice counts as
    // showing until the test calls its callback.
    const closers: (() => void)[] = [];
    const notice = new NetworkNotice((closed) => closers.push(closed));
    notice.report(offline);
    notice.report(offline);
    notice.report({ statusCode: 500 });
    // Three failures, the last with another status, still open a single notice.
    expect(closers).toHaveLength(1);
    closers[0]?.();
    notice.report(offline);
    expect(closers).toHaveLength(2);
  });

  it('should not count a failure with the service message as shown', () => {
    const closers: (() => void)[] = [];
    const notice = new NetworkNotice((closed) => closers.push(closed));
    notice.report({ statusCode: 401, body: { message: '登录已过期' } });
    // Had the 401 been counted as showing, this report would add nothing and the list would stay
    // empty.
    notice.report(offline);
    expect(closers).toHaveLength(1);
  });

  it('should draw one bottom toast for failures in a row, for its duration', async () => {
    vi.useFakeTimers();
    const layer = new Notices();
    // Matches on the text alone, so it also finds a toast that is still in the page but hidden.
    const shown = () =>
      [...document.querySelectorAll('.van-toast')].filter((el) => el.textContent === NETWORK_NOTICE.msg);
    reportNetworkFailure(layer, offline);
    reportNetworkFailure(layer, offline);
    // With fake timers on, `waitFor` moves the clock forward at each check, so the toast can
    // appear without a separate advance.
    await vi.waitFor(() => expect(shown()).toHaveLength(1), { timeout: 10_000 });
    expect(shown()[0]?.classList.contains('van-toast--bottom')).toBe(true);
    // Goes half a second past the duration, so the first toast is gone before the next failure is
    // reported.
    await vi.advanceTimersByTimeAsync(NETWORK_NOTICE.duration + 500);
    reportNetworkFailure(layer, offline);
    // Hidden toasts are left out, since the element of the first one may remain in the page.
    await vi.waitFor(
      () => expect(shown().filter((el) => (el as HTMLElement).style.display !== 'none')).toHaveLength(1),
      { timeout: 10_000 },
    );
  });
});

describe('the network notice beside a screen that says something', () => {
  const offline = { statusCode: 0, msg: '网络连接失败' };
  const OWN = { msg: '获取用户信息失败，请重试', duration: 3000, location: 'bottom' } as const;
  // Counts only toasts not hidden by `display: none`, so one that has closed but kept its element
  // is not taken as drawn.
  const drawn = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
      (el) => el.textContent === text && el.style.display !== 'none',
    );

  // The toasts of the tests before, gone or not, are not this test's.
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('should yield to the screen toast raised by the same failure', async () => {
    vi.useFakeTimers();
    const layer = new Notices();
    // The failure is reported first and the screen's toast follows with no wait between, before
    // the notice has been seen on screen.
    reportNetworkFailure(layer, offline);
    layer.toast(OWN, 1);
    await vi.waitFor(() => expect(drawn(OWN.msg)).toHaveLength(1), { timeout: 10_000 });
    // Gives a notice that is merely late the time to appear, so that finding none means it gave
    // way.
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelectorAll('.host-network-notice')).toHaveLength(0);
  });

  it('should show for a later failure in place of an older screen toast', async () => {
    vi.useFakeTimers();
    const layer = new Notices();
    layer.toast({ ...OWN, msg: '验证码已发送！' }, 1);
    // The older toast has to be on screen before the failure, or this would be the case of one
    // failure raising both.
    await vi.waitFor(() => expect(drawn('验证码已发送！')).toHaveLength(1), { timeout: 10_000 });
    reportNetworkFailure(layer, offline);
    await vi.waitFor(() => expect(drawn(NETWORK_NOTICE.msg)).toHaveLength(1), { timeout: 10_000 });
    // Leaves the replaced toast time to go out of view before it is looked for.
    await vi.advanceTimersByTimeAsync(500);
    expect(drawn('验证码已发送！')).toHaveLength(0);
  });

  it('should close a notice on screen when a screen toast comes after it', async () => {
    vi.useFakeTimers();
    const layer = new Notices();
    reportNetworkFailure(layer, offline);
    // Waiting until the notice is drawn sets this apart from the first case: here a visible notice
    // has to close, not one that has yet to appear.
    await vi.waitFor(() => expect(drawn(NETWORK_NOTICE.msg)).toHaveLength(1), { timeout: 10_000 });
    layer.toast(OWN, 1);
    await vi.waitFor(() => expect(drawn(OWN.msg)).toHaveLength(1), { timeout: 10_000 });
    await vi.advanceTimersByTimeAsync(500);
    expect(drawn(NETWORK_NOTICE.msg)).toHaveLength(0);
  });
});
