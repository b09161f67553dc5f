import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

/** Where a reader finds the orders of its kind: a fixed select over the orders as `o`, and their count. */
export interface OrderSource {
  select: string;
  count: string;
}

/** One page of the customer's order rows, newest first (the later row first within a second), and the total. */
export function newestFirstPage<Row>(
  db: Database,
  source: OrderSource,
  customerId: number,
  limit: number,
  offset: number,
): { rows: Row[]; total: number } {
  const rows = prepared(
    db,
    `${source.select} WHERE o.customer_id = ? ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, limit, offset) as Row[];
  const { total } = prepared(db, source.count).get(customerId) as { total: number };
  return { rows, total };
}

/** The customer's order row with this number; undefined for an unknown number or another customer's. */
export function orderRowByNo<Row>(
  db: Database,
  source: OrderSource,
  customerId: number,
  orderNo: string,
): Row | undefined {
  return prepared(db, `${source.select} WHERE o.order_no = ? AND o.customer_id = ?`).get(
    orderNo,
    customerId,
  ) as Row | undefined;
}
