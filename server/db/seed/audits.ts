import type { Database } from 'better-sqlite3';
import { atHours } from './base';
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
