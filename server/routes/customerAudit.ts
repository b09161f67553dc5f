import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { ok } from '../http/envelope';
import { waitingAuditCount } from '../orders/repairAudit';

/** What waits for the customer's audit: additional costs, and the quotes of repair orders. */
export function customerAuditRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/customerAudit/pageCount', (c) => {
    const { customerId } = c.get('user');
    const costs = prepared(
      ctx.db,
      `SELECT COUNT(*) AS n FROM order_verify_additional_cost WHERE customer_id = ? AND audit_status = 'UN_AUDITED'`,
    ).get(customerId) as { n: number };
    // The repair quotes as the waiting audit list shows them.
    const quotes = waitingAuditCount(ctx.db, customerId);
    return ok(c, { VERIFY_COUNT: costs.n, REPAIR_COUNT: quotes });
  });
  return app;
}
