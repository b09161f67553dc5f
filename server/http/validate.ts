import type { Context, MiddlewareHandler } from 'hono';
import * as v from 'valibot';
import type { Contract } from '../contract/contract';
import { jsonObjectOf } from './body';
import { fail, MESSAGES } from './envelope';

/** Where a request's input is read, under the name hono keeps its checked value by. */
const TARGETS = [
  ['param', 'params', (c: Context) => c.req.param()],
  ['query', 'query', (c: Context) => c.req.query()],
  ['json', 'body', jsonObjectOf],
] as const;

/**
 * Checks the request against the endpoint's schemas: its path parameters, its query and its JSON body. What
 * fails a schema is answered 400 with the envelope; the checked values (the schemas' outputs) are kept for the
 * handler as `c.req.valid(target)`.
 */
export function validateInput(contract: Pick<Contract, 'params' | 'query' | 'body'>): MiddlewareHandler {
  const checks = TARGETS.flatMap(([target, part, read]) => {
    const schema = contract[part];
    return schema ? [{ target, schema, read }] : [];
  });
  return async (c, next) => {
    for (const { target, schema, read } of checks) {
      const parsed = v.safeParse(schema, await read(c));
      if (!parsed.success) return fail(c, 400, MESSAGES.badRequest);
      c.req.addValidatedData(target, parsed.output as object);
    }
    await next();
  };
}
