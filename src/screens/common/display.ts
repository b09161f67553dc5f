/** Text of a field that may be missing. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A date from the service as shown: its first 10 characters, nothing when missing. */
export function day(value: unknown): string {
  return text(value).slice(0, 10);
}
