import type { Context } from 'hono';
import { ApiError, MESSAGES } from './envelope';

export type JsonObject = Record<string, unknown>;

const JSON_TYPE = /^application\/json\s*(;|$)/i;

function badRequest(): ApiError {
  return new ApiError(400, MESSAGES.badRequest);
}

/** The JSON object of a POST body; anything else is a bad request. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  if (!JSON_TYPE.test(c.req.header('Content-Type') ?? '')) throw badRequest();
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    throw badRequest();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
  return value as JsonObject;
}

/** A text field: undefined when absent or null, a bad request when of another type. */
export function optionalText(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest();
  return value;
}
