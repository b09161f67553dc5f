/*
 * Runs get, post and request against an in-memory host and compares what that host recorded
 * (requests, toasts, log lines) with what each case expects. `setup` builds a fresh host that
 * answers with success, and `sent` picks the newest request out of it. The cases follow a call in
 * its own order: the address from settings and stored overrides, then headers and payload, then
 * how an answer or error settles and what the user is told. The last two groups replace single
 * host methods with failing ones and pin the exact debug log lines.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_TIMEOUT_S } from '../facts';
import { createMemoryHost } from '../host/memory';
import type { DeploymentSettings, HostShell, HttpRequest } from '../host/types';
import { get, NOT_AUTHENTICATED, post, request, SETTINGS_WRONG } from './request';

/**
 * The given settings are spread last, so a case can replace either address, or blank it with ''.
 * The default success answer lets cases about sending ignore the answer; a later onHttp takes its
 * place.
 */
function setup(settings: Partial<DeploymentSettings> = {}, prefs: Record<string, unknown> = {}) {
  const host = createMemoryHost({
    settings: { address: 'svc.test', reportAddress: 'rep.test', ...settings },
    prefs,
  });
  host.onHttp(() => ({ success: true }));
  return host;
}

/**
 * Throws when nothing was sent, so a call that stopped early fails with a clear text instead of a
 * property read on undefined.
 */
function sent(host: { requests: readonly HttpRequest[] }): HttpRequest {
  const last = host.requests[host.requests.length - 1];
  if (!last) throw new Error('nothing was sent');
  return last;
}

describe('request address', () => {
  // Each row holds a name, the deployment settings, the stored overrides, the report-server flag
  // and the expected address. A stored port '443' beats the deployment's '8000', while '' falls
  // through to the built-in 9107. With the flag set, stored values have no effect: reportPort
  // '9999' gives rep.test:9999 even though port '1' is stored.
  it.each<[string, Partial<DeploymentSettings>, Record<string, unknown>, boolean, string]>([
    ['built-in protocol and port', {}, {}, false, 'http://svc.test:9107/a/b'],
    ['deployment port', { port: '8000' }, {}, false, 'http://svc.test:8000/a/b'],
    [
      'stored overrides win',
      { port: '8000' },
      { protocol: 'https', address: 'o.test', port: '443' },
      false,
      'https://o.test:443/a/b',
    ],
    [
      'empty overrides count as absent',
      {},
      { protocol: '', address: '', port: '' },
      false,
      'http://svc.test:9107/a/b',
    ],
    ['report server', {}, {}, true, 'http://rep.test:9105/a/b'],
    [
      'report server ignores stored overrides',
      { reportPort: '9999' },
      { protocol: 'https', address: 'o.test', port: '1' },
      true,
      'http://rep.test:9999/a/b',
    ],
  ])('%s', async (_, settings, prefs, isReportServer, url) => {
    const host = setup(settings, prefs);
    await get(host, { url: 'a/b', isReportServer });
    expect(sent(host).url).toBe(url);
  });

  // One host serves all three calls while its preferences change in between. The third call must
  // fall back to svc.test and a bare 'Bearer ', so a value remembered from the second call would
  // fail here.
  it('reads the stored overrides and the token afresh at every call', async () => {
    const host = setup();
    await get(host, { url: 'x' });
    host.setPrefs('address', 'moved.test');
    host.setPrefs('token', 'T2');
    await get(host, { url: 'x' });
    host.removePrefs('address');
    host.removePrefs('token');
    await get(host, { url: 'x' });
    expect(host.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['http://svc.test:9107/x', 'Bearer '],
      ['http://moved.test:9107/x', 'Bearer T2'],
      ['http://svc.test:9107/x', 'Bearer '],
    ]);
  });

  // The missing address stops the call in every row; the stored token decides only which text it
  // rejects with. An empty token counts as no token.
  it.each<[string, Record<string, unknown>, string]>([
    ['with a token stored', { token: 'T' }, SETTINGS_WRONG],
    ['without a token', {}, NOT_AUTHENTICATED],
    ['with an empty token', { token: '' }, NOT_AUTHENTICATED],
  ])('rejects before sending when the address is missing, %s', async (_, prefs, text) => {
    // Only the business address is blanked. reportAddress stays rep.test, so the report-server
    // call below is turned down for the business setting and not for its own.
    const host = setup({ address: '' }, prefs);
    await expect(get(host, { url: 'x', log: true })).rejects.toBe(text);
    // The business settings decide also for the report server.
    await expect(post(host, { url: 'x', isReportServer: true })).rejects.toBe(text);
    expect(host.requests).toEqual([]);
    expect(host.toasts).toEqual([]);
    // Two calls were rejected but a single line is expected, because only the first one set `log`.
    expect(host.logs).toEqual([`错误 [GET] ${text}`]);
  });
});

describe('request headers and payload', () => {
  // An undefined `auth` behaves like true. Without a stored token the header is still sent, with
  // nothing after 'Bearer '; only false leaves it out.
  it.each<[string, Record<string, unknown>, boolean | undefined, string | undefined]>([
    ['auth by default', { token: 'T1' }, undefined, 'Bearer T1'],
    ['auth without a stored token', {}, true, 'Bearer '],
    ['no auth even with a token', { token: 'T1' }, false, undefined],
  ])('%s', async (_, prefs, auth, authorization) => {
    const host = setup({}, prefs);
    await post(host, { url: 'x', auth });
    expect(sent(host).headers).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      ...(authorization === undefined ? {} : { Authorization: authorization }),
    });
  });

  it('carries further headers, but never lets them replace the content type or the token', async () => {
    const host = setup({}, { token: 'T1' });
    // Two of the three headers clash with those the client sets itself. The Idempotency-Key passes
    // through, while the other two must come out with the client's own values.
    const headers = {
      'Idempotency-Key': 'k-1',
      Authorization: 'Bearer forged',
      'Content-Type': 'text/plain',
    };
    await post(host, { url: 'orderRepair/add', headers });
    expect(sent(host).headers).toEqual({
      'Idempotency-Key': 'k-1',
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: 'Bearer T1',
    });
  });

  it('sends a POST param as the body, with no query', async () => {
    const host = setup();
    // The falsy fields matter here: a POST body keeps '', 0 and false, which a GET query leaves
    // out. `missing` disappears only when the body is serialised, since JSON has no undefined.
    const param = { a: 'x', empty: '', zero: 0, no: false, missing: undefined, nested: { b: 1 } };
    await post(host, { url: 'orderVerify/add', param });
    const req = sent(host);
    expect(req).toMatchObject({ method: 'post', url: 'http://svc.test:9107/orderVerify/add', timeout: REQUEST_TIMEOUT_S });
    // Compares identity, so the host must receive the caller's own object rather than a cleaned
    // copy.
    expect(req.body).toBe(param);
    expect(JSON.stringify(req.body)).toBe('{"a":"x","empty":"","zero":0,"no":false,"nested":{"b":1}}');
  });

  // In the first row 京 becomes its three UTF-8 bytes %E4%BA%AC and the plain A follows. In the
  // last row 0, false, '' and an object holding just null all drop out, and no trailing '?' may
  // remain.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'with a query',
      { currentPage: 1, plate: '京A' },
      'http://svc.test:9107/p?currentPage=1&plate=%E4%BA%ACA',
    ],
    ['without param', undefined, 'http://svc.test:9107/p'],
    ['with only empty fields', { a: 0, b: false, c: '', d: { e: null } }, 'http://svc.test:9107/p'],
  ])('sends a GET %s in the address and without body', async (_, param, url) => {
    const host = setup();
    await get(host, { url: 'p', param, timeout: 5 });
    expect(sent(host)).toEqual({ method: 'get', url, headers: expect.any(Object), timeout: 5 });
    // toEqual treats a body of undefined like a missing one, so the absence of the key needs its
    // own check.
    expect('body' in sent(host)).toBe(false);
  });
});

/**
 * The key present tells how the host's HTTP call ends: `answer` fulfils it, `error` rejects it.
 */
type Outcome = { answer: unknown } | { error: unknown };

describe('reading the answer', () => {
  // The third column lists the toasts in order. A message in an answer is shown only with
  // businessException true, which is why 'internal' stays silent. An error can raise two: the
  // message in its body first, then its own, giving 'b' before 'm'.
  it.each<[string, Outcome, string[], 'fulfilled' | 'rejected']>([
    ['success', { answer: { success: true, result: [1] } }, [], 'fulfilled'],
    [
      'business failure',
      { answer: { success: false, businessException: true, message: '余额不足' } },
      ['余额不足'],
      'rejected',
    ],
    [
      'business failure with empty message',
      { answer: { businessException: true, message: '' } },
      ['请求失败！'],
      'rejected',
    ],
    ['business failure without message', { answer: { businessException: true } }, ['请求失败！'], 'rejected'],
    ['plain failure', { answer: { success: false, message: 'internal' } }, [], 'rejected'],
    ['success that is not true', { answer: { success: 'true' } }, [], 'rejected'],
    [
      'error whose body holds a message',
      { error: { statusCode: 401, body: { message: '登录过期' } } },
      ['登录过期'],
      'rejected',
    ],
    [
      'business error record',
      { error: { businessException: true, message: '无权限' } },
      ['无权限'],
      'rejected',
    ],
    [
      'business error record without message',
      { error: { businessException: true } },
      ['请求失败！'],
      'rejected',
    ],
    [
      'error with both',
      { error: { businessException: true, message: 'm', body: { message: 'b' } } },
      ['b', 'm'],
      'rejected',
    ],
    ['timeout', { error: { statusCode: 0, msg: 'timeout' } }, [], 'rejected'],
    ['error body without message', { error: { statusCode: 500, body: { success: false } } }, [], 'rejected'],
  ])('%s', async (_, outcome, toasts, kind) => {
    const host = setup();
    host.onHttp(() => ('answer' in outcome ? outcome.answer : Promise.reject(outcome.error)));
    // The call is made as a named window and frame, so the toasts can be checked for appearing
    // where the caller is.
    const caller = host.context('verify_view', 'verify_view_frm');
    // Both endings are turned into a tagged value, so one table can check fulfilled and rejected
    // calls without a rejection ending the test.
    const settled = await get(caller, { url: 'x' }).then(
      (value) => ({ kind: 'fulfilled', value }),
      (value: unknown) => ({ kind: 'rejected', value }),
    );
    expect(settled).toEqual({ kind, value: 'answer' in outcome ? outcome.answer : outcome.error });
    // The caller gets the very object the host delivered, in success and failure alike; an equal
    // copy would not pass.
    expect(settled.value).toBe('answer' in outcome ? outcome.answer : outcome.error);
    expect(host.toasts).toEqual(
      toasts.map((msg) => ({
        options: { msg, duration: 3000, location: 'bottom' },
        win: 'verify_view',
        frame: 'verify_view_frm',
      })),
    );
  });

  it('settles each of two calls with its own answer when they come back in reverse order', async () => {
    // The resolvers are looked up without an await after the calls, so both requests must reach
    // the host before get returns. Otherwise `?.` would skip the missing resolver and the awaits
    // below would not end.
    const host = setup();
    const pending = new Map<string, (answer: unknown) => void>();
    host.onHttp((req) => new Promise((resolve) => pending.set(req.url, resolve)));
    const first = get(host, { url: 'first' });
    const second = get(host, { url: 'second' });
    pending.get('http://svc.test:9107/second')?.({ success: true, result: 2 });
    pending.get('http://svc.test:9107/first')?.({ success: true, result: 1 });
    expect([(await first).result, (await second).result]).toEqual([1, 2]);
  });
});

describe('settling on odd host failures', () => {
  // Builds a separate host for each row while the table is being set up, so one row's replaced
  // method cannot affect another.
  function broken(change: (host: HostShell) => void): HostShell {
    const host = setup({}, { token: 'T' });
    change(host);
    return host;
  }

  // The last column is the expected rejection. Records and Error objects thrown by the host are
  // expected as they are, a bare text or undefined is wrapped into `msg`, and an answer that is no
  // record is kept under `body`.
  it.each<[string, HostShell, unknown]>([
    [
      'http throws',
      broken(
        (h) =>
          (h.http = () => {
            throw new Error('native crash');
          }),
      ),
      new Error('native crash'),
    ],
    [
      'http rejects with nothing',
      broken((h) => (h.http = () => Promise.reject(undefined))),
      { msg: expect.any(String) },
    ],
    [
      'http rejects with a text',
      broken((h) => (h.http = () => Promise.reject('offline'))),
      { msg: 'offline' },
    ],
    [
      'answer is null',
      broken((h) => (h.http = () => Promise.resolve(null))),
      expect.objectContaining({ body: null }),
    ],
    [
      'answer is a list',
      broken((h) => (h.http = () => Promise.resolve([{ success: true }]))),
      expect.objectContaining({ body: [{ success: true }] }),
    ],
    [
      'answer is text',
      broken((h) => (h.http = () => Promise.resolve('<html>'))),
      expect.objectContaining({ body: '<html>' }),
    ],
    [
      'toast throws',
      broken((h) => {
        // businessException true is what makes the client try to show a toast. The toast's own
        // error must be swallowed, leaving the service's answer as the reason.
        h.http = () => Promise.resolve({ businessException: true, message: 'm' });
        h.toast = () => {
          throw new Error('no window');
        };
      }),
      { businessException: true, message: 'm' },
    ],
    [
      'prefs throw',
      broken(
        (h) =>
          (h.getPrefs = () => {
            throw new Error('store locked');
          }),
      ),
      new Error('store locked'),
    ],
  ])('rejects once when %s', async (_, host, reason) => {
    // The call is made outside the expectation, so an error thrown synchronously, such as the
    // locked store's, would fail the test; it has to arrive as a rejection.
    const call = request(host, { url: 'x', log: true });
    await expect(call).rejects.toEqual(reason);
  });

  it('fulfils although the log sink throws', async () => {
    const host = broken(
      (h) =>
        (h.debugLog = () => {
          throw new Error('sink full');
        }),
    );
    // `log: true` is needed for the sink to be reached at all.
    await expect(post(host, { url: 'x', log: true, param: { a: 1 } })).resolves.toEqual({ success: true });
  });
});

describe('debug log', () => {
  it('writes the sign-in in order, with the password and the token masked', async () => {
    const host = setup();
    // The token arrives in `result`, a name that gives no hint of a secret, so it is masked
    // because of the endpoint; the password is masked by its field name.
    host.onHttp(() => ({ success: true, result: 'tok-secret-1' }));
    const param = { username: 'demo', password: 'pw-secret-1' };
    await post(host, { url: 'login', param, auth: false, log: true });
    expect(host.logs).toEqual([
      '[POST] http://svc.test:9107/login',
      '[POST 参数] {"username":"demo","password":"******"}',
      '成功 [POST] http://svc.test:9107/login',
      '{"success":true,"result":"******"}',
    ]);
    // Masking must work on a copy: the request still carries the real password.
    expect(sent(host).body).toEqual({ username: 'demo', password: 'pw-secret-1' });
  });

  it('keeps a renewed token and a token in the query out of the log, but sends them', async () => {
    const host = setup();
    host.onHttp(() => ({ success: true, result: 'tok-new-2' }));
    await get(host, { url: 'login/refreshToken', param: { token: 'tok-old-1' }, auth: false, log: true });
    expect(sent(host).url).toBe('http://svc.test:9107/login/refreshToken?token=tok-old-1');
    // The old and the new token share the prefix tok-, so one pattern covers both the logged
    // address and the logged answer.
    expect(host.logs.join('\n')).not.toMatch(/tok-/);
  });

  // A failure writes the request line, a failure line and then the content. The error record {
  // statusCode: 500 } has no body, so its last line is an empty string.
  it.each<[string, Outcome, string[]]>([
    [
      'a failed answer',
      { answer: { success: false, message: 'no' } },
      ['失败 [GET] http://svc.test:9107/x?a=1', '{"success":false,"message":"no"}'],
    ],
    ['an error record', { error: { statusCode: 500 } }, ['失败 [GET] http://svc.test:9107/x?a=1', '']],
  ])('writes %s after the request line', async (_, outcome, after) => {
    const host = setup();
    host.onHttp(() => ('answer' in outcome ? outcome.answer : Promise.reject(outcome.error)));
    // The rejection is swallowed because only the log matters here, and awaiting it lets the last
    // lines be written first.
    await get(host, { url: 'x', param: { a: 1 }, log: true }).catch(() => undefined);
    expect(host.logs).toEqual(['[GET] http://svc.test:9107/x?a=1', ...after]);
  });

  it('writes nothing unless the call asks for it', async () => {
    const host = setup();
    await post(host, { url: 'x', param: { password: 'p' } });
    expect(host.logs).toEqual([]);
  });
});
