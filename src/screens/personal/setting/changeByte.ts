const UNITS = [
  { unit: 'B', bytes: 1 },
  { unit: 'KB', bytes: 1024 },
  { unit: 'MB', bytes: 1024 ** 2 },
  { unit: 'GB', bytes: 1024 ** 3 },
] as const;

/**
 * A size in bytes as the cache row shows it: each unit is used from a tenth of it upwards (103 bytes are
 * 0.10KB), with two decimals, rounded, dropped when they are "00" (0B, 100B, 1MB, 1.50KB).
 */
export function changeByte(size: number): string {
  const bytes = Number.isFinite(size) && size > 0 ? size : 0;
  const chosen = UNITS.findLast((entry) => entry.bytes === 1 || bytes >= 0.1 * entry.bytes) ?? UNITS[0];
  const text = (bytes / chosen.bytes).toFixed(2);
  return `${text.endsWith('.00') ? text.slice(0, -3) : text}${chosen.unit}`;
}
