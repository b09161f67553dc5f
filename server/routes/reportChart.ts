import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { REPORTS } from '../contract/reports';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { expiryMonths, expiryPage, type Licence } from '../reports/expiry';

const REPORT_OF = [
  ['getVehicleLicenseReport', 'vehicle', REPORTS.vehicleLicence],
  ['getVehicleOperationLicenseReport', 'operating', REPORTS.operatingLicence],
] as const satisfies readonly (readonly [path: string, licence: Licence, contracts: unknown])[];

/** The expiry reports: vehicles falling due per month, and the vehicles of one month page by page. */
export function reportChartRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  for (const [path, licence, contracts] of REPORT_OF) {
    app.get(
      `/reportChart/${path}`,
      endpoint(contracts.months, (c) => ok(c, expiryMonths(ctx.db, c.get('user').customerId, licence))),
    );
    app.get(
      `/reportChart/${path}ByKey`,
      endpoint(contracts.byMonth, (c, { query: { key, page } }) => {
        // Without a month there is nothing to list.
        if (!key) return ok(c, [], 0);
        const { rows, total } = expiryPage(ctx.db, c.get('user').customerId, licence, key, page);
        return ok(c, rows, total);
      }),
    );
  }
  return app;
}
