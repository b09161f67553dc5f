import type { Database } from 'better-sqlite3';
import type { ServiceContext } from '../context';
import type { Page } from '../contract/query';
import type { QuoteDecision } from '../contract/repairAudits';
import { dictionaryName } from '../db/dictionaryStore';
import { containsPattern } from '../db/likePattern';
import { prepared } from '../db/statements';
import { compact } from './compact';
import { operateOrder, type OperationAnswer } from './operation';
import { yuanOf } from './price';

/** Which audits a list shows: those waiting for the customer, or those decided. */
export type AuditState = 'waiting' | 'done';

/**
 * A quote waits for the customer while its audit is undecided and its order still waits for the
 * customer; a cancelled order's quote is no longer asked about. The badge counts exactly these.
 */
const WAITING_AUDIT = `a.audit_status = 'UN_AUDITED' AND o.status = 'WAITING_CUSTOMER_AUDIT'`;
const DECIDED_AUDIT = `a.audit_status = 'HAVE_AUDITED'`;
const STATE_SQL: Readonly<Record<AuditState, string>> = { waiting: WAITING_AUDIT, done: DECIDED_AUDIT };

const FROM_AUDITS = `
    FROM order_repair_audit a
    JOIN order_repair o ON o.id = a.order_id AND o.customer_id = a.customer_id
    LEFT JOIN repair_shop s ON s.code = o.repair_shop_code`;

interface AuditRow {
  orderNo: string;
  createTime: string;
  status: string;
  auditStatus: string;
  auditResult: string | null;
  nextStationName: string | null;
  auditTime: string | null;
  opInfo: string | null;
  licensePlateNumber: string | null;
  faultDescription: string | null;
  repairType: string | null;
  totalPriceSaleCents: number | null;
  repairShopCode: string | null;
  shopName: string | null;
  givePerson: string | null;
  givePersonMobile: string | null;
  repairProposal: string | null;
}

function auditRecord(row: AuditRow) {
  const { totalPriceSaleCents, shopName, ...fields } = row;
  return compact({
    ...fields,
    totalPriceSale: yuanOf(totalPriceSaleCents),
    repairShop: shopName ? { code: row.repairShopCode, name: shopName } : undefined,
  });
}

/** One page of the customer's repair audits in a state, newest first, optionally of plates containing a text. */
export function repairAuditPage(
  db: Database,
  customerId: number,
  state: AuditState,
  plate: string | undefined,
  { limit, offset }: Page,
) {
  // The state's condition is one of two fixed texts; every value is bound.
  const where = `WHERE a.customer_id = ? AND ${STATE_SQL[state]}
      AND (? IS NULL OR o.license_plate_number LIKE ? ESCAPE '\\')`;
  const platePattern = containsPattern(plate);
  const params = [customerId, platePattern, platePattern];
  const rows = prepared(
    db,
    `SELECT o.order_no AS orderNo, a.create_time AS createTime, o.status, a.audit_status AS auditStatus,
            a.audit_result AS auditResult, a.next_station_name AS nextStationName, a.audit_time AS auditTime,
            a.op_info AS opInfo, o.license_plate_number AS licensePlateNumber,
            o.fault_description AS faultDescription, o.repair_type AS repairType,
            o.total_price_sale_cents AS totalPriceSaleCents, o.repair_shop_code AS repairShopCode,
            s.name AS shopName, o.give_person AS givePerson, o.give_person_mobile AS givePersonMobile,
            o.repair_proposal AS repairProposal
       ${FROM_AUDITS} ${where}
      ORDER BY COALESCE(a.audit_time, a.create_time) DESC, a.id DESC LIMIT ? OFFSET ?`,
  ).all(...params, limit, offset) as AuditRow[];
  const { total } = prepared(db, `SELECT COUNT(*) AS total ${FROM_AUDITS} ${where}`).get(...params) as {
    total: number;
  };
  return { rows: rows.map(auditRecord), total };
}

/** The number of quotes waiting for the customer. */
export function waitingAuditCount(db: Database, customerId: number): number {
  const { n } = prepared(
    db,
    `SELECT COUNT(*) AS n ${FROM_AUDITS} WHERE a.customer_id = ? AND ${WAITING_AUDIT}`,
  ).get(customerId) as { n: number };
  return n;
}

export const AUDIT_MESSAGES = {
  noResult: '请选择审核结果',
  notWaiting: '当前工单不在客户审核中',
  infoTooLong: '审核说明不能超过2000字',
} as const;
const OP_INFO_LIMIT = 2000;

/** Where a decision takes the order, and the next step its audit names. */
const DECISIONS: Readonly<Record<string, { to: string; next: string; trace: string }>> = {
  PASS: { to: 'WAITING_DISPATCH', next: '派工', trace: '客户审核通过' },
  NO_PASS: { to: 'WAITING_OFFER', next: '门店重新报价', trace: '客户审核不通过' },
};

/**
 * The customer's decision on the quote of the order it names: the order moves on (to dispatch when
 * approved, back to the shop for a new quote when not), its waiting audit is decided, and the decision
 * enters its history, all at once. The result must be one the audit form offers.
 */
export function auditRepairQuote(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  customerId: number,
  form: QuoteDecision,
): OperationAnswer {
  const result = form.auditStatus ?? '';
  const decision = DECISIONS[result];
  if (!decision || dictionaryName(ctx.db, 'ORDER_VERIFY_AUDIT_RESULT', result) === undefined) {
    return { refusal: AUDIT_MESSAGES.noResult };
  }
  const opInfo = form.opInfo || null;
  if (opInfo && opInfo.length > OP_INFO_LIMIT) return { refusal: AUDIT_MESSAGES.infoTooLong };
  return operateOrder(ctx, 'repair', customerId, form, {
    rule: { from: ['WAITING_CUSTOMER_AUDIT'], to: decision.to },
    trace: { oprType: 'CUSTOMER_AUDIT', oprTypeName: decision.trace, operationDetail: opInfo },
    refused: AUDIT_MESSAGES.notWaiting,
    also: (db, orderId, now) => {
      const decided = prepared(
        db,
        `UPDATE order_repair_audit SET audit_status = 'HAVE_AUDITED', audit_result = ?, audit_time = ?,
                op_info = ?, next_station_name = ?
          WHERE order_id = ? AND customer_id = ? AND audit_status = 'UN_AUDITED'`,
      ).run(result, now, opInfo, decision.next, orderId, customerId);
      // An order asked about without an audit row of its own still keeps its decision.
      if (decided.changes === 0) {
        prepared(
          db,
          `INSERT INTO order_repair_audit (customer_id, order_id, create_time, audit_status, audit_result,
             next_station_name, audit_time, op_info) VALUES (?, ?, ?, 'HAVE_AUDITED', ?, ?, ?, ?)`,
        ).run(customerId, orderId, now, result, decision.next, now, opInfo);
      }
    },
  });
}
