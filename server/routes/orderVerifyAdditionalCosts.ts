/*
 * Connects the list and the audit of additional costs to the functions that read and change them.
 * Both handlers take the customer from the signed-in user in the context, not from the request.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { COSTS } from '../contract/additionalCosts';
import { endpoint } from '../http/endpoint';
import { ok, refuse } from '../http/envelope';
import { ownOrigin } from '../http/ownOrigin';
import { auditCost, costPage } from '../orders/additionalCosts';

/** The additional costs applied for on the customer's inspection orders, and the customer's audit of them. */
export function orderVerifyAdditionalCostsRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  app.get(
    '/orderVerifyAdditionalCosts/page',
    endpoint(COSTS.page, (c, { query: { page, ...filter } }) => {
      // The origin goes along because the vouchers are answered as absolute addresses.
      const { records, total } = costPage(
        db,
        c.get('user').customerId,
        filter,
        page,
        ownOrigin(c, ctx.settings),
      );
      return ok(c, records, total);
    }),
  );

  app.post(
    '/orderVerifyAdditionalCosts/audit',
    endpoint(COSTS.audit, (c, { body }) => {
      const outcome = auditCost(db, c.get('user'), body, ctx.now());
      // The presence of the `refusal` key, not its value, decides between the two answers.
      return 'refusal' in outcome ? refuse(c, outcome.refusal) : ok(c, null);
    }),
  );

  return app;
}
