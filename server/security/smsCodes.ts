import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** How long a code may be used, how many wrong tries it takes, and how often a number gets one. */
export interface SmsCodeLimits {
  validMs: number;
  maxWrongTries: number;
  resendMs: number;
}

export const SMS_LIMITS: SmsCodeLimits = { validMs: 5 * 60_000, maxWrongTries: 5, resendMs: 60_000 };

export const SMS_MESSAGES = {
  tooSoon: '验证码发送过于频繁，请稍后再试',
  wrong: '验证码错误',
  invalid: '验证码已失效，请重新获取',
} as const;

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
  private readonly lastSent = new Map<string, { code: string; at: number }>();

  constructor(
    private readonly limits: SmsCodeLimits = SMS_LIMITS,
    private readonly generate: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {}

  /** A new code for the number, or the refusal when the number had one less than `resendMs` ago. */
  issue(mobile: string, now: number): { code: string } | { refused: string } {
    this.sweep(now);
    // Counted from the last code sent, whether or not that one was used since.
    const last = this.lastSent.get(mobile);
    if (last && now - last.at < this.limits.resendMs) return { refused: SMS_MESSAGES.tooSoon };
    const code = this.generate();
    const salt = randomBytes(16);
    this.codes.set(mobile, { salt, hash: hashOf(code, salt), issuedAt: now, wrongTries: 0 });
    this.lastSent.set(mobile, { code, at: now });
    return { code };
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
    return this.lastSent.get(mobile)?.code;
  }

  private sweep(now: number): void {
    for (const [mobile, stored] of this.codes) {
      if (now - stored.issuedAt >= this.limits.validMs) this.codes.delete(mobile);
    }
  }
}
