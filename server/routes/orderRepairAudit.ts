/*
 * Serves a signed-in customer's repair quote audits: two GET lists share one handler and differ in
 * contract and audit state, and a POST passes a decision on to auditRepairQuote. The customer id
 * is read from the request's user and not from the query or body, so a caller can't name another
 * customer here.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { REPAIR_AUDIT } from '../contract/repairAudits';
import { endpoint } from '../http/endpoint';
import { ok, refuse } from '../http/envelope';
import { auditRepairQuote, repairAuditPage, type AuditState } from '../orders/repairAudit';

/** The customer's audits of repair quotes: those waiting, those decided, and the decision. */
export function orderRepairAuditRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  // Fixes the audit state when the route is registered, so no query parameter can turn the waiting
  // list into the history. Both contracts must fit the type of REPAIR_AUDIT.waiting.
  const page = (contract: typeof REPAIR_AUDIT.waiting, state: AuditState) =>
    endpoint(contract, (c, { query }) => {
      const customerId = c.get('user').customerId;
      const { rows, total } = repairAuditPage(db, customerId, state, query.licensePlateNumber, query.page);
      return ok(c, rows, total);
    });
  app.get('/orderRepairAudit/page', page(REPAIR_AUDIT.waiting, 'waiting'));
  app.get('/orderRepairAudit/auditHistory', page(REPAIR_AUDIT.history, 'done'));

  app.post(
    '/orderRepairAudit/customerAudit',
    endpoint(REPAIR_AUDIT.decide, (c, { body }) => {
      const outcome = auditRepairQuote(ctx, c.get('user').customerId, body);
      return 'refusal' in outcome ? refuse(c, outcome.refusal) : ok(c, null);
    }),
  );

  return app;
}
