import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ok, refuse } from '../http/envelope';
import { readPage } from '../http/paging';
import { requestOrigin } from '../http/pictureUrl';
import { queryPattern } from '../http/search';
import { vehicleFilters } from '../http/filters';
import { filteredVehiclePage, vehicleByCode, vehiclePage } from '../vehicles/record';

/** The customer's vehicles: the list with its filters, the search picker's list by plate, one vehicle in full. */
export function customerVehicleRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/customerVehicle/page', (c) => {
    const customerId = c.get('user').customerId;
    const { rows, total } = filteredVehiclePage(ctx.db, customerId, vehicleFilters(c), readPage(c));
    return ok(c, rows, total);
  });
  app.get('/customerVehicle/pageForSearch', (c) => {
    const pattern = queryPattern(c, 'licensePlateNumber');
    const { rows, total } = vehiclePage(ctx.db, c.get('user').customerId, pattern, readPage(c));
    return ok(c, rows, total);
  });
  app.get('/customerVehicle/queryByCode', (c) => {
    const vehicle = vehicleByCode(
      ctx.db,
      c.get('user').customerId,
      c.req.query('code') ?? '',
      requestOrigin(c),
    );
    return vehicle ? ok(c, vehicle) : refuse(c, '车辆不存在');
  });
  return app;
}
