const SWEEP_AT = 10_000;

/** The times of events per key within a sliding window, in memory; keys gone quiet are swept as more come. */
export class SlidingCounter {
  private readonly times = new Map<string, number[]>();
  private sweepAt = SWEEP_AT;

  constructor(private readonly windowMs: number) {}

  count(key: string, now: number): number {
    const kept = (this.times.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept.length;
  }

  /** The latest time counted for the key, if any is still in the window. */
  last(key: string, now: number): number | undefined {
    return this.count(key, now) ? this.times.get(key)?.at(-1) : undefined;
  }

  add(key: string, now: number): void {
    if (this.times.size >= this.sweepAt) {
      this.sweep(now);
      // Keys that all stay live are not swept again until they have doubled.
      this.sweepAt = Math.max(SWEEP_AT, 2 * this.times.size);
    }
    const list = this.times.get(key) ?? [];
    list.push(now);
    this.times.set(key, list);
  }

  private sweep(now: number): void {
    for (const key of [...this.times.keys()]) this.count(key, now);
  }
}
