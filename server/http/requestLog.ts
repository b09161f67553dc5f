import type { MiddlewareHandler } from 'hono';
import type { Logger } from '../log';

const REFUSALS_EVERY_MS = 1000;

/**
 * One line per request: method, path, status, time. The query and body are never logged (tokens). Refusals
 * for the request rate get a line a second at most, with the count of those in between: a flood would
 * otherwise cost a written line per refusal.
 */
export function requestLog(log: Logger, label: string): MiddlewareHandler {
  let unwritten = 0;
  let writtenAt = -Infinity;
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ended = performance.now();
    const line = `[${label}] ${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(ended - started)}ms`;
    if (c.res.status === 429 && ended - writtenAt < REFUSALS_EVERY_MS) {
      unwritten++;
      return;
    }
    const more = unwritten ? ` (${unwritten} more refused 429 before it)` : '';
    log.info(line + more);
    unwritten = 0;
    if (c.res.status === 429) writtenAt = ended;
  };
}
