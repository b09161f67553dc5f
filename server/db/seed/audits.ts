import type { Database } from 'better-sqlite3';
import { atHours } from './base';
import type { SeededRepairOrder } from './orderRepair';

function firstOf<T extends { status: string }>(orders: readonly T[], status: string, skip = 0): T {
  const found = orders.filter((order) => order.status === status)[skip];
  if (!found) throw new Error(`the seed has no order in ${status}`);
  return found;
}

/** The customer audits of repair quotes: some waiting, some decided. (Additional costs: `./additionalCosts`.) */
export function seedAudits(
  db: Database,
  customerId: number,
  repairOrders: readonly SeededRepairOrder[],
  decided: boolean,
): void {
  const audit = db.prepare(
    `INSERT INTO order_repair_audit (customer_id, order_id, create_time, audit_status, audit_result,
       next_station_name, audit_time, op_info)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  repairOrders
    .filter((order) => order.status === 'WAITING_CUSTOMER_AUDIT')
    .forEach((order, i) =>
      audit.run(customerId, order.id, atHours(-4 - i), 'UN_AUDITED', null, '客户审核', null, null),
    );
  if (!decided) return;

  const dispatched = firstOf(repairOrders, 'WAITING_DISPATCH');
  audit.run(
    customerId,
    dispatched.id,
    atHours(-60),
    'HAVE_AUDITED',
    'PASS',
    '派工',
    atHours(-58),
    '报价合理',
  );
}
