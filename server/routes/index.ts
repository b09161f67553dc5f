import type { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { createApiApp } from '../http/apiApp';
import { authRoutes } from './auth';
import { dictionaryRoutes } from './dictionary';
import { userRoutes } from './user';

/** The business server: one routes module per entity. */
export function createBusinessApp(ctx: ServiceContext): Hono<AppEnv> {
  const app = createApiApp(ctx, 'api');
  app.route('/', authRoutes(ctx));
  app.route('/', userRoutes());
  app.route('/', dictionaryRoutes(ctx));
  return app;
}

/** The report server: the same frame; its report endpoints are still to come. */
export function createReportApp(ctx: ServiceContext): Hono<AppEnv> {
  return createApiApp(ctx, 'report');
}
