import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { boundedText, optionalText, readJsonObject } from '../http/body';
import { ok, refuse } from '../http/envelope';
import { readPage } from '../http/paging';
import { requestOrigin } from '../http/pictureUrl';
import { addVerifyOrder } from '../orders/verifyAdd';
import { verifyOrderByNo, verifyOrderPage } from '../orders/verifyRecord';
import { VERIFY_TRANSITIONS } from '../orders/verifyStatus';
import { insertVerifyTrace, type NewVerifyTrace } from '../orders/verifyStore';
import { transition, type TransitionOutcome } from '../orders/transition';
import { formatTime } from '../time';

export const VERIFY_MESSAGES = {
  missing: '工单不存在',
  cannotConfirm: '当前工单状态不能确认完成',
  cannotHangUp: '当前工单状态不能挂起',
  cannotCancel: '当前工单状态不能取消',
  hangUpReason: '请输入挂起原因',
  hangUpTooLong: '挂起原因不能超过500字',
  cancelReason: '请选择取消原因',
  cancelTooLong: '具体说明不能超过2000字',
} as const;

const MAX_ADDRESS = 500;
const MAX_HANG_UP_DETAIL = 500;
const MAX_CANCEL_DETAIL = 2000;

function answer(c: Context, outcome: TransitionOutcome, refused: string): Response {
  if (outcome === 'missing') return refuse(c, VERIFY_MESSAGES.missing);
  return outcome === 'refused' ? refuse(c, refused) : ok(c, null);
}

type TraceFields = Omit<NewVerifyTrace, 'orderId' | 'oprTime' | 'operationAddress'>;

/**
 * One of the customer's operations on an order: the status moves by its rule and the step is traced, in one
 * transaction; `also` records what else the step changes.
 */
function operate(
  ctx: ServiceContext,
  c: Context<AppEnv>,
  body: Record<string, unknown>,
  step: { rule: { from: readonly string[]; to: string }; trace: TraceFields; refused: string },
  also?: (orderId: number, now: string) => void,
): Response {
  const operationAddress = boundedText(body, 'operationAddress', MAX_ADDRESS);
  const now = formatTime(ctx.now());
  const outcome = transition(
    ctx.db,
    'verify',
    { customerId: c.get('user').customerId, orderNo: optionalText(body, 'orderNo') },
    step.rule,
    (orderId) => {
      also?.(orderId, now);
      insertVerifyTrace(ctx.db, { ...step.trace, orderId, oprTime: now, operationAddress });
    },
  );
  return answer(c, outcome, step.refused);
}

/** The customer's inspection orders: list, record, placing one, and the customer's operations on them. */
export function orderVerifyRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  app.get('/orderVerify/page', (c) => {
    const { limit, offset } = readPage(c);
    const { rows, total } = verifyOrderPage(db, c.get('user').customerId, limit, offset);
    return ok(c, rows, total);
  });

  app.get('/orderVerify/queryByCode', (c) => {
    const orderNo = c.req.query('orderNo') ?? '';
    const order = verifyOrderByNo(db, c.get('user').customerId, orderNo, requestOrigin(c));
    return order ? ok(c, order) : refuse(c, VERIFY_MESSAGES.missing);
  });

  app.post('/orderVerify/add', async (c) => {
    const body = await readJsonObject(c);
    const placed = addVerifyOrder(db, c.get('user'), body, { now: ctx.now(), origin: requestOrigin(c) });
    return 'refusal' in placed ? refuse(c, placed.refusal) : ok(c, placed.orderNo);
  });

  app.post('/orderVerify/confirmFinish', async (c) =>
    operate(
      ctx,
      c,
      await readJsonObject(c),
      {
        rule: VERIFY_TRANSITIONS.confirm,
        trace: { oprType: 'CONFIRM', oprTypeName: '确认完成' },
        refused: VERIFY_MESSAGES.cannotConfirm,
      },
      (orderId, now) =>
        prepared(db, 'UPDATE order_verify SET confirm_time = ? WHERE id = ?').run(now, orderId),
    ),
  );

  app.post('/orderVerify/hangUp', async (c) => {
    const body = await readJsonObject(c);
    const detail = optionalText(body, 'operationDetail')?.trim();
    if (!detail) return refuse(c, VERIFY_MESSAGES.hangUpReason);
    if (detail.length > MAX_HANG_UP_DETAIL) return refuse(c, VERIFY_MESSAGES.hangUpTooLong);
    return operate(ctx, c, body, {
      rule: VERIFY_TRANSITIONS.hangUp,
      trace: { oprType: 'HANG_UP', oprTypeName: '挂起工单', operationDetail: detail },
      refused: VERIFY_MESSAGES.cannotHangUp,
    });
  });

  app.post('/orderVerify/cancelOrder', async (c) => {
    const body = await readJsonObject(c);
    const reasonCode = optionalText(body, 'operationType');
    const reason = reasonCode
      ? (prepared(
          db,
          `SELECT value_name AS name FROM dictionary
            WHERE dictionary_code = 'ORDER_VERIFY_CANCEL_REASON' AND value_code = ?`,
        ).get(reasonCode) as { name: string } | undefined)
      : undefined;
    if (!reason) return refuse(c, VERIFY_MESSAGES.cancelReason);
    const detail = optionalText(body, 'operationDetail');
    if (detail && detail.length > MAX_CANCEL_DETAIL) return refuse(c, VERIFY_MESSAGES.cancelTooLong);
    return operate(ctx, c, body, {
      rule: VERIFY_TRANSITIONS.cancel,
      trace: {
        oprType: 'CANCEL',
        oprTypeName: '取消工单',
        operationType: reasonCode,
        operationTypeName: reason.name,
        operationDetail: detail || null,
      },
      refused: VERIFY_MESSAGES.cannotCancel,
    });
  });

  return app;
}
