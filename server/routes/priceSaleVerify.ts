import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { optionalText, readJsonObject } from '../http/body';
import { ok } from '../http/envelope';
import { centsToYuan, verifyPriceCents } from '../orders/price';

/**
 * The price of an inspection in yuan, by product, city and vehicle type; 0 when not offered. Nature,
 * model class and time are accepted, since the client sends them, but do not change the price.
 */
export function priceSaleVerifyRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.post('/priceSaleVerify/calculateVerifySalePrice', async (c) => {
    const body = await readJsonObject(c);
    for (const name of ['vehicleNature', 'vehicleSpecification', 'handleTime']) optionalText(body, name);
    const productCode = optionalText(body, 'productCode');
    const cityCode = optionalText(body, 'cityCode');
    const vehicleType = optionalText(body, 'vehicleType') || undefined;
    const cents = productCode && cityCode ? verifyPriceCents(ctx.db, productCode, cityCode, vehicleType) : 0;
    return ok(c, centsToYuan(cents));
  });
  return app;
}
