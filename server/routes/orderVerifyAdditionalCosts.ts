import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { boundedText, optionalText, readJsonObject } from '../http/body';
import { ApiError, MESSAGES, ok, refuse } from '../http/envelope';
import { readPage } from '../http/paging';
import { requestOrigin } from '../http/pictureUrl';
import { queryPattern } from '../http/search';
import { AUDIT_MESSAGES, auditCost, costPage } from '../orders/additionalCosts';
import { TEXT_LIMITS } from '../orders/operation';

const MAX_CODE = 40;
const MAX_INFO = 2000;

/** An application's id as the list answered it: a whole number, or its decimal text. */
function idOf(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new ApiError(400, MESSAGES.badRequest);
  return id;
}

/** The additional costs applied for on the customer's inspection orders, and the customer's audit of them. */
export function orderVerifyAdditionalCostsRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  app.get('/orderVerifyAdditionalCosts/page', (c) => {
    const code = (name: string) => c.req.query(name)?.slice(0, MAX_CODE) || undefined;
    const filter = {
      orderNoPattern: queryPattern(c, 'orderNo'),
      auditStatus: code('auditStatus'),
      auditResult: code('auditResult'),
    };
    const { records, total } = costPage(db, c.get('user').customerId, filter, readPage(c), requestOrigin(c));
    return ok(c, records, total);
  });

  app.post('/orderVerifyAdditionalCosts/audit', async (c) => {
    const body = await readJsonObject(c);
    const auditResult = boundedText(body, 'auditResult', MAX_CODE);
    if (!auditResult) return refuse(c, AUDIT_MESSAGES.result);
    const auditInfo = optionalText(body, 'auditInfo');
    if (auditInfo && auditInfo.length > MAX_INFO) return refuse(c, AUDIT_MESSAGES.infoTooLong);
    const outcome = auditCost(
      db,
      c.get('user'),
      {
        id: idOf(body.id),
        orderNo: boundedText(body, 'orderNo', MAX_CODE),
        auditResult,
        auditInfo,
        operationAddress: boundedText(body, 'operationAddress', TEXT_LIMITS.address),
      },
      ctx.now(),
    );
    return 'refusal' in outcome ? refuse(c, outcome.refusal) : ok(c, null);
  });

  return app;
}
