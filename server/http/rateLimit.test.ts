import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolveSettings } from '../settings';
import {
  createService,
  getWith,
  openTestDatabase,
  signIn,
  type Answer,
  type TestDatabase,
} from '../testing/harness';

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

const DEFAULTS = { ratePerSecond: 20, rateBurst: 40 };
const TOO_MANY = { success: false, businessException: true, message: '请求过于频繁，请稍后再试' };

describe('the request rate of a token', () => {
  it('refuses a burst of 200 beyond its 40 with 429, while another customer is answered at once', async () => {
    const { api } = createService(database.db, DEFAULTS);
    const [token, other] = [await signIn(api), await signIn(api, 'other', 'other123')];
    // With the timers faked, an answer held back on a timer (a queue, a pause before the refusal) never comes:
    // both are answered with the clock standing still and no timer set.
    vi.useFakeTimers();
    let theirs: Answer;
    let answers: Answer[];
    try {
      const burst = Array.from({ length: 200 }, () => getWith(api, '/current/user', token));
      theirs = await getWith(api, '/current/user', other);
      answers = await Promise.all(burst);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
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
    expect(await passed(15)).toBe(10);
    clock.now += 60_000;
    expect(await passed(45)).toBe(40);
  });

  it('counts per token, not per user', async () => {
    const { api } = createService(database.db, { ratePerSecond: 1, rateBurst: 2 });
    const [first, second] = [await signIn(api), await signIn(api)];
    for (let i = 0; i < 2; i++) await getWith(api, '/current/user', first);
    expect((await getWith(api, '/current/user', first)).status).toBe(429);
    expect((await getWith(api, '/current/user', second)).status).toBe(200);
  });

  it.each([
    ['the defaults', {}, DEFAULTS],
    ['the variables', { RATE_PER_SECOND: '5', RATE_BURST: '9' }, { ratePerSecond: 5, rateBurst: 9 }],
  ])('takes %s', (_case, env, expected) => {
    expect(resolveSettings({ dataDir: '' }, env)).toMatchObject(expected);
  });

  it('refuses a rate of 0', () => {
    expect(() => resolveSettings({ dataDir: '' }, { RATE_PER_SECOND: '0' })).toThrow(/RATE_PER_SECOND/);
  });
});
