/*
 * Lets a signed-in customer list and read repair orders, cancel them and confirm a finished
 * repair. Reading goes through the record queries with the customer's id. The two changes share
 * `operateOrder`, which gets the transition rule, the trace to write and the refusal text, and
 * `answer` turns its outcome into a response.
 */
import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { REPAIR } from '../contract/repairOrders';
import { endpoint } from '../http/endpoint';
import { ok, refuse } from '../http/envelope';
import { ownOrigin } from '../http/ownOrigin';
import { ORDER_MISSING, TEXT_LIMITS, operateOrder, type OperationAnswer } from '../orders/operation';
import { repairOrderByNo, repairOrderPage } from '../orders/repairRecord';
import { REPAIR_TRANSITIONS } from '../orders/repairStatus';

/**
 * The text for an overlong explanation is built from the limit that the cancel handler checks, so
 * the two cannot drift apart.
 */
export const REPAIR_MESSAGES = {
  missing: ORDER_MISSING,
  cannotCancel: '当前工单状态不能取消',
  cannotConfirm: '当前工单状态不能确认完成',
  detailTooLong: `取消说明不能超过${TEXT_LIMITS.cancelDetail}字`,
} as const;

/**
 * The presence of `refusal` alone decides; a success carries no data, so clients must read the
 * order again for its new status.
 */
function answer(c: Context, outcome: OperationAnswer): Response {
  return 'refusal' in outcome ? refuse(c, outcome.refusal) : ok(c, null);
}

/** The customer's repair orders: list, record, cancellation and the confirmation of a finished repair. */
export function orderRepairRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  app.get(
    '/orderRepair/page',
    endpoint(REPAIR.page, (c, { query: { page } }) => {
      const { rows, total } = repairOrderPage(db, c.get('user').customerId, page.limit, page.offset);
      return ok(c, rows, total);
    }),
  );

  app.get(
    '/orderRepair/queryByCode',
    endpoint(REPAIR.byCode, (c, { query }) => {
      const order = repairOrderByNo(db, c.get('user').customerId, query.orderNo, ownOrigin(c, ctx.settings));
      // An order not found for this customer gets the same message as in the operations.
      return order ? ok(c, order) : refuse(c, REPAIR_MESSAGES.missing);
    }),
  );

  app.post(
    '/orderRepair/cancelOrder',
    endpoint(REPAIR.cancelOrder, (c, { body }) => {
      const detail = body.operationDetail;
      // Checked before `operateOrder`, so an overlong text changes nothing. The length counts
      // UTF-16 units: a common Chinese character is one, an emoji usually two.
      if (detail && detail.length > TEXT_LIMITS.cancelDetail) return refuse(c, REPAIR_MESSAGES.detailTooLong);
      // An empty explanation becomes null, so the trace has a single form for "none given".
      return answer(
        c,
        operateOrder(ctx, 'repair', c.get('user').customerId, body, {
          rule: REPAIR_TRANSITIONS.cancel,
          trace: { oprType: 'CANCEL', oprTypeName: '取消工单', operationDetail: detail || null },
          refused: REPAIR_MESSAGES.cannotCancel,
        }),
      );
    }),
  );

  app.post(
    '/orderRepair/confirm',
    endpoint(REPAIR.confirm, (c, { body }) =>
      answer(
        c,
        operateOrder(ctx, 'repair', c.get('user').customerId, body, {
          rule: REPAIR_TRANSITIONS.confirm,
          trace: { oprType: 'CONFIRM', oprTypeName: '确认完成' },
          refused: REPAIR_MESSAGES.cannotConfirm,
        }),
      ),
    ),
  );

  return app;
}
