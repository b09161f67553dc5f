/** Token buckets per key: `ratePerSecond` refills, `burst` is the most a bucket holds. */
export interface RateLimits {
  ratePerSecond: number;
  burst: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

const SWEEP_AT = 10_000;

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly limits: RateLimits) {}

  /** Takes one request from the key's bucket; false when the bucket is empty. */
  take(key: string, now: number): boolean {
    const bucket = this.refilled(key, now);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  private refilled(key: string, now: number): Bucket {
    const bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= SWEEP_AT) this.sweep(now);
      const fresh = { tokens: this.limits.burst, at: now };
      this.buckets.set(key, fresh);
      return fresh;
    }
    const earned = (Math.max(0, now - bucket.at) / 1000) * this.limits.ratePerSecond;
    bucket.tokens = Math.min(this.limits.burst, bucket.tokens + earned);
    bucket.at = now;
    return bucket;
  }

  // A full bucket says nothing a fresh one would not.
  private sweep(now: number): void {
    for (const key of [...this.buckets.keys()]) {
      if (this.refilled(key, now).tokens >= this.limits.burst) this.buckets.delete(key);
    }
  }
}

const KNOWN_TOKENS_AT_MOST = 100_000;

/**
 * The request allowances: one per account, shared by every token of it (renewed ones too), and one per client
 * address for the calls made without a known token. The account of each token the service has seen is kept
 * here in memory by the token's hash, so that a request over its account's allowance is refused before any
 * database work; a token is still checked in the database before anything is answered for it.
 */
export class RequestLimits {
  private readonly accounts: RateLimiter;
  private readonly addresses: RateLimiter;
  private readonly tokenAccounts = new Map<string, number>();

  constructor(
    limits: { account: RateLimits; address: RateLimits },
    private readonly now: () => number,
  ) {
    this.accounts = new RateLimiter(limits.account);
    this.addresses = new RateLimiter(limits.address);
  }

  /** The account a token was last seen with, by the token's hash; undefined for one not seen yet. */
  accountOf(tokenHash: string): number | undefined {
    return this.tokenAccounts.get(tokenHash);
  }

  remember(tokenHash: string, userId: number): void {
    // The oldest go first; a forgotten token costs its next request one look-up.
    if (this.tokenAccounts.size >= KNOWN_TOKENS_AT_MOST) {
      const oldest = this.tokenAccounts.keys().next().value;
      if (oldest !== undefined) this.tokenAccounts.delete(oldest);
    }
    this.tokenAccounts.set(tokenHash, userId);
  }

  forget(tokenHash: string): void {
    this.tokenAccounts.delete(tokenHash);
  }

  takeAccount(userId: number): boolean {
    return this.accounts.take(String(userId), this.now());
  }

  takeAddress(address: string): boolean {
    return this.addresses.take(address, this.now());
  }
}
