import { describe, expect, it } from 'vitest';
import { SMS_MESSAGES, SmsCodes } from './smsCodes';

const MOBILE = '13800000000';
const MINUTE = 60_000;

function codes() {
  let next = 100000;
  return new SmsCodes(undefined, () => String(next++));
}

describe('SMS codes', () => {
  it('accepts the code sent once, and never again', () => {
    const store = codes();
    expect(store.issue(MOBILE, 0)).toEqual({ code: '100000' });
    expect(store.check(MOBILE, '100000', 1000)).toEqual({ ok: true });
    expect(store.check(MOBILE, '100000', 2000)).toEqual({ ok: false, message: SMS_MESSAGES.invalid });
  });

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

  it('sends one code a minute per number, even when the last one was used', () => {
    const store = codes();
    store.issue(MOBILE, 0);
    store.check(MOBILE, '100000', 10);
    expect(store.issue(MOBILE, MINUTE - 1)).toEqual({ refused: SMS_MESSAGES.tooSoon });
    expect(store.issue('13900000000', MINUTE - 1)).toEqual({ code: '100001' });
    expect(store.issue(MOBILE, MINUTE)).toEqual({ code: '100002' });
    // The new code replaces the old one.
    expect(store.check(MOBILE, '100000', MINUTE + 1).ok).toBe(false);
    expect(store.check(MOBILE, '100002', MINUTE + 2).ok).toBe(true);
  });

  it('keeps the last code in the clear for the development endpoint only, not in the checked store', () => {
    const store = codes();
    store.issue(MOBILE, 0);
    expect(store.lastCode(MOBILE)).toBe('100000');
    const kept = JSON.stringify([...(store as unknown as { codes: Map<string, unknown> }).codes.values()]);
    expect(kept).not.toContain('100000');
  });
});
