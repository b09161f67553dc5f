/*
 * Checks the request allowances from the outside, by the statuses, bodies, headers and log lines
 * of a service created with small rates. The first suite covers the allowance of an account, the
 * second the one that calls without a known token share by client address, along with the settings
 * behind both. Each test creates its own service, so allowances start full, while the database is
 * shared. Time for the allowances moves only when a test advances the service's `clock`; the log's
 * times come from `performance`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolveSettings } from '../settings';
import {
  answer,
  createService,
  from,
  getWith,
  openTestDatabase,
  postJson,
  signIn,
  type Answer,
  type Service,
  type TestDatabase,
} from '../testing/harness';

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

const DEFAULTS = { ratePerSecond: 20, rateBurst: 40, publicRatePerSecond: 10 };
const TOO_MANY = { success: false, businessException: true, message: '请求过于频繁，请稍后再试' };

describe('the request rate of a token', () => {
  it('refuses a burst of 200 beyond its 40 with 429, while another customer is answered at once', async () => {
    const { api } = createService(database.db, DEFAULTS);
    // Signing in is charged to the address, not to the account, so both accounts still have their
    // full 40. It is done before the timers are faked.
    const [token, other] = [await signIn(api), await signIn(api, 'other', 'other123')];
    // With the timers faked, an answer held back on a timer (a queue, a pause before the refusal) never comes:
    // both are answered with the clock standing still and no timer set.
    vi.useFakeTimers();
    let theirs: Answer;
    let answers: Answer[];
    try {
      // The 200 requests are started but not awaited, so the other customer's request is made
      // while they are under way.
      const burst = Array.from({ length: 200 }, () => getWith(api, '/current/user', token));
      theirs = await getWith(api, '/current/user', other);
      answers = await Promise.all(burst);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when a request fails, so that later tests do not run on faked timers.
      vi.useRealTimers();
    }

    expect(theirs.body.success).toBe(true);
    const refused = answers.filter((a) => a.status === 429);
    expect(answers.filter((a) => a.body.success)).toHaveLength(40);
    expect(refused).toHaveLength(160);
    expect(refused[0]?.body).toEqual(TOO_MANY);
  });

  it('refills at the rate, never above the burst', async () => {
    const { api, clock } = createService(database.db, DEFAULTS);
    const token = await signIn(api);
    const send = (n: number): Promise<Answer[]> =>
      Promise.all(Array.from({ length: n }, () => getWith(api, '/current/user', token)));
    const passed = async (n: number) => (await send(n)).filter((a) => a.status === 200).length;
    expect(await passed(45)).toBe(40);
    clock.now += 500;
    // Half a second at 20 a second gives back 10. The 5 refused before it took nothing, or fewer
    // would pass here.
    expect(await passed(15)).toBe(10);
    clock.now += 60_000;
    // A minute would refill 1200, but the allowance stops at the burst of 40.
    expect(await passed(45)).toBe(40);
  });

  it('counts per account: its tokens share one allowance, renewed ones too; another account has its own', async () => {
    const { api } = createService(database.db, { ratePerSecond: 1, rateBurst: 4 });
    const first = await signIn(api);
    // The renewal is a call charged to the address, so it leaves the account's 4 untouched.
    const renewed = String((await getWith(api, `/login/refreshToken?token=${first}`)).body.result);
    const tokens = [first, await signIn(api), renewed];
    const statuses = [];
    // Three tokens used twice make six requests against one allowance of 4: the fourth, made with
    // the first token again, still passes, and the last two are refused. Separate allowances would
    // let all six through.
    for (const token of [...tokens, ...tokens])
      statuses.push((await getWith(api, '/current/user', token)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    expect((await getWith(api, '/current/user', await signIn(api, 'other', 'other123'))).status).toBe(200);
  });

  it('refuses beyond the allowance without touching the database', async () => {
    const service = createService(database.db, { ratePerSecond: 1, rateBurst: 2 });
    const token = await signIn(service.api);
    // Uses up the burst of 2 while the database still works.
    for (let i = 0; i < 2; i++) expect((await getWith(service.api, '/current/user', token)).status).toBe(200);
    service.ctx.db = new Proxy(database.db, {
      get: () => {
        throw new Error('the database was used');
      },
    });
    const refused = await getWith(service.api, '/current/user', token);
    expect([refused.status, refused.body]).toEqual([429, TOO_MANY]);
  });

  it('names the page’s origin on a refusal, as CORS does, so that the client can read it', async () => {
    const { api } = createService(database.db, { ratePerSecond: 1, rateBurst: 1 });
    const token = await signIn(api);
    const read = (origin: string) =>
      api.request(
        '/current/user',
        { headers: { Authorization: `Bearer ${token}`, Origin: origin } },
        from('10.0.0.1'),
      );
    expect((await read('http://localhost:5173')).status).toBe(200);
    const refused = await read('http://localhost:5173');
    expect(refused.status).toBe(429);
    expect(refused.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:5173');
    // The allowance is still empty here, and an origin CORS does not allow gets no header on its
    // refusal.
    expect((await read('http://evil.example')).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  it('logs a flood of refusals as one line a second with the count of the rest', async () => {
    const service = createService(database.db, { ratePerSecond: 1, rateBurst: 1 });
    const token = await signIn(service.api);
    // Drops the lines logged while signing in, so that the list below starts with the first
    // counted request.
    service.logged.length = 0;
    // Only `performance` stands still: every request takes 0ms, and all refusals fall within the
    // same second.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      // Of 101 requests the first passes and 100 are refused. The first refusal is written at once
      // and the other 99 are only counted.
      for (let i = 0; i < 101; i++) await getWith(service.api, '/current/user', token);
      // A call charged to the address still passes, and its line carries the count of 99, since a
      // line that is not a refusal is written whatever the interval.
      await getWith(service.api, '/login/getProtocol');
    } finally {
      vi.useRealTimers();
    }
    expect(service.logged).toEqual([
      '[api] GET /current/user 200 0ms',
      '[api] GET /current/user 429 0ms',
      '[api] GET /login/getProtocol 200 0ms (99 more refused 429 before it)',
    ]);
  });
});

describe('the request rate of an address without a token', () => {
  const PUBLIC = { publicRatePerSecond: 2 };
  // One call for each way to be charged to the address. The last carries a token of the accepted
  // shape that no account is known for; a token of another shape would pass uncharged.
  const calls: [string, (api: Service['api'], address: string) => Promise<Answer>][] = [
    ['sign-in', (api, address) => postJson(api, '/login', { username: 'demo', password: 'x' }, address)],
    ['renewal', (api, address) => answer(api.request('/login/refreshToken?token=x', {}, from(address)))],
    ['code', (api, address) => postJson(api, '/login/sendVerification', { mobile: '1' }, address)],
    ['reset', (api, address) => postJson(api, '/login/resetPassword', {}, address)],
    ['terms', (api, address) => answer(api.request('/login/getProtocol', {}, from(address)))],
    [
      'a token not seen yet',
      (api, address) =>
        answer(
          api.request(
            '/current/user',
            { headers: { Authorization: `Bearer ${'A'.repeat(43)}` } },
            from(address),
          ),
        ),
    ],
  ];

  it('shares one allowance, twice the rate at once, over the calls without a token of one address', async () => {
    const { api } = createService(database.db, PUBLIC);
    const answers = [];
    for (const [, call] of [...calls, ...calls]) answers.push(await call(api, '10.0.0.7'));
    // Six kinds of call made twice are 12 requests. A rate of 2 allows 4 at once, so 8 are
    // refused, whichever kind they are.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, ...Array<number>(8).fill(429)]);
    expect(answers.at(-1)?.body).toEqual(TOO_MANY);
    // Another address has its own.
    expect((await calls[4]?.[1](api, '10.0.0.8'))?.status).toBe(200);
  });

  it.each(calls.map(([what, call]) => [what, call] as const))('counts %s', async (_what, call) => {
    // At a rate of 1 two calls pass at once, the third is refused, and a second later one more
    // passes.
    const { api, clock } = createService(database.db, { publicRatePerSecond: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(api, '10.0.0.9')).status);
    clock.now += 1000;
    statuses.push((await call(api, '10.0.0.9')).status);
    // Only whether a call was refused for its rate is compared, as the calls may differ in their
    // other statuses.
    expect(statuses.map((status) => status === 429)).toEqual([false, false, true, false]);
  });
  it.each([
    ['the defaults', {}, DEFAULTS],
    [
      'the variables',
      { RATE_PER_SECOND: '5', RATE_BURST: '9', PUBLIC_RATE_PER_SECOND: '3' },
      { ratePerSecond: 5, rateBurst: 9, publicRatePerSecond: 3 },
    ],
  ])('takes %s', (_case, env, expected) => {
    // The variables arrive as text and have to come out as numbers; settings not listed in the
    // case are left unchecked.
    expect(resolveSettings({ dataDir: '' }, env)).toMatchObject(expected);
  });

  it('refuses a rate of 0', () => {
    // The error has to name the variable, so that whoever set it can find it.
    expect(() => resolveSettings({ dataDir: '' }, { RATE_PER_SECOND: '0' })).toThrow(/RATE_PER_SECOND/);
  });
});
