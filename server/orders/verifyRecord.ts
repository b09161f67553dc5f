/*
 * Reads a customer's inspection orders and shapes them into list pages or one complete order. A
 * row from the shared select goes through `listRecord` in both cases, so the complete order
 * extends the list entry. For the complete order, step times, pictures and history are then read
 * by the row's id, and the pictures are sorted in memory to the order or to the step they belong
 * to. Amounts leave in yuan and stored picture paths leave as absolute addresses.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { absoluteUrl } from '../pictures/addresses';
import { compact } from './compact';
import { newestFirstPage, orderRowByNo, type OrderSource } from './orderRows';
import { centsToYuan, yuanOf } from './price';
import { STEP_TIMES, verifyButtons } from './verifyStatus';

/**
 * Mirrors the aliases of `SELECT_ORDER`; the type is asserted, not checked at run time, so both
 * have to change together.
 */
interface OrderRow {
  id: number;
  orderNo: string;
  createTime: string;
  status: string;
  handleTime: string | null;
  cityCode: string | null;
  cityName: string | null;
  productCode: string | null;
  productName: string | null;
  productType: string | null;
  priceCents: number | null;
  additionalCostsCents: number | null;
  customerCode: string;
  customerName: string;
  contact: string | null;
  phone: string | null;
  contactProvince: string | null;
  contactCity: string | null;
  contactArea: string | null;
  contactAddress: string | null;
  remark: string | null;
  licensePlateNumber: string | null;
  vinNo: string | null;
  vehicleNature: string | null;
  vehicleType: string | null;
  vehicleSpecification: string | null;
}

/**
 * The product code is taken from `product_verify`, not from the order's own column, so it is null
 * when the product's row is gone, and the LEFT JOIN still keeps the order. Contact, vehicle and
 * price come from the order's own columns and do not follow later edits elsewhere. Filtering and
 * paging are left to the `orderRows` helpers.
 */
const SELECT_ORDER = `
  SELECT o.id, o.order_no AS orderNo, o.create_time AS createTime, o.status, o.handle_time AS handleTime,
         o.city_code AS cityCode, o.city_name AS cityName,
         p.code AS productCode, p.name AS productName, p.type AS productType,
         o.price_cents AS priceCents, o.additional_costs_cents AS additionalCostsCents,
         c.code AS customerCode, c.name AS customerName,
         o.contact, o.phone, o.contact_province AS contactProvince, o.contact_city AS contactCity,
         o.contact_area AS contactArea, o.contact_address AS contactAddress, o.remark,
         o.license_plate_number AS licensePlateNumber, o.vin_no AS vinNo, o.vehicle_nature AS vehicleNature,
         o.vehicle_type AS vehicleType, o.vehicle_specification AS vehicleSpecification
    FROM order_verify o
    JOIN customer c ON c.id = o.customer_id
    LEFT JOIN product_verify p ON p.code = o.product_code`;

/**
 * The count reads `order_verify` alone, so it equals the number of selectable rows as long as an
 * order's customer row exists.
 */
const ORDERS: OrderSource = {
  select: SELECT_ORDER,
  count: 'SELECT COUNT(*) AS total FROM order_verify WHERE customer_id = ?',
};

/** The fields of an order as the list shows them. */
function listRecord(row: OrderRow) {
  // Tells an order with no amounts from one that costs nothing. A price of 12000 with null
  // additional costs totals 12000 fen; two nulls leave `totalPrice` undefined instead of showing
  // 0.
  const hasMoney = row.priceCents !== null || row.additionalCostsCents !== null;
  return compact({
    orderNo: row.orderNo,
    createTime: row.createTime,
    status: row.status,
    handleTime: row.handleTime,
    cityCode: row.cityCode,
    cityName: row.cityName,
    productVerify: row.productCode
      ? { code: row.productCode, name: row.productName, type: row.productType }
      : undefined,
    price: yuanOf(row.priceCents),
    additionalCosts: yuanOf(row.additionalCostsCents),
    totalPrice: hasMoney ? centsToYuan((row.priceCents ?? 0) + (row.additionalCostsCents ?? 0)) : undefined,
    customer: { code: row.customerCode, name: row.customerName },
    contact: row.contact,
    phone: row.phone,
    contactProvince: row.contactProvince,
    contactCity: row.contactCity,
    contactArea: row.contactArea,
    contactAddress: row.contactAddress,
    remark: row.remark,
    licensePlateNumber: row.licensePlateNumber,
    vinNo: row.vinNo,
    vehicleNature: row.vehicleNature,
    vehicleType: row.vehicleType,
    vehicleSpecification: row.vehicleSpecification,
    appButtons: verifyButtons(row.status),
  });
}

/** One page of the customer's orders, newest first, and how many there are in all. */
export function verifyOrderPage(db: Database, customerId: number, limit: number, offset: number) {
  // The same customer id governs the rows and the total; limit and offset are passed on as given.
  const { rows, total } = newestFirstPage<OrderRow>(db, ORDERS, customerId, limit, offset);
  return { rows: rows.map(listRecord), total };
}

/**
 * `traceId` is null for a picture of the order itself and otherwise names the step it was added
 * to.
 */
interface AttachmentRow {
  traceId: number | null;
  attachmentUrl: string;
  attachmentName: string | null;
  picFlag: number;
  attachmentType: string | null;
  attachmentOrder: number;
}

/**
 * `id` links the step to its pictures and is removed before the step is answered.
 */
interface TraceRow {
  id: number;
  oprTime: string;
  oprType: string;
  oprTypeName: string;
  operationType: string | null;
  operationTypeName: string | null;
  operationDetail: string | null;
  operationAddress: string | null;
}

/** The whole order of the customer with this number, pictures answered under `origin`; else undefined. */
export function verifyOrderByNo(db: Database, customerId: number, orderNo: string, origin: string) {
  const row = orderRowByNo<OrderRow>(db, ORDERS, customerId, orderNo);
  // Stops before the queries below, which filter by the order's id and do not check the customer
  // again.
  if (!row) return undefined;

  // Column names cannot be bound as parameters, so they are written into the SQL; they come from
  // the constant `STEP_TIMES`, not from input. The pair ['payTime', 'pay_time'] becomes "pay_time
  // AS payTime", so the row already has the answer's field names.
  const times = prepared(
    db,
    `SELECT ${STEP_TIMES.map(([field, column]) => `${column} AS ${field}`).join(', ')}
       FROM order_verify WHERE id = ?`,
  ).get(row.id) as Record<string, string | null>;
  // Fetched once for the order and its steps together, in display order with the id breaking ties;
  // the filter in `attachmentsOf` preserves that order.
  const attachments = prepared(
    db,
    `SELECT trace_id AS traceId, attachment_url AS attachmentUrl, attachment_name AS attachmentName,
            pic_flag AS picFlag, attachment_type AS attachmentType, attachment_order AS attachmentOrder
       FROM order_verify_attachment WHERE order_id = ? ORDER BY attachment_order, id`,
  ).all(row.id) as AttachmentRow[];
  // Oldest first, with the id deciding between steps recorded at the same time.
  const traces = prepared(
    db,
    `SELECT id, opr_time AS oprTime, opr_type AS oprType, opr_type_name AS oprTypeName,
            operation_type AS operationType, operation_type_name AS operationTypeName,
            operation_detail AS operationDetail, operation_address AS operationAddress
       FROM order_verify_trace WHERE order_id = ? ORDER BY opr_time, id`,
  ).all(row.id) as TraceRow[];

  // Null matches null under strict equality, so passing null selects the pictures tied to no step.
  // `traceId` is pulled out under an unused name to keep it from the answer, and the stored path
  // is replaced by an absolute address.
  const attachmentsOf = (traceId: number | null) =>
    attachments
      .filter((attachment) => attachment.traceId === traceId)
      .map(({ traceId: _trace, attachmentUrl, ...rest }) =>
        compact({ ...rest, attachmentUrl: absoluteUrl(origin, attachmentUrl) }),
      );
  // The step times sit in their own object, apart from the list's fields. Each step's id is split
  // off first, since it is needed to find the pictures but is not answered.
  return {
    ...listRecord(row),
    orderVerifyAttachments: attachmentsOf(null),
    orderVerifyStatusTime: compact(times),
    orderVerifyTraces: traces.map(({ id, ...trace }) =>
      compact({ ...trace, orderVerifyAttachments: attachmentsOf(id) }),
    ),
  };
}
