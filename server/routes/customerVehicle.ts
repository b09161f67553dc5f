/*
 * Hands three vehicle reads to the record functions, each limited to the customer id of the
 * request's user. The two lists answer their rows with a total, while the look-up by code has a
 * refusal for the case that nothing is found. No SQL is built here, so filters and paging are
 * passed on as they arrive.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { VEHICLES } from '../contract/vehicles';
import { endpoint } from '../http/endpoint';
import { ok, refuse } from '../http/envelope';
import { ownOrigin } from '../http/ownOrigin';
import { filteredVehiclePage, vehicleByCode, vehiclePage } from '../vehicles/record';

/** The customer's vehicles: the list with its filters, the search picker's list by plate, one vehicle in full. */
export function customerVehicleRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/customerVehicle/page',
    endpoint(VEHICLES.page, (c, { query: { page, ...filters } }) => {
      const { rows, total } = filteredVehiclePage(ctx.db, c.get('user').customerId, filters, page);
      return ok(c, rows, total);
    }),
  );
  app.get(
    '/customerVehicle/pageForSearch',
    endpoint(VEHICLES.pageForSearch, (c, { query }) => {
      const customerId = c.get('user').customerId;
      const { rows, total } = vehiclePage(ctx.db, customerId, query.licensePlateNumber, query.page);
      return ok(c, rows, total);
    }),
  );
  app.get(
    '/customerVehicle/queryByCode',
    endpoint(VEHICLES.byCode, (c, { query }) => {
      // The code is looked up together with the customer id, and a result without a vehicle
      // becomes a refusal.
      const vehicle = vehicleByCode(ctx.db, c.get('user').customerId, query.code, ownOrigin(c, ctx.settings));
      return vehicle ? ok(c, vehicle) : refuse(c, '车辆不存在');
    }),
  );
  return app;
}
