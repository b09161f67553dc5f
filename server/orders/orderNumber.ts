import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

/**
 * The id and order number of the next order of a kind: the next id, and the kind's prefix, the day of its
 * creation (YYYYMMDD) and the id in five digits, e.g. WX2026121800007. Run it in the transaction that
 * inserts the order.
 */
export function nextOrder(
  db: Database,
  kind: { table: 'order_verify' | 'order_repair'; prefix: 'YS' | 'WX' },
  createTime: string,
): { id: number; orderNo: string } {
  const { next: id } = prepared(db, `SELECT COALESCE(MAX(id), 0) + 1 AS next FROM ${kind.table}`).get() as {
    next: number;
  };
  return {
    id,
    orderNo: `${kind.prefix}${createTime.slice(0, 10).replaceAll('-', '')}${String(id).padStart(5, '0')}`,
  };
}

export const VERIFY_ORDERS = { table: 'order_verify', prefix: 'YS' } as const;
export const REPAIR_ORDERS = { table: 'order_repair', prefix: 'WX' } as const;
