import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, ServiceContext } from '../context';
import { requireAuth } from './auth';
import { compressJson } from './compressJson';
import { clientHostNames, corsForClient } from './cors';
import { ApiError, fail, MESSAGES } from './envelope';
import { requestLimit } from './requestLimit';
import { requestLog } from './requestLog';

export const MAX_BODY_BYTES = 64 * 1024;

/**
 * The frame shared by the business and the report server: request log, request limits, compressed JSON, CORS,
 * body limit, token check and the envelope for every refusal and failure. Routes are mounted on the answer.
 */
export function createApiApp(ctx: ServiceContext, label: string): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const hosts = clientHostNames(ctx.settings);
  app.use(requestLog(ctx.log, label));
  app.use(requestLimit(ctx, hosts));
  app.use(compressJson());
  app.use(corsForClient(ctx.ports, hosts));
  if (ctx.faults) app.use(ctx.faults.middleware);
  app.use(bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => fail(c, 413, MESSAGES.tooLarge) }));
  app.use(requireAuth(ctx));
  app.notFound((c) => fail(c, 404, MESSAGES.notFound));
  app.onError((error, c) => {
    if (error instanceof ApiError) return fail(c, error.status, error.message, error.businessException);
    ctx.log.error(`[${label}] ${c.req.method} ${c.req.path} failed:`, error);
    return fail(c, 500, MESSAGES.internal, false);
  });
  return app;
}
