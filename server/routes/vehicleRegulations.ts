import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ok } from '../http/envelope';
import { readPage } from '../http/paging';
import { queryPattern } from '../http/search';
import { violationPage, violationVehiclePage } from '../reports/violations';

/** The violation query of the business server. */
export function vehicleRegulationRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/vehicleRegulations/page', (c) => {
    const pattern = queryPattern(c, 'licensePlateNumber');
    const { rows, total } = violationPage(ctx.db, c.get('user').customerId, pattern, readPage(c));
    return ok(c, rows, total);
  });
  return app;
}

/** The report server's violation vehicles report. */
export function reportIndexRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/reportIndex/REGU_REPORT/page', (c) => {
    const { rows, total } = violationVehiclePage(ctx.db, c.get('user').customerId, readPage(c));
    return ok(c, rows, total);
  });
  return app;
}
