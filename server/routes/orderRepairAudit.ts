import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { readJsonObject } from '../http/body';
import { ok, refuse } from '../http/envelope';
import { readPage } from '../http/paging';
import { queryPattern } from '../http/search';
import { auditRepairQuote, repairAuditPage, type AuditState } from '../orders/repairAudit';

/** The customer's audits of repair quotes: those waiting, those decided, and the decision. */
export function orderRepairAuditRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  const page = (state: AuditState) => (c: Context<AppEnv>) => {
    const { limit, offset } = readPage(c);
    const plate = queryPattern(c, 'licensePlateNumber');
    const { rows, total } = repairAuditPage(db, c.get('user').customerId, state, plate, limit, offset);
    return ok(c, rows, total);
  };
  app.get('/orderRepairAudit/page', page('waiting'));
  app.get('/orderRepairAudit/auditHistory', page('done'));

  app.post('/orderRepairAudit/customerAudit', async (c) => {
    const outcome = auditRepairQuote(ctx, c.get('user').customerId, await readJsonObject(c));
    return 'refusal' in outcome ? refuse(c, outcome.refusal) : ok(c, null);
  });

  return app;
}
