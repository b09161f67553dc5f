/*
 * Exercises `SmsCodes` through its whole cycle: `admit` decides whether a request may go ahead,
 * `issue` makes the code and `check` tries it. Times are passed in as plain milliseconds, so
 * minutes and days go by without waiting or a fake clock. Each test builds its own store, so no
 * counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { SMS_LIMITS, SMS_MESSAGES, SmsCodes } from './smsCodes';

const MOBILE = '13800000000';
const ADDRESS = '10.0.0.1';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Codes run 100000, 100001 and so on in order of issue, which lets a test name the code it
 * expects. Overrides replace single limits and leave the others at `SMS_LIMITS`.
 */
function codes(limits: Partial<typeof SMS_LIMITS> = {}) {
  let next = 100000;
  return new SmsCodes({ ...SMS_LIMITS, ...limits }, () => String(next++));
}

describe('SMS codes', () => {
  it('accepts the code sent once, and never again', () => {
    const store = codes();
    expect(store.issue(MOBILE, 0)).toBe('100000');
    expect(store.check(MOBILE, '100000', 1000)).toEqual({ ok: true });
    expect(store.check(MOBILE, '100000', 2000)).toEqual({ ok: false, message: SMS_MESSAGES.invalid });
  });

  // The end is exclusive: 299,999 ms after issue the code passes, at 300,000 ms it does not.
  it.each([
    ['within five minutes', 5 * MINUTE - 1, { ok: true }],
    ['at five minutes', 5 * MINUTE, { ok: false, message: SMS_MESSAGES.invalid }],
  ])('takes a code %s', (_case, at, expected) => {
    const store = codes();
    store.issue(MOBILE, 0);
    expect(store.check(MOBILE, '100000', at)).toEqual(expected);
  });

  it('voids a code after five wrong tries, so the right one no longer works', () => {
    const store = codes();
    store.issue(MOBILE, 0);
    const answers = [1, 2, 3, 4, 5].map(() => store.check(MOBILE, '999999', 10));
    // An accepted code would show up here as `false` and fail the comparison. The fifth wrong try
    // already answers `invalid`, not `wrong`.
    expect(answers.map((answer) => !answer.ok && answer.message)).toEqual([
      ...Array<string>(4).fill(SMS_MESSAGES.wrong),
      SMS_MESSAGES.invalid,
    ]);
    expect(store.check(MOBILE, '100000', 20)).toEqual({ ok: false, message: SMS_MESSAGES.invalid });
  });

  it('says a wrong code is wrong while tries are left, and the right one still works after four', () => {
    const store = codes();
    store.issue(MOBILE, 0);
    for (let i = 0; i < 4; i++) {
      expect(store.check(MOBILE, '999999', 10)).toEqual({ ok: false, message: SMS_MESSAGES.wrong });
    }
    expect(store.check(MOBILE, '100000', 20)).toEqual({ ok: true });
  });

  it('admits one request a minute per number, even when the last code was used', () => {
    const store = codes();
    // `undefined` means admitted; a refusal returns its message.
    expect(store.admit(MOBILE, ADDRESS, 0)).toBeUndefined();
    store.issue(MOBILE, 0);
    store.check(MOBILE, '100000', 10);
    // Using the code at 10 ms does not shorten the wait: 59,999 ms is too soon, 60,000 ms is
    // admitted.
    expect(store.admit(MOBILE, ADDRESS, MINUTE - 1)).toBe(SMS_MESSAGES.tooSoon);
    expect(store.admit('13900000000', ADDRESS, MINUTE - 1)).toBeUndefined();
    expect(store.admit(MOBILE, ADDRESS, MINUTE)).toBeUndefined();
    expect(store.issue(MOBILE, MINUTE)).toBe('100001');
    // The new code replaces the old one.
    expect(store.check(MOBILE, '100000', MINUTE + 1).ok).toBe(false);
    expect(store.check(MOBILE, '100001', MINUTE + 2).ok).toBe(true);
  });

  it('admits a number its daily codes only, counted over the last 24 hours', () => {
    // The raised address limit leaves the number's daily limit as the one under test.
    const store = codes({ perNumberPerDay: 3, perAddressPerMinute: 100 });
    const at = (minutes: number) => store.admit(MOBILE, ADDRESS, minutes * MINUTE);
    expect([at(0), at(10), at(20), at(30), at(60)]).toEqual([
      undefined,
      undefined,
      undefined,
      SMS_MESSAGES.dailyLimit,
      SMS_MESSAGES.dailyLimit,
    ]);
    // The refusals were not counted: the first request leaves the day and one more is admitted.
    expect(store.admit(MOBILE, ADDRESS, DAY)).toBeUndefined();
    // The requests at 10 and 20 minutes and the one at `DAY` are still inside the last 24 hours,
    // which makes three again.
    expect(store.admit(MOBILE, ADDRESS, DAY + 5 * MINUTE)).toBe(SMS_MESSAGES.dailyLimit);
  });

  it('admits an address its requests a minute, over any numbers, and each address its own', () => {
    const store = codes({ perAddressPerMinute: 3 });
    // `at` defaults to 0, so these requests share one instant, and each uses a different number to
    // keep the per-number wait out of play.
    const ask = (n: number, address = ADDRESS, at = 0) => store.admit(`1390000000${n}`, address, at);
    expect([ask(0), ask(1), ask(2), ask(3), ask(4)]).toEqual([
      undefined,
      undefined,
      undefined,
      SMS_MESSAGES.addressLimit,
      SMS_MESSAGES.addressLimit,
    ]);
    expect(ask(5, '10.0.0.2')).toBeUndefined();
    // The three requests admitted at 0 have left the window by 60,000 ms.
    expect(ask(6, ADDRESS, MINUTE)).toBeUndefined();
    // A request refused for its address leaves the number's count alone.
    expect(ask(3, '10.0.0.3')).toBeUndefined();
  });

  it('keeps the last code in the clear for the development endpoint only, not in the checked store', () => {
    const store = codes();
    store.issue(MOBILE, 0);
    expect(store.lastCode(MOBILE)).toBe('100000');
    // The cast reaches the private map. Its values are spread into an array because a `Map` itself
    // stringifies to `{}`, which would pass whatever it held.
    const kept = JSON.stringify([...(store as unknown as { codes: Map<string, unknown> }).codes.values()]);
    expect(kept).not.toContain('100000');
  });
});
