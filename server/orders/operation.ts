import type { Database } from 'better-sqlite3';
import type { ServiceContext } from '../context';
import type { OrderOperation } from '../contract/orderOperation';
import { prepared } from '../db/statements';
import { formatTime } from '../time';
import { insertRepairTrace, type NewRepairTrace } from './repairStore';
import { insertVerifyTrace, type NewVerifyTrace } from './verifyStore';

export type OrderKind = 'verify' | 'repair';

/** The longest texts the customer's operations keep, in characters. */
export const TEXT_LIMITS = { address: 500, cancelDetail: 2000, hangUpReason: 500 } as const;

/** An unknown order and another customer's are answered alike. */
export const ORDER_MISSING = '工单不存在';

/** The status statements of each kind; the table names are fixed here, never taken from a request. */
const STATUS_SQL: Readonly<Record<OrderKind, { find: string; update: string }>> = {
  verify: {
    find: 'SELECT id, status FROM order_verify WHERE order_no = ? AND customer_id = ?',
    update: 'UPDATE order_verify SET status = ? WHERE id = ? AND status = ?',
  },
  repair: {
    find: 'SELECT id, status FROM order_repair WHERE order_no = ? AND customer_id = ?',
    update: 'UPDATE order_repair SET status = ? WHERE id = ? AND status = ?',
  },
};

interface TraceOf {
  verify: NewVerifyTrace;
  repair: NewRepairTrace;
}

const INSERT_TRACE: { [K in OrderKind]: (db: Database, trace: TraceOf[K]) => unknown } = {
  verify: insertVerifyTrace,
  repair: insertRepairTrace,
};

/** One operation of the customer on an order of kind K. */
export interface OrderStep<K extends OrderKind> {
  /** The statuses it is allowed from and the status it leads to. */
  rule: { readonly from: readonly string[]; readonly to: string };
  /** What the trace says; the order, the time and the address are added here. */
  trace: Omit<TraceOf[K], 'orderId' | 'oprTime' | 'operationAddress'>;
  /** The refusal when the order's status does not allow the step. */
  refused: string;
  /** What else the step changes on the order, in the same transaction. */
  also?: (db: Database, orderId: number, now: string) => void;
}

export type OperationAnswer = { done: true } | { refusal: string };

/**
 * Runs the step on the customer's order named by `orderNo`: the status moves by the step's rule, what else
 * it changes and its trace with the `operationAddress` are written, all in one transaction, so that a
 * failure half-way leaves the order as it was.
 */
export function operateOrder<K extends OrderKind>(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  kind: K,
  customerId: number,
  { orderNo, operationAddress }: OrderOperation,
  step: OrderStep<K>,
): OperationAnswer {
  const { db } = ctx;
  if (!orderNo) return { refusal: ORDER_MISSING };
  const now = formatTime(ctx.now());
  const insertTrace: (db: Database, trace: TraceOf[K]) => unknown = INSERT_TRACE[kind];
  return db.transaction((): OperationAnswer => {
    const order = prepared(db, STATUS_SQL[kind].find).get(orderNo, customerId) as
      { id: number; status: string } | undefined;
    if (!order) return { refusal: ORDER_MISSING };
    if (!step.rule.from.includes(order.status)) return { refusal: step.refused };
    prepared(db, STATUS_SQL[kind].update).run(step.rule.to, order.id, order.status);
    step.also?.(db, order.id, now);
    insertTrace(db, { ...step.trace, orderId: order.id, oprTime: now, operationAddress });
    return { done: true };
  })();
}
