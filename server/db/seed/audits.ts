import type { Database } from 'better-sqlite3';
import { formatTime, parseTime } from '../../time';
import { atHours, SEED_BASE_MS } from './base';
import type { SeededRepairOrder } from './orderRepair';
import type { SeededVerifyOrder } from './orderVerify';

function firstOf<T extends { status: string }>(orders: readonly T[], status: string, skip = 0): T {
  const found = orders.filter((order) => order.status === status)[skip];
  if (!found) throw new Error(`the seed has no order in ${status}`);
  return found;
}

/**
 * Additional costs on inspection orders in progress, and the customer audits of repair quotes: some
 * waiting, some decided. An approved additional cost is part of its order's additional costs.
 */
export function seedAudits(
  db: Database,
  customerId: number,
  verifyOrders: readonly SeededVerifyOrder[],
  repairOrders: readonly SeededRepairOrder[],
  waitingCosts: number,
  decided: boolean,
): void {
  const cost = db.prepare(
    `INSERT INTO order_verify_additional_cost (customer_id, order_id, create_time, apply_type,
       apply_amount_cents, audit_status, audit_result, audit_time, auditor, audit_info, audit_amount_cents,
       manager_name, manager_mobile)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '赵专员', '13700137000')`,
  );
  const reasons = ['TESTING_FEE', 'REPAIR_FEE', 'PARKING_FEE'];
  for (let i = 0; i < waitingCosts; i++) {
    const order = firstOf(verifyOrders, 'IN_PROGRESS', i);
    cost.run(
      customerId,
      order.id,
      atHours(-2 - i),
      reasons[i % 3],
      (i + 1) * 8000,
      'UN_AUDITED',
      null,
      null,
      null,
      null,
      null,
    );
  }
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

  const passed = firstOf(verifyOrders, 'DONE');
  cost.run(
    customerId,
    passed.id,
    atHours(-30),
    'TESTING_FEE',
    6000,
    'HAVE_AUDITED',
    'PASS',
    atHours(-28),
    '张经理',
    '同意',
    6000,
  );
  db.prepare(
    'UPDATE order_verify SET additional_costs_cents = COALESCE(additional_costs_cents, 0) + ? WHERE id = ?',
  ).run(6000, passed.id);
  const refused = firstOf(verifyOrders, 'WAIT_CONFIRM');
  cost.run(
    customerId,
    refused.id,
    atHours(-50),
    'TRAVEL_FEE',
    15000,
    'HAVE_AUDITED',
    'NO_PASS',
    atHours(-47),
    '张经理',
    '差旅费已含在服务费中',
    0,
  );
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
