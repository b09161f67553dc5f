import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { SlidingCounter } from './slidingCounter';

/**
 * How long a code may be used and how many wrong tries it takes; how often a number is sent one, how many a
 * number is sent a day and how many requests an address may make a minute.
 */
export interface SmsCodeLimits {
  validMs: number;
  maxWrongTries: number;
  resendMs: number;
  perNumberPerDay: number;
  perAddressPerMinute: number;
}

export const SMS_LIMITS: SmsCodeLimits = {
  validMs: 5 * 60_000,
  maxWrongTries: 5,
  resendMs: 60_000,
  perNumberPerDay: 10,
  perAddressPerMinute: 5,
};

export const SMS_MESSAGES = {
  tooSoon: '验证码发送过于频繁，请稍后再试',
  dailyLimit: '该手机号今日获取验证码次数已达上限，请明天再试',
  addressLimit: '获取验证码的请求过多，请稍后再试',
  wrong: '验证码错误',
  invalid: '验证码已失效，请重新获取',
} as const;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

interface StoredCode {
  salt: Buffer;
  hash: Buffer;
  issuedAt: number;
  wrongTries: number;
}

export type CodeCheck = { ok: true } | { ok: false; message: string };

function hashOf(code: string, salt: Buffer): Buffer {
  return createHash('sha256').update(salt).update(code).digest();
}

/**
 * The verification codes sent by SMS, in memory: only a salted hash of the live code per number is kept,
 * and a code is good for one use, for `validMs`, until `maxWrongTries` wrong guesses. The plain last code
 * per number is kept apart for the development endpoint, since the demo sends no real SMS.
 */
export class SmsCodes {
  private readonly codes = new Map<string, StoredCode>();
  private readonly lastSent = new Map<string, string>();
  private readonly sends = new SlidingCounter(DAY_MS);
  private readonly requests = new SlidingCounter(MINUTE_MS);

  constructor(
    private readonly limits: SmsCodeLimits = SMS_LIMITS,
    private readonly generate: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {}

  /**
   * Counts a request for a code to the number from the address, whether or not the number has an account, so
   * the answer is the same for both: the refusal, or undefined when a code may be sent.
   */
  admit(mobile: string, address: string, now: number): string | undefined {
    if (this.requests.count(address, now) >= this.limits.perAddressPerMinute)
      return SMS_MESSAGES.addressLimit;
    this.requests.add(address, now);
    // Counted from the last code sent, whether or not that one was used since.
    const last = this.sends.last(mobile, now);
    if (last !== undefined && now - last < this.limits.resendMs) return SMS_MESSAGES.tooSoon;
    if (this.sends.count(mobile, now) >= this.limits.perNumberPerDay) return SMS_MESSAGES.dailyLimit;
    this.sends.add(mobile, now);
    return undefined;
  }

  /** A new code for the number, which replaces any earlier one. */
  issue(mobile: string, now: number): string {
    this.sweep(now);
    const code = this.generate();
    const salt = randomBytes(16);
    this.codes.set(mobile, { salt, hash: hashOf(code, salt), issuedAt: now, wrongTries: 0 });
    this.lastSent.set(mobile, code);
    return code;
  }

  /** Checks a code; a right one is used up, and so is one guessed wrong too often. */
  check(mobile: string, code: string, now: number): CodeCheck {
    const stored = this.codes.get(mobile);
    if (!stored || now - stored.issuedAt >= this.limits.validMs) {
      this.codes.delete(mobile);
      return { ok: false, message: SMS_MESSAGES.invalid };
    }
    if (timingSafeEqual(hashOf(code, stored.salt), stored.hash)) {
      this.codes.delete(mobile);
      return { ok: true };
    }
    stored.wrongTries++;
    if (stored.wrongTries >= this.limits.maxWrongTries) {
      this.codes.delete(mobile);
      return { ok: false, message: SMS_MESSAGES.invalid };
    }
    return { ok: false, message: SMS_MESSAGES.wrong };
  }

  /** Development only: the last code sent to the number. */
  lastCode(mobile: string): string | undefined {
    return this.lastSent.get(mobile);
  }

  private sweep(now: number): void {
    for (const [mobile, stored] of this.codes) {
      if (now - stored.issuedAt >= this.limits.validMs) this.codes.delete(mobile);
    }
  }
}
