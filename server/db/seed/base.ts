import { formatTime, parseTime } from '../../time';

/** Every seeded date counts from this instant, so the demo data is the same at every seed. */
export const SEED_BASE_MS = parseTime('2026-12-18 16:30:00') ?? 0;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The seed's time `hours` after the base (before it when negative). */
export function atHours(hours: number): string {
  return formatTime(SEED_BASE_MS + hours * HOUR_MS);
}

/** The date (YYYY-MM-DD) `days` after the base. */
export function atDays(days: number): string {
  return formatTime(SEED_BASE_MS + days * DAY_MS).slice(0, 10);
}
