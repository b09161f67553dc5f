/*
 * Fills the additional-cost tables with sample applications for inspection orders that are already
 * seeded. Each entry of the fixed lists picks its order by status and position, then becomes one
 * cost row, its voucher pictures and, if it passed, an addition to the order's own sum. Times
 * count back from a common base through atHours. The orders have to be stored first, because their
 * ids are written into the cost rows and used for the update.
 */
import type { Database } from 'better-sqlite3';
import { firstOf } from './audits';
import { atHours } from './base';
import { pictureMaker } from './pictures';
import { createRandom } from './random';
import type { SeededVerifyOrder } from './orderVerify';

/** The vouchers' own random source, so that the other seeds stay as they were. */
const VOUCHER_SEED = 20261223;

/** One application: on the n-th order of a status, what it asks for and, once audited, what was decided. */
interface SeedCost {
  status: string;
  /**
   * Counts from 0 among the orders of that status. Two entries may name the same order, which then
   * has two applications.
   */
  nth: number;
  hoursBack: number;
  applyType: string;
  applyCents: number;
  vouchers: number;
  manager: readonly [name: string, mobile: string | null];
  decided?: {
    result: 'PASS' | 'NO_PASS';
    /**
     * Counted forward from the application, not back from the base: hoursBack 30 with hoursAfter 2
     * puts the audit at -28 hours. It must stay below hoursBack, or the audit would lie at or
     * after the base time.
     */
    hoursAfter: number;
    auditor: string;
    info: string | null;
    /** An adjusted amount the service agreed, in fen; 0 when it agreed none. */
    amountCents: number | null;
  };
}

const ZHAO = ['赵专员', '13700137000'] as const;
const QIAN = ['钱经理', '13700137001'] as const;
/**
 * A manager without a mobile number, so that the null case occurs in the data too.
 */
const SUN = ['孙调度', null] as const;

/**
 * The positions require at least six IN_PROGRESS orders and two each of DONE, WAIT_CONFIRM and
 * EVALUATE. The second IN_PROGRESS order gets both a repair fee and an OTHER cost. Between them
 * the entries cover no voucher, one and several, and passes with and without an agreed amount.
 */
const DEMO_COSTS: readonly SeedCost[] = [
  {
    status: 'IN_PROGRESS',
    nth: 0,
    hoursBack: 2,
    applyType: 'TESTING_FEE',
    applyCents: 8000,
    vouchers: 1,
    manager: ZHAO,
  },
  {
    status: 'IN_PROGRESS',
    nth: 1,
    hoursBack: 3,
    applyType: 'REPAIR_FEE',
    applyCents: 16000,
    vouchers: 3,
    manager: QIAN,
  },
  {
    status: 'IN_PROGRESS',
    nth: 2,
    hoursBack: 4,
    applyType: 'PARKING_FEE',
    applyCents: 2450,
    vouchers: 0,
    manager: ZHAO,
  },
  {
    status: 'IN_PROGRESS',
    nth: 3,
    hoursBack: 6,
    applyType: 'FINE',
    applyCents: 20000,
    vouchers: 2,
    manager: SUN,
  },
  {
    status: 'IN_PROGRESS',
    nth: 4,
    hoursBack: 9,
    applyType: 'TRAVEL_FEE',
    applyCents: 35000,
    vouchers: 3,
    manager: QIAN,
  },
  {
    status: 'IN_PROGRESS',
    nth: 1,
    hoursBack: 12,
    applyType: 'OTHER',
    applyCents: 5000,
    vouchers: 0,
    manager: ZHAO,
  },
  {
    status: 'IN_PROGRESS',
    nth: 5,
    hoursBack: 15,
    applyType: 'TESTING_FEE',
    applyCents: 12050,
    vouchers: 1,
    manager: ZHAO,
  },
  {
    status: 'DONE',
    nth: 0,
    hoursBack: 30,
    applyType: 'TESTING_FEE',
    applyCents: 6000,
    vouchers: 1,
    manager: ZHAO,
    decided: { result: 'PASS', hoursAfter: 2, auditor: '张经理', info: '同意', amountCents: null },
  },
  {
    status: 'WAIT_CONFIRM',
    nth: 0,
    hoursBack: 50,
    applyType: 'TRAVEL_FEE',
    applyCents: 15000,
    vouchers: 0,
    manager: QIAN,
    decided: {
      result: 'NO_PASS',
      hoursAfter: 3,
      auditor: '张经理',
      info: '差旅费已含在服务费中',
      amountCents: 0,
    },
  },
  {
    status: 'DONE',
    nth: 1,
    hoursBack: 70,
    applyType: 'REPAIR_FEE',
    applyCents: 30000,
    vouchers: 3,
    manager: QIAN,
    decided: { result: 'PASS', hoursAfter: 5, auditor: '张经理', info: '按维修清单调整', amountCents: 25000 },
  },
  {
    status: 'WAIT_CONFIRM',
    nth: 1,
    hoursBack: 90,
    applyType: 'PARKING_FEE',
    applyCents: 1800,
    vouchers: 2,
    manager: SUN,
    decided: { result: 'PASS', hoursAfter: 1, auditor: '李主管', info: null, amountCents: null },
  },
  {
    status: 'EVALUATE',
    nth: 0,
    hoursBack: 120,
    applyType: 'FINE',
    applyCents: 10000,
    vouchers: 1,
    manager: ZHAO,
    decided: {
      result: 'NO_PASS',
      hoursAfter: 8,
      auditor: '李主管',
      info: '罚款应由驾驶员承担',
      amountCents: null,
    },
  },
  {
    status: 'EVALUATE',
    nth: 1,
    hoursBack: 150,
    applyType: 'OTHER',
    applyCents: 8800,
    vouchers: 0,
    manager: QIAN,
    decided: {
      result: 'PASS',
      hoursAfter: 4,
      auditor: '张经理',
      info: '同意按协商金额支付',
      amountCents: 6600,
    },
  },
];

/**
 * One waiting and one approved application, which needs only a first IN_PROGRESS and a first DONE
 * order.
 */
const OTHER_COSTS: readonly SeedCost[] = [
  {
    status: 'IN_PROGRESS',
    nth: 0,
    hoursBack: 7,
    applyType: 'TESTING_FEE',
    applyCents: 9000,
    vouchers: 1,
    manager: ZHAO,
  },
  {
    status: 'DONE',
    nth: 0,
    hoursBack: 40,
    applyType: 'PARKING_FEE',
    applyCents: 3000,
    vouchers: 0,
    manager: ZHAO,
    decided: { result: 'PASS', hoursAfter: 2, auditor: '周经理', info: null, amountCents: null },
  },
];

const VOUCHER_NAMES: Readonly<Record<string, string>> = {
  TESTING_FEE: '检测费发票',
  REPAIR_FEE: '维修费清单',
  FINE: '罚款缴纳凭证',
  TRAVEL_FEE: '差旅票据',
  PARKING_FEE: '停车费收据',
  OTHER: '费用凭证',
};

/**
 * Additional costs that the service applied for on a customer's inspection orders, with their vouchers:
 * the demo customer's many (waiting and decided), the other customer's two. An approved cost is part of
 * its order's additional costs, at the agreed amount where one was agreed.
 */
export function seedAdditionalCosts(
  db: Database,
  customerId: number,
  orders: readonly SeededVerifyOrder[],
  which: 'demo' | 'other',
): void {
  // Adding the customer's id gives each customer a different random start, and the same id repeats
  // the same sequence on every seeding.
  const addPicture = pictureMaker(db, createRandom(VOUCHER_SEED + customerId));
  const cost = db.prepare(
    `INSERT INTO order_verify_additional_cost (customer_id, order_id, create_time, apply_type,
       apply_amount_cents, audit_status, audit_result, audit_time, auditor, audit_info, audit_amount_cents,
       manager_name, manager_mobile)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const voucher = db.prepare(
    `INSERT INTO order_verify_additional_cost_attachment (cost_id, attachment_url, attachment_name,
       attachment_order) VALUES (?, ?, ?, ?)`,
  );
  // In SQL, NULL plus a number is NULL, so COALESCE starts an order without costs at 0. Adding
  // instead of setting lets several approved costs on one order sum up.
  const addToOrder = db.prepare(
    'UPDATE order_verify SET additional_costs_cents = COALESCE(additional_costs_cents, 0) + ? WHERE id = ?',
  );
  for (const seed of which === 'demo' ? DEMO_COSTS : OTHER_COSTS) {
    const order = firstOf(orders, seed.status, seed.nth);
    const { decided } = seed;
    // The new row's id links the vouchers to this cost. Without a decision, the audit columns are
    // null and the status is UN_AUDITED.
    const id = Number(
      cost.run(
        customerId,
        order.id,
        atHours(-seed.hoursBack),
        seed.applyType,
        seed.applyCents,
        decided ? 'HAVE_AUDITED' : 'UN_AUDITED',
        decided?.result ?? null,
        decided ? atHours(-seed.hoursBack + decided.hoursAfter) : null,
        decided?.auditor ?? null,
        decided?.info ?? null,
        decided?.amountCents ?? null,
        seed.manager[0],
        seed.manager[1],
      ).lastInsertRowid,
    );
    const name = VOUCHER_NAMES[seed.applyType] ?? '费用凭证';
    for (let n = 1; n <= seed.vouchers; n++) {
      // Titles are numbered only when there are several: three for a repair fee give 维修费清单1 to
      // 维修费清单3, a single one stays 维修费清单. With 0 vouchers the loop does not run.
      const title = seed.vouchers > 1 ? `${name}${n}` : name;
      voucher.run(id, addPicture(customerId, 'document', title, order.orderNo), title, n);
    }
    // The || treats both null and 0 as no agreed amount and falls back to the sum applied for; ??
    // would add 0 for a 0. A request for 30000 fen agreed at 25000 adds 25000, and one for 6000
    // with null adds 6000. Refused and waiting costs add nothing.
    if (decided?.result === 'PASS') addToOrder.run(decided.amountCents || seed.applyCents, order.id);
  }
}
