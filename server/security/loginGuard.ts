import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

/**
 * Counts sign-in attempts. Failures are kept in the database, so a restart does not give a guesser a fresh
 * count; the per-minute attempts per address are kept in memory.
 */
export interface LoginGuardLimits {
  maxFailures: number;
  windowMs: number;
  maxAttemptsPerMinute: number;
}

const MINUTE_MS = 60_000;
const SWEEP_AT = 10_000;

class SlidingCounter {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  count(key: string, now: number): number {
    const kept = (this.times.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept.length;
  }

  add(key: string, now: number): void {
    if (this.times.size >= SWEEP_AT) this.sweep(now);
    const list = this.times.get(key) ?? [];
    list.push(now);
    this.times.set(key, list);
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  private sweep(now: number): void {
    for (const key of [...this.times.keys()]) this.count(key, now);
  }
}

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

export class LoginGuard {
  private readonly failures: StoredFailures;
  private readonly attempts = new SlidingCounter(MINUTE_MS);

  constructor(
    db: Database,
    private readonly limits: LoginGuardLimits,
  ) {
    this.failures = new StoredFailures(db, limits.windowMs);
  }

  /** Counts one attempt from the address; false once the address has used up its minute. */
  admitAttempt(address: string, now: number): boolean {
    if (this.attempts.count(address, now) >= this.limits.maxAttemptsPerMinute) return false;
    this.attempts.add(address, now);
    return true;
  }

  isBlocked(username: string, address: string, now: number): boolean {
    return this.failures.count(failureKey(username, address), now) >= this.limits.maxFailures;
  }

  /**
   * Counted before the password is checked, so parallel wrong guesses cannot slip past the limit;
   * a sign-in that then succeeds clears the count.
   */
  recordFailure(username: string, address: string, now: number): void {
    this.failures.add(failureKey(username, address), now);
  }

  clearFailures(username: string, address: string): void {
    this.failures.clear(failureKey(username, address));
  }
}

// Case variants of a name share one count.
function failureKey(username: string, address: string): string {
  return `${username.trim().toLowerCase()}\n${address}`;
}
