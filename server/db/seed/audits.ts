import type { Database } from 'better-sqlite3';
import { formatTime, parseTime } from '../../time';
import { atHours, SEED_BASE_MS } from './base';
import type { SeededRepairOrder } from './orderRepair';

/** The seeded order in `status` after `skip` others in it; a seed without one is a fault of the seed. */
export function firstOf<T extends { status: string }>(orders: readonly T[], status: string, skip = 0): T {
  const found = orders.filter((order) => order.status === status)[skip];
  if (!found) throw new Error(`the seed has no ${skip + 1}. order in ${status}`);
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

/** What a decided quote led to, by the status its order is in now: the result and the next step. */
const DECIDED_QUOTES: Readonly<Record<string, readonly [result: string, next: string, info: string]>> = {
  WAITING_DISPATCH: ['PASS', '派工', '同意报价，尽快安排'],
  REPAIRING: ['PASS', '维修', '报价合理'],
  REPAIR_COMPLETE: ['PASS', '维修', '同意'],
  CONFIRM_COMPLETE: ['PASS', '维修', '同意维修'],
  WAITING_OFFER: ['NO_PASS', '门店重新报价', '配件价格偏高，请重新报价'],
};

const HOUR_MS = 60 * 60 * 1000;

/**
 * The customer's audits of these repair orders' quotes: one waiting for each order that waits for the
 * customer, one decided for each order the decision moved on, with the decision in the order's history.
 */
export function seedRepairAudits(
  db: Database,
  customerId: number,
  orders: readonly SeededRepairOrder[],
): void {
  const audit = db.prepare(
    `INSERT INTO order_repair_audit (customer_id, order_id, create_time, audit_status, audit_result,
       next_station_name, audit_time, op_info)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const offered = db.prepare(
    `SELECT MIN(opr_time) AS time FROM order_repair_trace WHERE order_id = ? AND opr_type IN ('OFFER', 'ACCEPT')`,
  );
  const trace = db.prepare(
    `INSERT INTO order_repair_trace (order_id, opr_time, opr_type, opr_type_name, operation_detail)
     VALUES (?, ?, 'CUSTOMER_AUDIT', ?, ?)`,
  );
  for (const order of orders) {
    const decided = DECIDED_QUOTES[order.status];
    if (order.status !== 'WAITING_CUSTOMER_AUDIT' && !decided) continue;
    const { time } = offered.get(order.id) as { time: string | null };
    const askedMs = parseTime(time ?? '') ?? SEED_BASE_MS;
    const asked = formatTime(askedMs);
    if (!decided) {
      audit.run(customerId, order.id, asked, 'UN_AUDITED', null, '客户审核', null, null);
      continue;
    }
    const [result, next, info] = decided;
    const auditTime = formatTime(askedMs + 3 * HOUR_MS);
    audit.run(customerId, order.id, asked, 'HAVE_AUDITED', result, next, auditTime, info);
    trace.run(order.id, auditTime, result === 'PASS' ? '客户审核通过' : '客户审核不通过', info);
  }
}
