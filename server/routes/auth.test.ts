/*
 * Tests sign-in, its rate limits and token renewal through HTTP requests. One database serves the
 * whole file, while each test creates its own service with its own clock and limits. Tokens and
 * failures therefore outlive the test that made them, and a test that counts failures must start
 * from a cleared table. Limits and lifetimes are tested by moving the clock, not by waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenDigest } from '../security/tokens';
import {
  createService,
  getWith,
  openTestDatabase,
  postJson,
  signIn,
  type TestDatabase,
} from '../testing/harness';

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

const WRONG = '用户名或密码错误';
const TOO_MANY = '登录失败次数过多，请稍后再试';
/**
 * In milliseconds, the unit of the service clock.
 */
const MINUTE = 60_000;

describe('POST /login', () => {
  it('answers a token that opens the protected endpoints', async () => {
    const { api } = createService(database.db);
    const login = await postJson(api, '/login', { username: 'demo', password: 'demo123' });
    expect(login.body).toMatchObject({ success: true, businessException: false });
    // Forty-three characters of this URL-safe alphabet are what 32 bytes make in base64 without
    // padding: 256 bits at 6 per character, rounded up.
    expect(login.body.result).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const user = await getWith(api, '/current/user', String(login.body.result));
    // An exact comparison, so a column added to the answer by mistake fails here. The check of the
    // raw text after it also covers anything outside result.
    expect(user.body.result).toEqual({
      code: 'U0001',
      username: 'demo',
      name: '张经理',
      mobile: '13800000000',
      customerCode: 'C0001',
      customerName: expect.any(String),
    });
    expect(user.text).not.toMatch(/scrypt|password/i);
  });

  it('stores only a hash of the token', async () => {
    const { api } = createService(database.db);
    const token = await signIn(api);
    const stored = database.db.prepare('SELECT hash FROM token').all() as { hash: string }[];
    // Without this the next check would pass on an empty table.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((row) => row.hash)).not.toContain(token);
  });

  it('signs each manager into their own customer', async () => {
    const { api } = createService(database.db);
    const demo = await getWith(api, '/current/user', await signIn(api, 'demo', 'demo123'));
    const other = await getWith(api, '/current/user', await signIn(api, 'other', 'other123'));
    // The customer comes from the account that signed in; the request itself names none.
    const demoUser = demo.body.result as { customerCode: string; customerName: string };
    const otherUser = other.body.result as { customerCode: string; customerName: string };
    expect(otherUser.customerCode).toBe('C0002');
    expect(otherUser.customerName).not.toBe(demoUser.customerName);
  });

  // The unknown user gets the same message as a wrong password, so the answer does not tell which
  // names exist. Names are matched with their letter case, and a name of blanks counts as missing.
  it.each([
    ['a wrong password', { username: 'demo', password: 'demo124' }, WRONG],
    ['an unknown user, with the same message', { username: 'nobody', password: 'demo123' }, WRONG],
    ['another customer’s password', { username: 'demo', password: 'other123' }, WRONG],
    ['a user name in other letter case', { username: 'DEMO', password: 'demo123' }, WRONG],
    ['no password', { username: 'demo' }, '请输入用户名和密码'],
    ['an empty user name', { username: '', password: 'demo123' }, '请输入用户名和密码'],
    ['a blank user name', { username: '   ', password: 'demo123' }, '请输入用户名和密码'],
    ['null fields', { username: null, password: null }, '请输入用户名和密码'],
  ])('refuses %s as a business error', async (_case, body, message) => {
    const { api } = createService(database.db);
    const refused = await postJson(api, '/login', body);
    // A refused sign-in is still HTTP 200; the client has to read success and the message.
    expect(refused.status).toBe(200);
    expect(refused.body).toEqual({ success: false, businessException: true, message });
  });
});

describe('sign-in rate limit', () => {
  // Failures are kept in the database, which the tests of this file share: each case starts from none.
  beforeEach(() => {
    database.db.prepare('DELETE FROM login_failure').run();
  });

  it('refuses even the right password after the failures allowed, until the window passes', async () => {
    const { api, clock } = createService(database.db, { loginMaxFailures: 3, loginWindowSeconds: 600 });
    // Three failures use up the limit, and each is still answered as an ordinary wrong password.
    // Only the attempt after them meets the block.
    for (let i = 0; i < 3; i++) {
      expect((await postJson(api, '/login', { username: 'demo', password: 'bad' })).body.message).toBe(WRONG);
    }
    const blocked = await postJson(api, '/login', { username: 'demo', password: 'demo123' });
    expect(blocked.body).toEqual({ success: false, businessException: true, message: TOO_MANY });

    // Others are not locked out: another address, and another user from the same address.
    expect(
      (await postJson(api, '/login', { username: 'demo', password: 'demo123' }, '10.0.0.2')).body.success,
    ).toBe(true);
    expect((await postJson(api, '/login', { username: 'other', password: 'other123' })).body.success).toBe(
      true,
    );
    // Letter case does not open a fresh count.
    expect((await postJson(api, '/login', { username: 'Demo', password: 'x' })).body.message).toBe(TOO_MANY);

    // One millisecond past the 600-second window.
    clock.now += 600_000 + 1;
    expect((await postJson(api, '/login', { username: 'demo', password: 'demo123' })).body.success).toBe(
      true,
    );
  });

  it('clears the failure count on a successful sign-in', async () => {
    // With a limit of 2, the two bad attempts would block the last sign-in if the success between
    // them did not reset the count.
    const { api } = createService(database.db, { loginMaxFailures: 2 });
    await postJson(api, '/login', { username: 'demo', password: 'bad' });
    await signIn(api);
    await postJson(api, '/login', { username: 'demo', password: 'bad' });
    expect((await postJson(api, '/login', { username: 'demo', password: 'demo123' })).body.success).toBe(
      true,
    );
  });

  it('does not let parallel wrong guesses slip past the limit', async () => {
    const { api } = createService(database.db, { loginMaxFailures: 3 });
    // The eight requests overlap, so a guard that counted a failure only after the password was
    // hashed would let them all through. Three are checked and five refused, in whatever order.
    const guesses = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        postJson(api, '/login', { username: 'demo', password: `guess${i}` }),
      ),
    );
    expect(guesses.filter((guess) => guess.body.message === WRONG)).toHaveLength(3);
    expect(guesses.filter((guess) => guess.body.message === TOO_MANY)).toHaveLength(5);
  });

  it('refuses an attempt over the limit without hashing its password', async () => {
    const service = createService(database.db, { loginMaxFailures: 5 });
    // Counts how often a password is really checked. The user does not exist, yet the five
    // admitted attempts each run a check, so an unknown name costs the same work as a known one.
    const verify = vi.spyOn(service.ctx.passwords, 'verify');
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        postJson(service.api, '/login', { username: 'nobody', password: `${i}` }),
      ),
    );
    expect(guesses.filter((guess) => guess.body.message === TOO_MANY)).toHaveLength(5);
    expect(verify).toHaveBeenCalledTimes(5);
  });

  it('caps the attempts of one address per minute, whatever the user name', async () => {
    // The failure limit is set far out of reach, so a refusal here can only come from the cap per
    // address.
    const { api, clock } = createService(database.db, {
      loginMaxAttemptsPerMinute: 4,
      loginMaxFailures: 100,
    });
    // Four different names use up the four attempts of the address. The fifth is refused although
    // its name is new and its password right.
    for (let i = 0; i < 4; i++) await postJson(api, '/login', { username: `user${i}`, password: 'x' });
    expect((await postJson(api, '/login', { username: 'demo', password: 'demo123' })).body.message).toBe(
      TOO_MANY,
    );
    expect(
      (await postJson(api, '/login', { username: 'demo', password: 'demo123' }, '10.0.0.9')).body.success,
    ).toBe(true);
    // The cap is lifted once a minute has passed, without any successful sign-in in between.
    clock.now += MINUTE + 1;
    expect((await postJson(api, '/login', { username: 'demo', password: 'demo123' })).body.success).toBe(
      true,
    );
  });
});

describe('GET /login/refreshToken', () => {
  // businessException is false here, unlike in a refused sign-in, so a client can tell an ended
  // session from a business refusal.
  const EXPIRED = { success: false, businessException: false, message: '登录已过期' };

  it('answers a new token; the old one works for two minutes more, then not', async () => {
    const { api, clock } = createService(database.db);
    const old = await signIn(api);
    const renewal = await getWith(api, `/login/refreshToken?token=${old}`);
    expect(renewal.body.success).toBe(true);
    const renewed = String(renewal.body.result);
    expect(renewed).not.toBe(old);

    // An overlapping renewal (start and resume) with the old token also succeeds.
    expect((await getWith(api, `/login/refreshToken?token=${old}`)).body.success).toBe(true);
    expect((await getWith(api, '/current/user', old)).status).toBe(200);

    // Two minutes and a millisecond after the first renewal the old token is dead for requests and
    // for renewal, while its successor lives on.
    clock.now += 2 * MINUTE + 1;
    expect((await getWith(api, '/current/user', old)).status).toBe(401);
    expect((await getWith(api, `/login/refreshToken?token=${old}`)).body).toEqual(EXPIRED);
    expect((await getWith(api, '/current/user', renewed)).status).toBe(200);
  });

  it('answers the same successor to every renewal of the old token within the two minutes', async () => {
    const { api, clock } = createService(database.db);
    const old = await signIn(api);
    const renew = async () => String((await getWith(api, `/login/refreshToken?token=${old}`)).body.result);
    const first = await renew();
    // Half of the two minutes have passed, so the old token can still be renewed.
    clock.now += MINUTE;
    // One later renewal and one parallel to it must both return the first successor; otherwise
    // overlapping clients would end up with different tokens.
    const [second, third] = await Promise.all([renew(), renew()]);
    expect([second, third]).toEqual([first, first]);
    // The service must be able to answer the same successor again, so something of it is stored
    // with the old token. This checks that it is not the token in readable form.
    const stored = database.db.prepare('SELECT successor FROM token WHERE successor IS NOT NULL').all();
    expect(JSON.stringify(stored)).not.toContain(first);
  });

  it('mints a fresh successor when the earlier one has been ended', async () => {
    const { api } = createService(database.db);
    const old = await signIn(api);
    const first = String((await getWith(api, `/login/refreshToken?token=${old}`)).body.result);
    // The table holds digests, so the row is found by the digest of the token. Deleting it ends
    // the successor while the old token is still within its two minutes.
    database.db.prepare('DELETE FROM token WHERE hash = ?').run(tokenDigest(first));
    const second = await getWith(api, `/login/refreshToken?token=${old}`);
    expect(second.body.success).toBe(true);
    // Returning the remembered successor would hand out a token that no longer works.
    expect(second.body.result).not.toBe(first);
    expect((await getWith(api, '/current/user', String(second.body.result))).status).toBe(200);
  });

  it('lets a token expire after seven days', async () => {
    const { api, clock } = createService(database.db);
    const token = await signIn(api);
    // Seven days are 604,800,000 ms. The token works one millisecond before that and is refused
    // exactly at it. The successful request in between does not extend its life.
    clock.now += 7 * 24 * 60 * MINUTE - 1;
    expect((await getWith(api, '/current/user', token)).status).toBe(200);
    clock.now += 1;
    expect((await getWith(api, '/current/user', token)).status).toBe(401);
    expect((await getWith(api, `/login/refreshToken?token=${token}`)).body).toEqual(EXPIRED);
  });

  // The 43 letters have the length of a real token, so that case is refused because no such token
  // is stored, not because of its shape.
  it.each([
    ['no token', '/login/refreshToken'],
    ['an empty token', '/login/refreshToken?token='],
    ['an unknown token', `/login/refreshToken?token=${'A'.repeat(43)}`],
    ['a malformed token', '/login/refreshToken?token=%27%20OR%201%3D1--'],
  ])('refuses %s with HTTP 200 and no business exception', async (_case, path) => {
    const { api } = createService(database.db);
    const refused = await getWith(api, path);
    // Protected endpoints answer a dead token with 401, but renewal answers 200 and reports the
    // expiry in the body.
    expect(refused.status).toBe(200);
    expect(refused.body).toEqual(EXPIRED);
  });
});
