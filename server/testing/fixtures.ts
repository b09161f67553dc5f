/*
 * Puts orders of a chosen status into a test's database and reads back what became of them.
 * Accounts go by their seed name, which customerIdOf turns into a customer id, so the seed
 * customers must be stored first. The fixture builders return an order number, and statusOf and
 * lastVerifyTrace take such a number to read the stored rows directly.
 */
import type { Database } from 'better-sqlite3';
import { SEED_ACCOUNTS, type SeedAccountName } from '../db/seed/customers';
import { insertVerifyOrder } from '../orders/verifyStore';

export function customerIdOf(db: Database, account: SeedAccountName): number {
  // With no such customer `get` gives undefined, and reading `row.id` below throws.
  const row = db
    .prepare('SELECT id FROM customer WHERE code = ?')
    .get(SEED_ACCOUNTS[account].customerCode) as {
    id: number;
  };
  return row.id;
}

/** An inspection order of the account's customer in the given status, created long before the seed. */
export function addVerifyFixture(
  db: Database,
  account: SeedAccountName,
  status: string,
  createTime = '2020-01-01 08:00:00',
): string {
  return insertVerifyOrder(db, {
    customerId: customerIdOf(db, account),
    createTime,
    status,
    cityCode: '440300',
    cityName: '深圳市',
    productCode: 'LIC_VERITY',
    priceCents: 28_000,
    times: { orderTime: createTime },
  }).orderNo;
}

export function addRepairFixture(db: Database, account: SeedAccountName, status: string): string {
  // The id is picked before the insert because the order number is built from it: a highest id of
  // 41 gives 42 and WXTEST00042. In an empty table MAX is null, so COALESCE makes the first id 1.
  const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM order_repair').get() as {
    next: number;
  };
  const orderNo = `WXTEST${String(next).padStart(5, '0')}`;
  db.prepare(
    `INSERT INTO order_repair (id, customer_id, order_no, create_time, status) VALUES (?, ?, ?, '2020-01-01 08:00:00', ?)`,
  ).run(next, customerIdOf(db, account), orderNo, status);
  return orderNo;
}

export function statusOf(db: Database, kind: 'verify' | 'repair', orderNo: string): string | undefined {
  const sql =
    kind === 'verify'
      ? 'SELECT status FROM order_verify WHERE order_no = ?'
      : 'SELECT status FROM order_repair WHERE order_no = ?';
  // An unknown order number gives undefined instead of throwing.
  return (db.prepare(sql).get(orderNo) as { status: string } | undefined)?.status;
}

/** The latest trace of an inspection order. */
export function lastVerifyTrace(db: Database, orderNo: string): Record<string, unknown> | undefined {
  return db
    .prepare(
      `SELECT t.opr_type_name AS name, t.operation_type AS type, t.operation_type_name AS typeName,
              t.operation_detail AS detail, t.operation_address AS address
         FROM order_verify_trace t JOIN order_verify o ON o.id = t.order_id
        WHERE o.order_no = ? ORDER BY t.id DESC LIMIT 1`,
    )
    .get(orderNo) as Record<string, unknown> | undefined;
}

/** The first row of a query over the account's rows, `?` being the account's customer id; throws when none. */
export function firstRowOf<T>(db: Database, account: SeedAccountName, sql: string): T {
  // The query must hold exactly one `?`, since one value is bound.
  const row = db.prepare(sql).get(customerIdOf(db, account)) as T | undefined;
  if (row === undefined) throw new Error(`no ${account} row for: ${sql}`);
  return row;
}
