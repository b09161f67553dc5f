// What a measurement module gets and answers: main.ts prints every module's rows as one table.
import type { Browser } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
  /** The built client, served by a demo service with fresh data. */
  clientUrl: string;
  distDir: string;
  /** The demo user's password, for the measurements after sign-in. */
  password: string;
}

export interface Row {
  measure: string;
  value: string;
  /** The target as text, e.g. "≤ 90 KB"; absent when the figure is informative only. */
  target?: string;
  pass?: boolean;
}

export type Measure = (context: BenchContext) => Promise<Row[]>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}
