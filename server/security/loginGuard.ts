import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { SlidingCounter } from './slidingCounter';

/**
 * Counts password guesses: wrong passwords of a sign-in and of a password change. Failures are kept in the
 * database, so a restart does not give a guesser a fresh count; the per-minute sign-in attempts per address
 * are kept in memory.
 */
export interface LoginGuardLimits {
  maxFailures: number;
  windowMs: number;
  maxAttemptsPerMinute: number;
}

const MINUTE_MS = 60_000;

/** Failure times per key in the `login_failure` table; rows older than the window are swept as they come. */
class StoredFailures {
  constructor(
    private readonly db: Database,
    private readonly windowMs: number,
  ) {}

  count(key: string, now: number): number {
    const row = prepared(this.db, 'SELECT COUNT(*) AS n FROM login_failure WHERE key = ? AND at > ?').get(
      key,
      now - this.windowMs,
    ) as { n: number };
    return row.n;
  }

  add(key: string, now: number): void {
    prepared(this.db, 'DELETE FROM login_failure WHERE at <= ?').run(now - this.windowMs);
    prepared(this.db, 'INSERT INTO login_failure (key, at) VALUES (?, ?)').run(key, now);
  }

  clear(key: string): void {
    prepared(this.db, 'DELETE FROM login_failure WHERE key = ?').run(key);
  }
}

/** How a guarded password check ended; a refused one ran no hash. */
export type GuardedCheck = 'right' | 'wrong' | 'refused';

export class LoginGuard {
  private readonly failures: StoredFailures;
  private readonly attempts = new SlidingCounter(MINUTE_MS);
  private readonly turns = new Map<string, Promise<void>>();

  constructor(
    db: Database,
    private readonly limits: LoginGuardLimits,
    private readonly now: () => number,
  ) {
    this.failures = new StoredFailures(db, limits.windowMs);
  }

  /** Counts one attempt from the address; false once the address has used up its minute. */
  admitAttempt(address: string): boolean {
    const now = this.now();
    if (this.attempts.count(address, now) >= this.limits.maxAttemptsPerMinute) return false;
    this.attempts.add(address, now);
    return true;
  }

  /**
   * Checks a password against the failures counted under `key`, one check of a key at a time: each sees the
   * failures of those before it, so parallel wrong guesses cannot slip past the limit and parallel right ones
   * are never refused for the others. Once the key has used up its failures, a check is refused unhashed;
   * a right password clears the count.
   */
  check(key: string, verify: () => Promise<boolean>): Promise<GuardedCheck> {
    return this.inTurn(key, async () => {
      if (this.failures.count(key, this.now()) >= this.limits.maxFailures) return 'refused';
      if (await verify()) {
        this.failures.clear(key);
        return 'right';
      }
      this.failures.add(key, this.now());
      return 'wrong';
    });
  }

  private inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
    const done = () => undefined;
    const run = (this.turns.get(key) ?? Promise.resolve()).then(work);
    const settled = run.then(done, done);
    this.turns.set(key, settled);
    void settled.then(() => {
      if (this.turns.get(key) === settled) this.turns.delete(key);
    });
    return run;
  }
}

/** The failures of signing in as `username` from `address`; case variants of a name share one count. */
export function signInKey(username: string, address: string): string {
  return `${username.trim().toLowerCase()}\n${address}`;
}

/**
 * The wrong old passwords of an account's password change, from any address: whoever holds one of its
 * tokens may call from anywhere. No address takes this form, so it never meets a sign-in's count.
 */
export function passwordChangeKey(username: string): string {
  return `${username.trim().toLowerCase()}\npassword change`;
}
