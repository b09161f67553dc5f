/*
 * Exercises the account routes through HTTP requests against a test database: reset by SMS code,
 * password change, the limit on guesses of the old password, and the service terms. Every test
 * gets its own database and service, because many of them change the demo password or use up a
 * limit. Time moves only when a test advances service.clock, and codes are read back through the
 * /dev/sms endpoint. Most tests end by signing in, which shows which password is in force.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  createService,
  from,
  getWith,
  openTestDatabase,
  postJson,
  postWith,
  signIn,
  type Service,
  type TestDatabase,
} from '../testing/harness';
import { ACCOUNT_MESSAGES } from './account';

/**
 * The number bound to the demo account, so a reset with it changes the password that signIn uses.
 */
const MOBILE = '13800000000';

let database: TestDatabase;
let service: Service;
beforeEach(async () => {
  database = await openTestDatabase();
  service = createService(database.db);
});
afterEach(() => database.close());

/**
 * The default address is a loopback one, since the endpoint answers 404 to other callers.
 */
const devCode = async (address = '127.0.0.1') =>
  answer(service.api.request(`/dev/sms?mobile=${MOBILE}`, {}, from(address)));

/**
 * Requests a code and reads it back. A missing code would come out as the word "undefined" and not
 * throw here; the six-digit match in the first test would catch that.
 */
async function sendCode(): Promise<string> {
  const sent = await postJson(service.api, '/login/sendVerification', { mobile: MOBILE });
  expect(sent.body).toMatchObject({ success: true });
  return String((((await devCode()).body.result ?? {}) as { code?: string }).code);
}

describe('password reset by SMS code', () => {
  it('sets the new password, ends every token of the account and uses the code up', async () => {
    const token = await signIn(service.api);
    const code = await sendCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(service.logged.join('\n')).toContain(code);

    const body = { mobile: MOBILE, verificationCode: code, password: 'fresh456' };
    expect((await postJson(service.api, '/login/resetPassword', body)).body).toMatchObject({ success: true });
    // A reset is made without a token, so there is no session to spare: the one opened before it
    // must end too.
    expect((await getWith(service.api, '/current/user', token)).status).toBe(401);
    await expect(signIn(service.api, 'demo', 'demo123')).rejects.toThrow();
    await signIn(service.api, 'demo', 'fresh456');

    // The new password is of valid length, so the refusal can only come from the code, which the
    // first reset used up.
    const again = await postJson(service.api, '/login/resetPassword', { ...body, password: 'other789' });
    expect(again.body).toMatchObject({ success: false, message: '验证码已失效，请重新获取' });
  });

  // Each change is laid over an otherwise valid body, so just one thing is wrong per case.
  // "000000x" can never equal a six-digit code, and "12345" is one character under the minimum of
  // 6.
  it.each([
    ['a wrong code', { verificationCode: '000000x' }, '验证码错误'],
    ['a password too short', { password: '12345' }, ACCOUNT_MESSAGES.passwordLength],
    ['no code', { verificationCode: '' }, ACCOUNT_MESSAGES.resetMissing],
  ])('refuses %s and keeps the password', async (_case, change, message) => {
    const code = await sendCode();
    const body = { mobile: MOBILE, verificationCode: code, password: 'fresh456', ...change };
    expect((await postJson(service.api, '/login/resetPassword', body)).body).toEqual({
      success: false,
      businessException: true,
      message,
    });
    await signIn(service.api, 'demo', 'demo123');
  });

  it('sends no code to a malformed number', async () => {
    // Seven digits, where the route wants a 1 followed by ten more.
    const sent = await postJson(service.api, '/login/sendVerification', { mobile: '1380000' });
    expect(sent.body).toMatchObject({ success: false, message: ACCOUNT_MESSAGES.badMobile });
  });

  it('answers a number of no account as one with, sends it no code and says so in the log', async () => {
    const ask = (mobile: string) => postJson(service.api, '/login/sendVerification', { mobile });
    const none = '13700000000';
    // The two requests run one after the other, and the whole answers are compared below, so a
    // difference in status or text would fail as well as one in the message.
    const [withAccount, without] = [await ask(MOBILE), await ask(none)];
    expect(withAccount.body.success).toBe(true);
    expect(without).toEqual(withAccount);
    // Asked again within the minute, both are refused alike.
    expect(await ask(none)).toEqual(await ask(MOBILE));
    const sms = await answer(service.api.request(`/dev/sms?mobile=${none}`, {}, from('127.0.0.1')));
    expect(sms.body.success).toBe(false);
    // The number was asked for twice but is logged once, because the second request is refused
    // before the account is looked up.
    expect(service.logged.filter((line) => line.includes(none))).toEqual([
      `[sms] ${none} 未绑定账号，不发送验证码`,
    ]);
  });

  it('sends a number one code a minute', async () => {
    await sendCode();
    const again = await postJson(service.api, '/login/sendVerification', { mobile: MOBILE });
    expect(again.body).toMatchObject({ success: false, message: '验证码发送过于频繁，请稍后再试' });
    // Exactly one minute is enough for the next code. sendCode itself asserts that the request
    // succeeds.
    service.clock.now += 60_000;
    await sendCode();
  });

  it('shows the last code to the machine itself only', async () => {
    await sendCode();
    expect((await devCode('::1')).body.success).toBe(true);
    const remote = await devCode('192.168.1.20');
    expect(remote.status).toBe(404);
    // The refusal must not carry the code in any part of its raw text.
    expect(remote.text).not.toMatch(/\d{6}/);
  });
});

describe('password change', () => {
  it('ends the account’s other tokens and keeps the caller’s', async () => {
    // Two sign-ins give two separate tokens of one account; the change is sent with the first.
    const mine = await signIn(service.api);
    const elsewhere = await signIn(service.api);
    const changed = await postWith(
      service.api,
      '/login/modifyPassword',
      { password: 'demo123', newPassword: 'fresh456' },
      mine,
    );
    expect(changed.body).toMatchObject({ success: true });
    expect((await getWith(service.api, '/current/user', mine)).status).toBe(200);
    expect((await getWith(service.api, '/current/user', elsewhere)).status).toBe(401);
    await signIn(service.api, 'demo', 'fresh456');
  });

  it('refuses a wrong current password and needs a token', async () => {
    const token = await signIn(service.api);
    // The new password is of valid length, so the request gets as far as the check of the old one.
    const body = { password: 'wrong1', newPassword: 'fresh456' };
    expect((await postWith(service.api, '/login/modifyPassword', body, token)).body).toMatchObject({
      success: false,
      message: ACCOUNT_MESSAGES.wrongPassword,
    });
    // The same body without a token is stopped with 401, before the old password matters.
    expect((await postJson(service.api, '/login/modifyPassword', body)).status).toBe(401);
    await signIn(service.api, 'demo', 'demo123');
  });
});

describe('guesses of the current password', () => {
  // Every guess carries an acceptable new password, since a bad length would be refused before the
  // guess is counted.
  const change = (token: string, password: string) =>
    postWith(service.api, '/login/modifyPassword', { password, newPassword: 'fresh456' }, token);

  it('are counted over every token of the account, then refused unhashed until the window has passed', async () => {
    // Replaces the service from beforeEach to set lower limits, over the same database.
    service = createService(database.db, { loginMaxFailures: 3, loginWindowSeconds: 600 });
    const tokens = [await signIn(service.api), await signIn(service.api), await signIn(service.api)];
    // Spied on only after the three sign-ins, so that the count below holds guesses alone.
    const verify = vi.spyOn(service.ctx.passwords, 'verify');
    const messages: string[] = [];
    // The guesses rotate over the tokens 0, 1, 2, 0, 1, 2. Each token sends only two, so a count
    // kept per token would never reach the limit of 3; a count per account refuses from the fourth
    // on.
    for (let i = 0; i < 6; i++) messages.push((await change(tokens[i % 3] ?? '', `guess${i}`)).body.message);
    expect(messages).toEqual([
      ...Array<string>(3).fill(ACCOUNT_MESSAGES.wrongPassword),
      ...Array<string>(3).fill(ACCOUNT_MESSAGES.tooManyGuesses),
    ]);
    expect(verify).toHaveBeenCalledTimes(3);
    // The right password too, until the window has passed.
    expect((await change(tokens[0] ?? '', 'demo123')).body.message).toBe(ACCOUNT_MESSAGES.tooManyGuesses);
    // The window is 600 seconds, and the clock counts milliseconds; one more puts the failures
    // outside it.
    service.clock.now += 600_000 + 1;
    expect((await change(tokens[0] ?? '', 'demo123')).body.success).toBe(true);
  });

  it('are bounded when sent in parallel, and do not lock the account’s sign-in', async () => {
    service = createService(database.db, { loginMaxFailures: 3 });
    const token = await signIn(service.api);
    // All eight start before any has finished, so the guard has to count attempts under way as
    // well as failures already known. Which three get through is not fixed, so only the totals are
    // compared.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => change(token, `guess${i}`)));
    const counts = (message: string) => answers.filter((a) => a.body.message === message).length;
    expect([counts(ACCOUNT_MESSAGES.wrongPassword), counts(ACCOUNT_MESSAGES.tooManyGuesses)]).toEqual([3, 5]);
    // Guesses made here are kept under a key of their own, so the sign-in count of the account
    // stays untouched.
    await signIn(service.api, 'demo', 'demo123');
  });
});

describe('service terms', () => {
  it('answers the terms without a token, with their line breaks', async () => {
    const terms = await getWith(service.api, '/login/getProtocol');
    expect(terms.body.success).toBe(true);
    // Looks for a line break followed by an indent of exactly four spaces, which would be lost if
    // whitespace were collapsed.
    expect(String(terms.body.result)).toMatch(/\n {4}\S/);
  });
});
