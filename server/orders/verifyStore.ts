/*
 * Writes inspection orders, their history steps and their pictures. The order's INSERT text and
 * its bound values are both generated from one column table, so they cannot drift apart. An order
 * has to be inserted first, as steps and pictures refer to its id. The functions open no
 * transaction themselves; a caller that needs several writes to succeed together wraps them.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { nextOrder, VERIFY_ORDERS } from './orderNumber';
import { STEP_TIMES, type StepTime } from './verifyStatus';

/** An inspection order as stored; money in fen. */
export interface NewVerifyOrder {
  customerId: number;
  createTime: string;
  status: string;
  handleTime?: string | null;
  cityCode?: string | null;
  cityName?: string | null;
  productCode?: string | null;
  priceCents?: number | null;
  additionalCostsCents?: number | null;
  contactId?: number | null;
  contact?: string | null;
  phone?: string | null;
  contactProvince?: string | null;
  contactCity?: string | null;
  contactArea?: string | null;
  contactAddress?: string | null;
  remark?: string | null;
  vehicleId?: number | null;
  licensePlateNumber?: string | null;
  vinNo?: string | null;
  vehicleNature?: string | null;
  vehicleType?: string | null;
  vehicleSpecification?: string | null;
  /**
   * Holds the step times under their answer names, such as `payTime`; steps left out are stored as
   * null.
   */
  times?: Partial<Record<StepTime, string>>;
}

/**
 * Pairs of column and field that drive both the statement and the values. A new column needs an
 * entry here and a property of the same name in `NewVerifyOrder`. `STEP_TIMES` lists the field
 * first, so its pairs are swapped to fit.
 */
const ORDER_COLUMNS = [
  ['customer_id', 'customerId'],
  ['order_no', 'orderNo'],
  ['create_time', 'createTime'],
  ['status', 'status'],
  ['handle_time', 'handleTime'],
  ['city_code', 'cityCode'],
  ['city_name', 'cityName'],
  ['product_code', 'productCode'],
  ['price_cents', 'priceCents'],
  ['additional_costs_cents', 'additionalCostsCents'],
  ['contact_id', 'contactId'],
  ['contact', 'contact'],
  ['phone', 'phone'],
  ['contact_province', 'contactProvince'],
  ['contact_city', 'contactCity'],
  ['contact_area', 'contactArea'],
  ['contact_address', 'contactAddress'],
  ['remark', 'remark'],
  ['vehicle_id', 'vehicleId'],
  ['license_plate_number', 'licensePlateNumber'],
  ['vin_no', 'vinNo'],
  ['vehicle_nature', 'vehicleNature'],
  ['vehicle_type', 'vehicleType'],
  ['vehicle_specification', 'vehicleSpecification'],
  ...STEP_TIMES.map(([field, column]) => [column, field] as const),
] as const;

const INSERT_ORDER = `INSERT INTO order_verify (id, ${ORDER_COLUMNS.map(([column]) => column).join(', ')})
  VALUES (@id, ${ORDER_COLUMNS.map(([, field]) => `@${field}`).join(', ')})`;

/** Inserts the order under the next number, "YS", the creation date and the row id: YS2026121800042. */
export function insertVerifyOrder(db: Database, order: NewVerifyOrder): { id: number; orderNo: string } {
  // The number contains the row id, so the id is fixed before the insert and passed explicitly
  // instead of being left to SQLite.
  const { id: next, orderNo } = nextOrder(db, VERIFY_ORDERS, order.createTime);
  const values: Record<string, unknown> = { id: next, orderNo };
  for (const [, field] of ORDER_COLUMNS) {
    // Already set above and not a property of the input; without this skip it would be overwritten
    // with null.
    if (field === 'orderNo') continue;
    // Step times are nested in `times` while the other fields sit on the order: `payTime` reads
    // `order.times.payTime`, `cityCode` reads `order.cityCode`.
    const value = STEP_TIMES.some(([step]) => step === field)
      ? order.times?.[field as StepTime]
      : order[field as keyof NewVerifyOrder];
    // The driver does not bind undefined, so omitted fields become null; `??` keeps a price of 0
    // as 0.
    values[field] = value ?? null;
  }
  prepared(db, INSERT_ORDER).run(values);
  return { id: next, orderNo };
}

export interface NewVerifyTrace {
  orderId: number;
  oprTime: string;
  oprType: string;
  oprTypeName: string;
  operationType?: string | null;
  operationTypeName?: string | null;
  operationDetail?: string | null;
  operationAddress?: string | null;
}

/**
 * Returns the new step's id, which can serve as `traceId` for pictures belonging to that step.
 */
export function insertVerifyTrace(db: Database, trace: NewVerifyTrace): number {
  return Number(
    prepared(
      db,
      `INSERT INTO order_verify_trace (order_id, opr_time, opr_type, opr_type_name, operation_type,
         operation_type_name, operation_detail, operation_address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      trace.orderId,
      trace.oprTime,
      trace.oprType,
      trace.oprTypeName,
      trace.operationType ?? null,
      trace.operationTypeName ?? null,
      trace.operationDetail ?? null,
      trace.operationAddress ?? null,
    ).lastInsertRowid,
  );
}

export interface NewVerifyAttachment {
  orderId: number;
  /**
   * Left out or null for a picture of the order itself.
   */
  traceId?: number | null;
  /** The picture's path on this service; answered as an absolute address. */
  path: string;
  name: string | null;
  picFlag: number;
  type: string | null;
  order: number;
}

export function insertVerifyAttachment(db: Database, attachment: NewVerifyAttachment): void {
  prepared(
    db,
    `INSERT INTO order_verify_attachment (order_id, trace_id, attachment_url, attachment_name, pic_flag,
       attachment_type, attachment_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    attachment.orderId,
    attachment.traceId ?? null,
    attachment.path,
    attachment.name,
    attachment.picFlag,
    attachment.type,
    attachment.order,
  );
}

/**
 * Matches on the id alone and replaces an earlier time, so the caller has to settle beforehand
 * whose order it is and whether it may be confirmed. An unknown id changes nothing and raises no
 * error.
 */
export function setVerifyConfirmTime(db: Database, orderId: number, time: string): void {
  prepared(db, 'UPDATE order_verify SET confirm_time = ? WHERE id = ?').run(time, orderId);
}
