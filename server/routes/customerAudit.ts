import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { ok } from '../http/envelope';
import { waitingCostCount } from '../orders/additionalCosts';

/** What waits for the customer's audit: additional costs, and the quotes of repair orders. */
export function customerAuditRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/customerAudit/pageCount', (c) => {
    const { customerId } = c.get('user');
    const costs = waitingCostCount(ctx.db, customerId);
    // A quote waits only while its order does; a cancelled order's quote is no longer asked about.
    const quotes = prepared(
      ctx.db,
      `SELECT COUNT(*) AS n FROM order_repair_audit a JOIN order_repair o ON o.id = a.order_id
        WHERE a.customer_id = ? AND a.audit_status = 'UN_AUDITED' AND o.status = 'WAITING_CUSTOMER_AUDIT'`,
    ).get(customerId) as { n: number };
    return ok(c, { VERIFY_COUNT: costs, REPAIR_COUNT: quotes.n });
  });
  return app;
}
