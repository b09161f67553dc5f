/*
 * Connects the inspection order endpoints to the order functions, passing the signed-in user's
 * identity so that lookups and changes are tied to that customer. Hang-up and cancellation check
 * their own input first; then they, like confirmation, hand operateOrder a transition rule, a
 * trace and the text for a refused status. Outcomes come back as values, either an order, a
 * refusal or success, and are turned into the response envelope here.
 */
import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { VERIFY } from '../contract/verifyOrders';
import { dictionaryName } from '../db/dictionaryStore';
import { endpoint } from '../http/endpoint';
import { ok, refuse } from '../http/envelope';
import { ownOrigin } from '../http/ownOrigin';
import { ORDER_MISSING, TEXT_LIMITS, operateOrder, type OperationAnswer } from '../orders/operation';
import { answerOnce, placed } from '../http/idempotency';
import { addVerifyOrder } from '../orders/verifyAdd';
import { verifyOrderByNo, verifyOrderPage } from '../orders/verifyRecord';
import { VERIFY_TRANSITIONS } from '../orders/verifyStatus';
import { setVerifyConfirmTime } from '../orders/verifyStore';

/**
 * The length limits are built into the texts from TEXT_LIMITS, the same constants the handlers
 * compare with, so message and check can't drift apart.
 */
export const VERIFY_MESSAGES = {
  missing: ORDER_MISSING,
  cannotConfirm: '当前工单状态不能确认完成',
  cannotHangUp: '当前工单状态不能挂起',
  cannotCancel: '当前工单状态不能取消',
  hangUpReason: '请输入挂起原因',
  hangUpTooLong: `挂起原因不能超过${TEXT_LIMITS.hangUpReason}字`,
  cancelReason: '请选择取消原因',
  cancelTooLong: `具体说明不能超过${TEXT_LIMITS.cancelDetail}字`,
} as const;

/**
 * Success carries no data: the client gets null and has to fetch the order again to see its new
 * status.
 */
function answer(c: Context, outcome: OperationAnswer): Response {
  return 'refusal' in outcome ? refuse(c, outcome.refusal) : ok(c, null);
}

/** The customer's inspection orders: list, record, placing one, and the customer's operations on them. */
export function orderVerifyRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  app.get(
    '/orderVerify/page',
    endpoint(VERIFY.page, (c, { query: { page } }) => {
      const { rows, total } = verifyOrderPage(db, c.get('user').customerId, page.limit, page.offset);
      return ok(c, rows, total);
    }),
  );

  app.get(
    '/orderVerify/queryByCode',
    endpoint(VERIFY.byCode, (c, { query }) => {
      // One message covers every case in which no order is returned. The origin is passed in
      // because picture addresses are answered as absolute URLs.
      const order = verifyOrderByNo(db, c.get('user').customerId, query.orderNo, ownOrigin(c, ctx.settings));
      return order ? ok(c, order) : refuse(c, VERIFY_MESSAGES.missing);
    }),
  );

  app.post(
    '/orderVerify/add',
    endpoint(VERIFY.add, (c, { body }) => {
      // The clock is read once, so answerOnce and the new order work with the same time.
      const now = ctx.now();
      // Placing the order is handed over as a callback, which leaves it to answerOnce whether
      // addVerifyOrder runs for this request.
      return answerOnce(c, db, { now, body }, () =>
        placed(addVerifyOrder(db, c.get('user'), body, { now, origin: ownOrigin(c, ctx.settings) })),
      );
    }),
  );

  // Needs no input check of its own. It is the one operation here that passes an extra step, also,
  // to set the confirmation time besides the status and the trace.
  app.post(
    '/orderVerify/confirmFinish',
    endpoint(VERIFY.confirmFinish, (c, { body }) =>
      answer(
        c,
        operateOrder(ctx, 'verify', c.get('user').customerId, body, {
          rule: VERIFY_TRANSITIONS.confirm,
          trace: { oprType: 'CONFIRM', oprTypeName: '确认完成' },
          refused: VERIFY_MESSAGES.cannotConfirm,
          also: setVerifyConfirmTime,
        }),
      ),
    ),
  );

  app.post(
    '/orderVerify/hangUp',
    endpoint(VERIFY.hangUp, (c, { body }) => {
      // Trimming comes before both checks: blanks alone count as no reason, and 500 characters
      // with spaces around them still pass. The trimmed text is what goes into the trace.
      const detail = body.operationDetail?.trim();
      if (!detail) return refuse(c, VERIFY_MESSAGES.hangUpReason);
      if (detail.length > TEXT_LIMITS.hangUpReason) return refuse(c, VERIFY_MESSAGES.hangUpTooLong);
      return answer(
        c,
        operateOrder(ctx, 'verify', c.get('user').customerId, body, {
          rule: VERIFY_TRANSITIONS.hangUp,
          trace: { oprType: 'HANG_UP', oprTypeName: '挂起工单', operationDetail: detail },
          refused: VERIFY_MESSAGES.cannotHangUp,
        }),
      );
    }),
  );

  app.post(
    '/orderVerify/cancelOrder',
    endpoint(VERIFY.cancelOrder, (c, { body }) => {
      const reasonCode = body.operationType;
      // A missing code and a code the dictionary doesn't know both end as undefined, so one check
      // refuses them. The name found is put into the trace beside the code.
      const reasonName = reasonCode
        ? dictionaryName(db, 'ORDER_VERIFY_CANCEL_REASON', reasonCode)
        : undefined;
      if (reasonName === undefined) return refuse(c, VERIFY_MESSAGES.cancelReason);
      const detail = body.operationDetail;
      // The detail is optional and isn't trimmed, so spaces count towards the limit. An empty one
      // passes and becomes null in the trace.
      if (detail && detail.length > TEXT_LIMITS.cancelDetail) return refuse(c, VERIFY_MESSAGES.cancelTooLong);
      return answer(
        c,
        operateOrder(ctx, 'verify', c.get('user').customerId, body, {
          rule: VERIFY_TRANSITIONS.cancel,
          trace: {
            oprType: 'CANCEL',
            oprTypeName: '取消工单',
            operationType: reasonCode,
            operationTypeName: reasonName,
            operationDetail: detail || null,
          },
          refused: VERIFY_MESSAGES.cannotCancel,
        }),
      );
    }),
  );

  return app;
}
