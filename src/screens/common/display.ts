/** Text of a field that may be missing. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A count as the service sends it, a number or its text; anything else, and a negative one, counts as 0. */
export function countOf(value: unknown): number {
  return Math.max(0, Math.floor(numberOf(value) ?? 0));
}

/** A date from the service as shown: its first 10 characters, nothing when missing. */
export function day(value: unknown): string {
  return text(value).slice(0, 10);
}

/** A flag as the service sends it: true, 1 or their texts. */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** A number sent as a number or its text, negative ones included; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}
