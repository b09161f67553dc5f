import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { DASHBOARD } from '../contract/dashboard';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { waitingCostCount } from '../orders/additionalCosts';
import { waitingAuditCount } from '../orders/repairAudit';

/** What waits for the customer's audit: additional costs, and the quotes of repair orders. */
export function customerAuditRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/customerAudit/pageCount',
    endpoint(DASHBOARD.waitingAudits, (c) => {
      const { customerId } = c.get('user');
      const costs = waitingCostCount(ctx.db, customerId);
      // The repair quotes as the waiting audit list shows them.
      const quotes = waitingAuditCount(ctx.db, customerId);
      return ok(c, { VERIFY_COUNT: costs, REPAIR_COUNT: quotes });
    }),
  );
  return app;
}
