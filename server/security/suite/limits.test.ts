/*
 * These cases drive the login, password and code endpoints in process and count how many calls are
 * refused. Each case builds its own service over one shared database, then sends requests while
 * the service's clock stands still or is moved by hand, so the refusals depend on the requests and
 * not on the speed of the machine. Expected counts come from the resolved default settings, and
 * literal bounds beside them keep those defaults from drifting too far. Failures recorded in the
 * database are wiped before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_MESSAGES } from '../../routes/account';
import { resolveSettings } from '../../settings';
import {
  createService,
  getWith,
  openTestDatabase,
  postJson,
  postWith,
  signIn,
  type Answer,
  type Service,
  type TestDatabase,
} from '../../testing/harness';

// The abuse limits as an attacker meets them, under the settings a deployment has by default: tokens are free
// to renew, guesses can be spread over tokens, code requests over numbers. The clock is the service's own and
// moves only where a case says so.

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());
beforeEach(() => {
  database.db.prepare('DELETE FROM login_failure').run();
});

const DEFAULTS = resolveSettings({ dataDir: '' }, {});
/**
 * Only the three request rates are passed on. The limits on failures and on code requests are left
 * to the service, and the cases check that they match DEFAULTS.
 */
const withDefaults = () =>
  createService(database.db, {
    ratePerSecond: DEFAULTS.ratePerSecond,
    rateBurst: DEFAULTS.rateBurst,
    publicRatePerSecond: DEFAULTS.publicRatePerSecond,
  });

/** A token and the chain of `count - 1` renewals of it, each renewing the newest, a second apart. */
async function chain(service: Service, count: number): Promise<string[]> {
  const tokens = [await signIn(service.api)];
  while (tokens.length < count) {
    // Building 21 tokens therefore moves the clock by 20 seconds in all; callers that compare
    // times must allow for it.
    service.clock.now += 1000;
    const renewal = await getWith(service.api, `/login/refreshToken?token=${tokens.at(-1) ?? ''}`);
    // Without this stop, a refused renewal would put the text of a missing result into the chain,
    // and later refusals would be counted for the wrong reason.
    if (!renewal.body.success) throw new Error(`renewal refused: ${renewal.body.message}`);
    tokens.push(String(renewal.body.result));
  }
  return tokens;
}

/** `count` reads at once, spread over the tokens in turn. */
function burst(service: Service, tokens: readonly string[], count: number): Promise<Answer[]> {
  // All requests start before any is awaited and the clock does not move meanwhile. With 240 reads
  // over 21 tokens, the first 9 tokens carry 12 reads and the other 12 carry 11.
  return Promise.all(
    Array.from({ length: count }, (_, i) => getWith(service.api, '/current/user', tokens[i % tokens.length])),
  );
}

const refusedOf = (answers: readonly Answer[]) => answers.filter((a) => a.status === 429).length;

describe('renewed tokens', () => {
  it('share their account’s allowance: a burst over 21 of them is refused as one token’s burst is', async () => {
    const chained = withDefaults();
    const overChain = refusedOf(await burst(chained, await chain(chained, 21), 240));
    const single = withDefaults();
    const overOne = refusedOf(await burst(single, [await signIn(single.api)], 240));
    // The lower bound comes first because equality alone would also hold if neither burst were
    // refused at all.
    expect(overChain).toBeGreaterThanOrEqual(120);
    expect(overChain).toBe(overOne);
  });
});

describe('guesses of the password over chained tokens', () => {
  it('get another answer after the failures a sign-in allows, and the right password then too', async () => {
    const service = withDefaults();
    const tokens = await chain(service, 11);
    const messages: string[] = [];
    // With 11 tokens, each one carries 3 of the 33 guesses. They are awaited one by one, so the
    // messages stand in the order of the guesses, which the slice below relies on.
    for (let i = 0; i < 33; i++) {
      const guess = { password: `guess${i}`, newPassword: 'taken456' };
      messages.push(
        (await postWith(service.api, '/login/modifyPassword', guess, tokens[i % 11] ?? '')).body.message,
      );
    }
    const wrong = messages.filter((message) => message === ACCOUNT_MESSAGES.wrongPassword).length;
    expect(wrong).toBe(DEFAULTS.loginMaxFailures);
    expect(wrong).toBeLessThanOrEqual(6);
    // Everything after the first failures must be the other answer. If the limit were 5, entries 0
    // to 4 would be wrong passwords and the remaining 28 would have to match; a wrong-password
    // answer further on would break the comparison.
    expect(messages.slice(wrong)).toEqual(Array<string>(33 - wrong).fill(ACCOUNT_MESSAGES.tooManyGuesses));
    const right = { password: 'demo123', newPassword: 'taken456' };
    expect((await postWith(service.api, '/login/modifyPassword', right, tokens[0] ?? '')).body.message).toBe(
      ACCOUNT_MESSAGES.tooManyGuesses,
    );
    await signIn(service.api, 'demo', 'demo123');
  });
});

describe('parallel sign-ins', () => {
  it('give all ten a token when the password is right', async () => {
    const { api } = withDefaults();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => postJson(api, '/login', { username: 'demo', password: 'demo123' })),
    );
    expect(answers.map((a) => typeof a.body.result === 'string' && a.body.success)).toEqual(
      Array<boolean>(10).fill(true),
    );
  });
});

describe('code requests', () => {
  it('for 40 different numbers from one address are refused in large part', async () => {
    const { api } = withDefaults();
    const answers = [];
    // The clock stays put, so all 40 requests fall within one minute. The padding makes each
    // number 11 digits: 7 becomes 13900000007.
    for (let i = 0; i < 40; i++) {
      answers.push(
        await postJson(api, '/login/sendVerification', { mobile: `139${String(i).padStart(8, '0')}` }),
      );
    }
    const refused = answers.filter((a) => !a.body.success);
    expect(refused.length).toBe(40 - DEFAULTS.smsPerAddressPerMinute);
    expect(refused.length).toBeGreaterThanOrEqual(30);
    expect(refused[0]?.body).toMatchObject({ success: false, businessException: true });
    expect(refused[0]?.body.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('for a number without an account are answered as for one with, through every limit', async () => {
    const service = withDefaults();
    const history = async (mobile: string, address: string): Promise<Answer[]> => {
      const answers = [];
      const start = service.clock.now;
      // Every 61 seconds, with one request each time 30 seconds after it: past the daily limit.
      for (let i = 0; i < 12; i++) {
        // Each round is set from the start, which gives requests at 0, 30, 61, 91, 122 seconds and
        // so on up to 701, 24 in all.
        service.clock.now = start + i * 61_000;
        answers.push(await postJson(service.api, '/login/sendVerification', { mobile }, address));
        service.clock.now += 30_000;
        answers.push(await postJson(service.api, '/login/sendVerification', { mobile }, address));
      }
      // The second number must go through the same moments as the first, so the clock is put back.
      // It also uses another address, which keeps the first number's requests out of its count per
      // address.
      service.clock.now = start;
      return answers;
    };
    const withAccount = await history('13800000000', '10.0.1.1');
    const without = await history('13700000000', '10.0.1.2');
    expect(without).toEqual(withAccount);
    const messages = new Set(withAccount.map((a) => a.body.message));
    // At least three different messages show that the equal histories went through several kinds
    // of answer, not one repeated refusal.
    expect(messages.size).toBeGreaterThanOrEqual(3);
  });
});
