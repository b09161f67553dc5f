import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

export type OrderKind = 'verify' | 'repair';

/** The statements of each kind; the table names are fixed here, never taken from a request. */
const SQL: Readonly<Record<OrderKind, { find: string; update: string }>> = {
  verify: {
    find: 'SELECT id, status FROM order_verify WHERE order_no = ? AND customer_id = ?',
    update: 'UPDATE order_verify SET status = ? WHERE id = ? AND status = ?',
  },
  repair: {
    find: 'SELECT id, status FROM order_repair WHERE order_no = ? AND customer_id = ?',
    update: 'UPDATE order_repair SET status = ? WHERE id = ? AND status = ?',
  },
};

export type TransitionOutcome = 'missing' | 'refused' | 'done';

/**
 * Moves the customer's order from one of `from` to `to` and, in the same transaction, records the
 * step through `record`. An unknown order and another customer's look the same: 'missing'.
 */
export function transition(
  db: Database,
  kind: OrderKind,
  customer: { customerId: number; orderNo: string | undefined },
  rule: { from: readonly string[]; to: string },
  record: (orderId: number) => void,
): TransitionOutcome {
  if (!customer.orderNo) return 'missing';
  const orderNo = customer.orderNo;
  return db.transaction((): TransitionOutcome => {
    const order = prepared(db, SQL[kind].find).get(orderNo, customer.customerId) as
      { id: number; status: string } | undefined;
    if (!order) return 'missing';
    if (!rule.from.includes(order.status)) return 'refused';
    prepared(db, SQL[kind].update).run(rule.to, order.id, order.status);
    record(order.id);
    return 'done';
  })();
}
