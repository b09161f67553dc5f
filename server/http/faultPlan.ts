/** The kinds of failure the service can inject, drawn in this order. */
export const FAULT_KINDS = ['error', 'plain', 'badjson', 'drop', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What the setting `FAULTS` asks for: a latency range and the share of requests that fail each way. */
export interface FaultPlan {
  /** Added to every request, drawn evenly from the range (ms). */
  latency: { min: number; max: number } | undefined;
  /** Per kind, the share of requests (0 to 1) that fail that way; together at most 1. */
  rates: Record<FaultKind, number>;
  /** Makes the draws repeatable. */
  seed: number | undefined;
}

const MAX_LATENCY_MS = 600_000;
const OFF = new Set(['', '0', 'off']);

function fault(message: string): Error {
  return new Error(
    `FAULTS: ${message} (expected e.g. latency=0-3000,error=0.05,plain=0.02,badjson=0.02,drop=0.02,hang=0.01,seed=7)`,
  );
}

function milliseconds(text: string, key: string): number {
  if (!/^\d+$/.test(text)) throw fault(`${key} must be whole milliseconds, got "${text}"`);
  const value = Number(text);
  if (value > MAX_LATENCY_MS) throw fault(`${key} may be at most ${MAX_LATENCY_MS} ms`);
  return value;
}

function latencyRange(text: string): { min: number; max: number } {
  const [low, high, ...rest] = text.split('-');
  if (low === undefined || rest.length > 0) throw fault(`latency must be "min-max" or "ms", got "${text}"`);
  const min = milliseconds(low.trim(), 'latency');
  const max = high === undefined ? min : milliseconds(high.trim(), 'latency');
  if (max < min) throw fault(`latency ${text}: the upper bound is below the lower`);
  return { min, max };
}

function rate(text: string, key: string): number {
  const value = /^(0|1|0?\.\d+|1\.0*)$/.test(text) ? Number(text) : NaN;
  if (Number.isNaN(value)) throw fault(`${key} must be a share from 0 to 1, got "${text}"`);
  return value;
}

function isKind(key: string): key is FaultKind {
  return (FAULT_KINDS as readonly string[]).includes(key);
}

/**
 * Reads the setting: comma-separated `key=value` pairs. Empty, `0` or `off` means no faults (undefined);
 * anything it cannot read is an error that names the pair.
 */
export function parseFaults(text: string | undefined): FaultPlan | undefined {
  const setting = (text ?? '').trim();
  if (OFF.has(setting)) return undefined;
  const plan: FaultPlan = {
    latency: undefined,
    rates: { error: 0, plain: 0, badjson: 0, drop: 0, hang: 0 },
    seed: undefined,
  };
  const seen = new Set<string>();
  for (const pair of setting.split(',')) {
    const [rawKey = '', rawValue, ...rest] = pair.split('=');
    const key = rawKey.trim();
    const value = rawValue?.trim();
    if (!key || value === undefined || rest.length > 0) throw fault(`"${pair.trim()}" is not key=value`);
    if (seen.has(key)) throw fault(`${key} is given twice`);
    seen.add(key);
    if (key === 'latency') plan.latency = latencyRange(value);
    else if (key === 'seed') {
      if (!/^\d{1,9}$/.test(value)) throw fault(`seed must be a whole number, got "${value}"`);
      plan.seed = Number(value);
    } else if (isKind(key)) plan.rates[key] = rate(value, key);
    else throw fault(`unknown key "${key}"; known: latency, ${FAULT_KINDS.join(', ')}, seed`);
  }
  const total = FAULT_KINDS.reduce((sum, kind) => sum + plan.rates[kind], 0);
  if (total > 1 + 1e-9) throw fault(`the shares add up to ${total}, more than 1`);
  return plan;
}

/** A repeatable source of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The kind a draw in [0, 1) falls on, or undefined for a request that goes through. */
export function pickKind(plan: FaultPlan, draw: number): FaultKind | undefined {
  let bound = 0;
  for (const kind of FAULT_KINDS) {
    bound += plan.rates[kind];
    if (draw < bound) return kind;
  }
  return undefined;
}
