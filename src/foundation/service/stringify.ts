import { isEmptyValue, isRecord } from '../values';

function isSkipped(value: unknown): boolean {
  return isEmptyValue(value) || (typeof value === 'string' && value.trim() === '');
}

function collect(name: string, value: unknown, pairs: string[]): void {
  if (isSkipped(value)) return;
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint'
  ) {
    // encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are.
    pairs.push(`${name}=${encodeURIComponent(String(value))}`);
  } else if (Array.isArray(value)) {
    value.forEach((element, index) => collect(`${name}[${index}]`, element, pairs));
  } else if (isRecord(value)) {
    collectFields(value, `${name}.`, pairs);
  }
  // Functions and symbols have no query form.
}

function collectFields(record: Record<string, unknown>, prefix: string, pairs: string[]): void {
  for (const [field, value] of Object.entries(record)) {
    if (field !== '') collect(prefix + field, value, pairs);
  }
}

/**
 * The GET query text of a record: empty values skipped at every level, nested records as a.b, lists as
 * a[0]; values UTF-8 percent-encoded, names as they are.
 */
export function stringify(record: unknown): string {
  const pairs: string[] = [];
  if (isRecord(record)) collectFields(record, '', pairs);
  return pairs.join('&');
}
