// Plain facts about values, below the service client and the store, which both read them.
/**
 * The app's notion of "no value": absent, null, false, 0 (NaN too) and the empty text. Shared by the query
 * encoding and the `required` rule.
 */
export function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    Number.isNaN(value) ||
    value === 0
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
