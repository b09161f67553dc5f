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

/** A text field of at most `max` characters; a longer one is a bad request. */
export function boundedText(body: JsonObject, name: string, max: number): string | undefined {
  const value = optionalText(body, name);
  if (value !== undefined && value.length > max) throw badRequest();
  return value;
}

/** A number field: undefined when absent or null, a bad request when of another type. */
export function optionalNumber(body: JsonObject, name: string): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest();
  return value;
}

/** A list of JSON objects of at most `max` entries; absent or null is the empty list. */
export function objectList(body: JsonObject, name: string, max: number): JsonObject[] {
  const value = body[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > max) throw badRequest();
  if (!value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) {
    throw badRequest();
  }
  return value as JsonObject[];
}
