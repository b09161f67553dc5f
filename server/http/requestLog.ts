import type { MiddlewareHandler } from 'hono';
import type { Logger } from '../log';

/** One line per request: method, path, status, time. The query and body are never logged (tokens). */
export function requestLog(log: Logger, label: string): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = Math.round(performance.now() - started);
    log.info(`[${label}] ${c.req.method} ${c.req.path} ${c.res.status} ${ms}ms`);
  };
}
