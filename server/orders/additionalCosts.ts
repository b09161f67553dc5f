/*
 * Lists a customer's additional cost applications with their vouchers, counts those still waiting,
 * and records the customer's decision on one of them. The list and the count share one join, one
 * condition and one way of binding filters, while a decision looks up its row by id and customer.
 * Amounts are stored in cents and leave the list in yuan. Deciding moves an application out of
 * `UN_AUDITED`, which also takes it out of the waiting count. Business refusals are returned as
 * messages, not thrown.
 */
import type { Database } from 'better-sqlite3';
import type { CostDecision } from '../contract/additionalCosts';
import type { Page } from '../contract/query';
import { dictionaryName } from '../db/dictionaryStore';
import { containsPattern } from '../db/likePattern';
import { prepared } from '../db/statements';
import { absoluteUrl } from '../pictures/addresses';
import { formatTime } from '../time';
import { compact } from './compact';
import { yuanOf } from './price';
import { insertVerifyTrace } from './verifyStore';

/** The filters of the list; each only when set. `orderNo` finds the text anywhere in the number. */
export interface CostFilter {
  orderNo?: string;
  auditStatus?: string;
  auditResult?: string;
}

/**
 * The field names must equal the column aliases of the list's SELECT: the rows are cast to this
 * type, so a mismatch would go unnoticed by the compiler.
 */
interface CostRow {
  id: number;
  orderNo: string;
  createTime: string;
  auditStatus: string;
  applyType: string;
  applyAmountCents: number;
  managerName: string | null;
  managerMobile: string | null;
  licensePlateNumber: string | null;
  auditTime: string | null;
  auditor: string | null;
  auditResult: string | null;
  auditInfo: string | null;
  auditAmountCents: number | null;
}

// The one condition of the list and of the dashboard's count, so that the badge counts what the list shows.
const WHERE = `WHERE a.customer_id = @customerId
   AND (@orderNoPattern IS NULL OR o.order_no LIKE @orderNoPattern ESCAPE '\\')
   AND (@auditStatus IS NULL OR a.audit_status = @auditStatus)
   AND (@auditResult IS NULL OR a.audit_result = @auditResult)`;
/**
 * The aliases `a` and `o` are relied on by every statement built on this join. Being an inner
 * join, it hides an application without an order from the list, the counts and the decision alike.
 */
const FROM = 'FROM order_verify_additional_cost a JOIN order_verify o ON o.id = a.order_id';

/**
 * An unset status or result is bound as NULL, which makes its `IS NULL OR` test true and so
 * switches the filter off. An empty string is not unset: it would match only rows holding an empty
 * value.
 */
function bound(customerId: number, filter: CostFilter) {
  return {
    customerId,
    orderNoPattern: containsPattern(filter.orderNo),
    auditStatus: filter.auditStatus ?? null,
    auditResult: filter.auditResult ?? null,
  };
}

/** The customer's applications, newest first, with their vouchers as absolute addresses. */
export function costPage(db: Database, customerId: number, filter: CostFilter, page: Page, origin: string) {
  const params = bound(customerId, filter);
  // The id breaks ties between applications created in the same second; without it such rows could
  // swap places between two page requests and be shown twice or missed.
  const rows = prepared(
    db,
    `SELECT a.id, o.order_no AS orderNo, a.create_time AS createTime, a.audit_status AS auditStatus,
            a.apply_type AS applyType, a.apply_amount_cents AS applyAmountCents,
            a.manager_name AS managerName, a.manager_mobile AS managerMobile,
            o.license_plate_number AS licensePlateNumber, a.audit_time AS auditTime, a.auditor,
            a.audit_result AS auditResult, a.audit_info AS auditInfo, a.audit_amount_cents AS auditAmountCents
       ${FROM} ${WHERE}
      ORDER BY a.create_time DESC, a.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, ...page }) as CostRow[];
  // Counted without limit or offset, so the total covers all pages of the filtered list.
  const { total } = prepared(db, `SELECT COUNT(*) AS total ${FROM} ${WHERE}`).get(params) as {
    total: number;
  };
  // Prepared once and run for each row of the page, so the number of voucher queries grows with
  // the page size.
  const vouchers = prepared(
    db,
    `SELECT attachment_url AS url, attachment_name AS name FROM order_verify_additional_cost_attachment
      WHERE cost_id = ? ORDER BY attachment_order, id`,
  );
  const records = rows.map((row) => {
    const pictures = vouchers.all(row.id) as { url: string; name: string | null }[];
    // `compact` looks at one level only, so the manager and each picture need their own call. A
    // manager with neither name nor mobile stays as an empty object, and an application without
    // vouchers keeps an empty array. An amount of 12345 cents leaves as 123.45.
    return compact({
      id: row.id,
      orderNo: row.orderNo,
      createTime: row.createTime,
      auditStatus: row.auditStatus,
      applyType: row.applyType,
      applyAmount: yuanOf(row.applyAmountCents),
      manager: compact({ name: row.managerName, mobile: row.managerMobile }),
      licensePlateNumber: row.licensePlateNumber,
      auditTime: row.auditTime,
      auditor: row.auditor,
      auditResult: row.auditResult,
      auditInfo: row.auditInfo,
      auditAmount: yuanOf(row.auditAmountCents),
      orderVerifyAdditionalCostsAttachments: pictures.map((picture) =>
        compact({ attachmentUrl: absoluteUrl(origin, picture.url), attachmentName: picture.name }),
      ),
    });
  });
  return { records, total };
}

/** How many of the customer's applications wait for the audit, counted as the list filtered to them. */
export function waitingCostCount(db: Database, customerId: number): number {
  // This status must stay the one the update in `auditCost` requires, or the badge would count
  // applications that can't be decided.
  const params = bound(customerId, { auditStatus: 'UN_AUDITED' });
  return (prepared(db, `SELECT COUNT(*) AS total ${FROM} ${WHERE}`).get(params) as { total: number }).total;
}

export const AUDIT_MESSAGES = {
  missing: '费用申请不存在',
  decided: '该费用申请已审核，请勿重复提交',
  result: '请选择审核意见',
  infoTooLong: '审核说明不能超过2000字',
} as const;

/**
 * Compared with the string's length in UTF-16 units: exactly 2000 passes, 2001 is refused. The
 * refusal text repeats the number, so change both together.
 */
const AUDIT_INFO_MAX = 2000;

/**
 * The customer's decision on an application of their own: its state, the order's trace and, when it is
 * approved, the order's additional costs change together. A decided application is not decided again.
 */
export function auditCost(
  db: Database,
  user: { customerId: number; name: string },
  audit: CostDecision,
  now: number,
): { done: true } | { refusal: string } {
  if (!audit.auditResult) return { refusal: AUDIT_MESSAGES.result };
  if (audit.auditInfo && audit.auditInfo.length > AUDIT_INFO_MAX)
    return { refusal: AUDIT_MESSAGES.infoTooLong };
  // The name serves two ends: a result code without one is refused, and the trace stores it beside
  // the code.
  const resultName = dictionaryName(db, 'ORDER_VERIFY_AUDIT_RESULT', audit.auditResult);
  if (!resultName) return { refusal: AUDIT_MESSAGES.result };
  const at = formatTime(now);
  // Returning a refusal from the callback commits rather than rolls back, so each refusal must
  // come before the first effective write. A thrown error undoes everything.
  return db.transaction(() => {
    const cost = prepared(
      db,
      `SELECT a.id, a.order_id AS orderId, o.order_no AS orderNo, a.audit_status AS auditStatus,
              a.apply_amount_cents AS applyCents, a.audit_amount_cents AS agreedCents
         ${FROM} WHERE a.id = ? AND a.customer_id = ?`,
    ).get(audit.id, user.customerId) as
      | {
          id: number;
          orderId: number;
          orderNo: string;
          auditStatus: string;
          applyCents: number;
          agreedCents: number | null;
        }
      | undefined;
    // An unknown id, another customer's application and a mismatched order number get the same
    // answer. The order number is compared only when the caller sent one.
    if (!cost || (audit.orderNo !== undefined && audit.orderNo !== cost.orderNo)) {
      return { refusal: AUDIT_MESSAGES.missing };
    }
    // The status test in the WHERE makes the decision happen once: a repeated call changes no row
    // and is refused before the order's costs could grow a second time.
    const changed = prepared(
      db,
      `UPDATE order_verify_additional_cost
          SET audit_status = 'HAVE_AUDITED', audit_result = ?, audit_time = ?, auditor = ?, audit_info = ?
        WHERE id = ? AND audit_status = 'UN_AUDITED'`,
    ).run(audit.auditResult, at, user.name, audit.auditInfo || null, cost.id);
    if (changed.changes === 0) return { refusal: AUDIT_MESSAGES.decided };
    if (audit.auditResult === 'PASS') {
      // The column may be NULL before the first approval, hence the COALESCE. With an applied
      // amount of 8000 and no agreed one, an order at NULL goes to 8000; with 5000 agreed it goes
      // to 5000.
      prepared(
        db,
        'UPDATE order_verify SET additional_costs_cents = COALESCE(additional_costs_cents, 0) + ? WHERE id = ?',
      ).run(cost.agreedCents || cost.applyCents, cost.orderId);
    }
    // Written for approvals and rejections alike, with the same time as the application's audit
    // time.
    insertVerifyTrace(db, {
      orderId: cost.orderId,
      oprTime: at,
      oprType: 'ADDITIONAL_COSTS_AUDIT',
      oprTypeName: '附加费用审核',
      operationType: audit.auditResult,
      operationTypeName: resultName,
      operationDetail: audit.auditInfo || null,
      operationAddress: audit.operationAddress ?? null,
    });
    return { done: true as const };
  })();
}
