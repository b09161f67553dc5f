import type { Context } from 'hono';

export type JsonObject = Record<string, unknown>;

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/** The JSON object of a request body; undefined for anything else (another type, malformed JSON, no object). */
export async function jsonObjectOf(c: Context): Promise<JsonObject | undefined> {
  if (!JSON_TYPE.test(c.req.header('Content-Type') ?? '')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as JsonObject;
}
