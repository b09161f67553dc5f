import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { CATALOGUE } from '../contract/catalogue';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { centsToYuan, verifyPriceCents } from '../orders/price';

/**
 * The price of an inspection in yuan, by product, city and vehicle type; 0 when not offered. Nature,
 * model class and time are accepted, since the client sends them, but do not change the price.
 */
export function priceSaleVerifyRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.post(
    '/priceSaleVerify/calculateVerifySalePrice',
    endpoint(CATALOGUE.price, (c, { body: { productCode, cityCode, vehicleType } }) => {
      const cents =
        productCode && cityCode
          ? verifyPriceCents(ctx.db, productCode, cityCode, vehicleType || undefined)
          : 0;
      return ok(c, centsToYuan(cents));
    }),
  );
  return app;
}
