/*
 * Two route groups that answer with pages of violations, one looked up by licence plate, the other
 * listing vehicles. In both, the handler passes the shared database, a customer id and the
 * requested page to a report function, then returns its rows with the total.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { REPORTS } from '../contract/reports';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { violationPage, violationVehiclePage } from '../reports/violations';

/** The violation query of the business server. */
export function vehicleRegulationRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/vehicleRegulations/page',
    endpoint(REPORTS.violations, (c, { query }) => {
      // Taken from the signed-in user, not the query, so a caller cannot name another customer.
      const customerId = c.get('user').customerId;
      const { rows, total } = violationPage(ctx.db, customerId, query.licensePlateNumber, query.page);
      return ok(c, rows, total);
    }),
  );
  return app;
}

/** The report server's violation vehicles report. */
export function reportIndexRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/reportIndex/REGU_REPORT/page',
    endpoint(REPORTS.violationVehicles, (c, { query }) => {
      const { rows, total } = violationVehiclePage(ctx.db, c.get('user').customerId, query.page);
      return ok(c, rows, total);
    }),
  );
  return app;
}
