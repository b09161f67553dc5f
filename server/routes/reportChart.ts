import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ok } from '../http/envelope';
import { readPage } from '../http/paging';
import { expiryMonths, expiryPage, type Licence } from '../reports/expiry';

const REPORTS: readonly (readonly [path: string, licence: Licence])[] = [
  ['getVehicleLicenseReport', 'vehicle'],
  ['getVehicleOperationLicenseReport', 'operating'],
];

/** The expiry reports: vehicles falling due per month, and the vehicles of one month page by page. */
export function reportChartRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  for (const [path, licence] of REPORTS) {
    app.get(`/reportChart/${path}`, (c) => ok(c, expiryMonths(ctx.db, c.get('user').customerId, licence)));
    app.get(`/reportChart/${path}ByKey`, (c) => {
      // Without a month there is nothing to list.
      const key = c.req.query('key')?.trim().slice(0, 20);
      if (!key) return ok(c, [], 0);
      const { rows, total } = expiryPage(ctx.db, c.get('user').customerId, licence, key, readPage(c));
      return ok(c, rows, total);
    });
  }
  return app;
}
