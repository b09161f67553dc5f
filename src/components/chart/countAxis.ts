const TICKS = 5;

/**
 * A count axis from 0 with exactly five ticks, at a whole step that reaches `largest`. ECharts takes a tick
 * count only as a hint, so the step is fixed here.
 */
export function countAxis(largest: number): { max: number; interval: number } {
  const interval = Math.max(1, Math.ceil(largest / (TICKS - 1)));
  return { max: interval * (TICKS - 1), interval };
}
