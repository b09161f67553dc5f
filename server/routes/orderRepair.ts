import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { boundedText, optionalText, readJsonObject } from '../http/body';
import { ok, refuse } from '../http/envelope';
import { readPage } from '../http/paging';
import { repairOrderByNo, repairOrderPage } from '../orders/repairRecord';
import { REPAIR_TRANSITIONS } from '../orders/repairStatus';
import { transition } from '../orders/transition';
import { formatTime } from '../time';

export const REPAIR_MESSAGES = {
  missing: '工单不存在',
  cannotCancel: '当前工单状态不能取消',
  cannotConfirm: '当前工单状态不能确认完成',
  detailTooLong: '取消说明不能超过2000字',
} as const;

function recordTrace(
  ctx: ServiceContext,
  orderId: number,
  trace: { type: string; name: string; detail?: string | null; address?: string | null },
): void {
  prepared(
    ctx.db,
    `INSERT INTO order_repair_trace (order_id, opr_time, opr_type, opr_type_name, operation_detail, operation_address)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(orderId, formatTime(ctx.now()), trace.type, trace.name, trace.detail ?? null, trace.address ?? null);
}

/** The customer's repair orders: list, record, cancellation and the confirmation of a finished repair. */
export function orderRepairRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  app.get('/orderRepair/page', (c) => {
    const { limit, offset } = readPage(c);
    const { rows, total } = repairOrderPage(db, c.get('user').customerId, limit, offset);
    return ok(c, rows, total);
  });

  app.get('/orderRepair/queryByCode', (c) => {
    const order = repairOrderByNo(db, c.get('user').customerId, c.req.query('orderNo') ?? '');
    return order ? ok(c, order) : refuse(c, REPAIR_MESSAGES.missing);
  });

  app.post('/orderRepair/cancelOrder', async (c) => {
    const body = await readJsonObject(c);
    const address = boundedText(body, 'operationAddress', 500);
    const detail = optionalText(body, 'operationDetail');
    if (detail && detail.length > 2000) return refuse(c, REPAIR_MESSAGES.detailTooLong);
    const outcome = transition(
      db,
      'repair',
      { customerId: c.get('user').customerId, orderNo: optionalText(body, 'orderNo') },
      REPAIR_TRANSITIONS.cancel,
      (orderId) =>
        recordTrace(ctx, orderId, { type: 'CANCEL', name: '取消工单', detail: detail || null, address }),
    );
    if (outcome === 'missing') return refuse(c, REPAIR_MESSAGES.missing);
    return outcome === 'refused' ? refuse(c, REPAIR_MESSAGES.cannotCancel) : ok(c, null);
  });

  app.post('/orderRepair/confirm', async (c) => {
    const body = await readJsonObject(c);
    const address = boundedText(body, 'operationAddress', 500);
    const outcome = transition(
      db,
      'repair',
      { customerId: c.get('user').customerId, orderNo: optionalText(body, 'orderNo') },
      REPAIR_TRANSITIONS.confirm,
      (orderId) => recordTrace(ctx, orderId, { type: 'CONFIRM', name: '确认完成', address }),
    );
    if (outcome === 'missing') return refuse(c, REPAIR_MESSAGES.missing);
    return outcome === 'refused' ? refuse(c, REPAIR_MESSAGES.cannotConfirm) : ok(c, null);
  });

  return app;
}
