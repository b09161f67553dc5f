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
