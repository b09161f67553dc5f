import type { Context } from 'hono';

export type JsonObject = Record<string, unknown>;

const JSON_TYPE = /^application\/json\s*(;|$)/i;
const UTF8 = new TextDecoder('utf-8', { fatal: true });
/** A surrogate standing alone: in a `u` pattern a pair is one code point, which this does not match. */
const LONE_SURROGATE = /\p{Cs}/u;

/** True when every text in the value, keys included, is well-formed Unicode (no lone surrogate). */
function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) return value.every(wellFormed);
  return Object.entries(value).every(([key, item]) => !LONE_SURROGATE.test(key) && wellFormed(item));
}

/**
 * The JSON object of a request body; undefined for anything else (another type, bytes that are not UTF-8,
 * malformed JSON, no object, a text that is not well-formed Unicode: JSON's `\ud800` escapes give lone
 * surrogates, which would be stored as replacement characters).
 */
export async function jsonObjectOf(c: Context): Promise<JsonObject | undefined> {
  if (!JSON_TYPE.test(c.req.header('Content-Type') ?? '')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(UTF8.decode(await c.req.arrayBuffer()));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return wellFormed(value) ? (value as JsonObject) : undefined;
}
