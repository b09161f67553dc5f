/*
 * Accepts a repair order for the signed-in customer and passes its creation through `answerOnce`.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { REPAIR } from '../contract/repairOrders';
import { endpoint } from '../http/endpoint';
import { answerOnce, placed } from '../http/idempotency';
import { addRepairOrder } from '../orders/repairAdd';

/** Placing a repair order. */
export function orderRepairAddRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.post(
    '/orderRepair/add',
    endpoint(REPAIR.add, (c, { body }) => {
      // The clock is read once, so `answerOnce` and the new order work with the same moment.
      const now = ctx.now();
      return answerOnce(c, ctx.db, { now, body }, () =>
        placed(addRepairOrder(ctx.db, c.get('user').customerId, body, now)),
      );
    }),
  );
  return app;
}
