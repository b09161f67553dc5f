/*
 * Reads a customer's repair orders from SQLite and shapes them into answers, either a page of
 * short records or one detailed record. Both paths take their row through the same select and
 * `listRecord`, so the detail starts with exactly the fields a list entry has. The detail then
 * runs further queries keyed by the row's id and groups their results in memory, which is why the
 * lookup by customer and number has to succeed first. Stored amounts are in cents and pass through
 * `yuanOf` on the way out.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { absoluteUrl } from '../pictures/addresses';
import { compact } from './compact';
import { newestFirstPage, orderRowByNo, type OrderSource } from './orderRows';
import { yuanOf } from './price';
import { repairButtons } from './repairStatus';

/**
 * The property names must match the aliases in `SELECT_REPAIR`. Rows are typed by assertion, so
 * the compiler won't notice when a renamed alias leaves a property undefined.
 */
interface RepairRow {
  id: number;
  orderNo: string;
  createTime: string;
  status: string;
  appointmentDate: string | null;
  repairType: string | null;
  repairShopCode: string | null;
  shopName: string | null;
  shopAddress: string | null;
  shopPhone: string | null;
  givePerson: string | null;
  givePersonMobile: string | null;
  faultDescription: string | null;
  repairProposal: string | null;
  totalPriceSaleCents: number | null;
  licensePlateNumber: string | null;
  vehicleType: string | null;
  customerCode: string;
  customerName: string;
}

/**
 * Has no WHERE, ORDER BY or LIMIT of its own; customer, order number and paging values are handed
 * to the `orderRows` helpers instead. The LEFT JOIN keeps an order whose shop code is null or
 * unknown, with the shop columns null. The join relies on shop codes being unique, as a repeated
 * code would return the same order twice.
 */
const SELECT_REPAIR = `
  SELECT o.id, o.order_no AS orderNo, o.create_time AS createTime, o.status,
         o.appointment_date AS appointmentDate, o.repair_type AS repairType,
         o.repair_shop_code AS repairShopCode, s.name AS shopName, s.address AS shopAddress,
         s.phone AS shopPhone, o.give_person AS givePerson, o.give_person_mobile AS givePersonMobile,
         o.fault_description AS faultDescription, o.repair_proposal AS repairProposal,
         o.total_price_sale_cents AS totalPriceSaleCents, o.license_plate_number AS licensePlateNumber,
         o.vehicle_type AS vehicleType, c.code AS customerCode, c.name AS customerName
    FROM order_repair o
    JOIN customer c ON c.id = o.customer_id
    LEFT JOIN repair_shop s ON s.code = o.repair_shop_code`;

/**
 * The count skips the joins and takes the customer id as its single parameter.
 */
const ORDERS: OrderSource = {
  select: SELECT_REPAIR,
  count: 'SELECT COUNT(*) AS total FROM order_repair WHERE customer_id = ?',
};

/**
 * Shared by the list and the detail, so a field added here appears in both. The row's database id
 * is left out; the answer identifies the order by `orderNo`. The buttons follow from the status
 * alone: WAITING_CAR gives ['CANCEL'], REPAIR_COMPLETE gives ['CONFIRM'], and REPAIRING gives an
 * empty list.
 */
function listRecord(row: RepairRow) {
  return compact({
    orderNo: row.orderNo,
    createTime: row.createTime,
    status: row.status,
    appointmentDate: row.appointmentDate,
    repairType: row.repairType,
    repairShopCode: row.repairShopCode,
    // A shop the catalogue no longer lists has only its code.
    repairShop: row.shopName
      ? { code: row.repairShopCode, name: row.shopName, address: row.shopAddress, phone: row.shopPhone }
      : undefined,
    givePerson: row.givePerson,
    givePersonMobile: row.givePersonMobile,
    faultDescription: row.faultDescription,
    repairProposal: row.repairProposal,
    totalPriceSale: yuanOf(row.totalPriceSaleCents),
    licensePlateNumber: row.licensePlateNumber,
    vehicleType: row.vehicleType,
    customer: { code: row.customerCode, name: row.customerName },
    appButtons: repairButtons(row.status),
  });
}

/**
 * Shapes just the rows of the requested page; `total` is passed on unchanged next to them.
 */
export function repairOrderPage(db: Database, customerId: number, limit: number, offset: number) {
  const { rows, total } = newestFirstPage<RepairRow>(db, ORDERS, customerId, limit, offset);
  return { rows: rows.map(listRecord), total };
}

/**
 * `id` serves to match the fittings to their product and is not part of the answer.
 */
interface ProductRow {
  id: number;
  productName: string | null;
  hour: number | null;
  priceSaleCents: number | null;
  totalPriceSaleCents: number | null;
}

/**
 * `productId` points at `ProductRow.id`, the link used for grouping.
 */
interface FittingRow {
  productId: number;
  fittingsName: string | null;
  specs: string | null;
  priceSaleCents: number | null;
  unit: string | null;
  quantity: number | null;
  totalPriceSaleCents: number | null;
}

/**
 * A null `traceId` marks a picture of the order itself; a number ties it to that step of the
 * history.
 */
interface AttachmentRow {
  traceId: number | null;
  attachmentUrl: string;
  attachmentName: string | null;
  picFlag: number;
}

/** The quoted services in order, each with its parts, amounts in yuan. */
function quotedServices(db: Database, orderId: number) {
  // Products with the same `sort` fall back to their id, so the order is stable between calls.
  const products = prepared(
    db,
    `SELECT id, product_name AS productName, hour, price_sale_cents AS priceSaleCents,
            total_price_sale_cents AS totalPriceSaleCents
       FROM order_repair_product WHERE order_id = ? ORDER BY sort, id`,
  ).all(orderId) as ProductRow[];
  // Fetches the parts of the whole order in one query instead of one per product. Fittings are
  // reached through their product here, hence the join to filter by order.
  const fittings = prepared(
    db,
    `SELECT f.product_id AS productId, f.fittings_name AS fittingsName, f.specs,
            f.price_sale_cents AS priceSaleCents, f.unit, f.quantity,
            f.total_price_sale_cents AS totalPriceSaleCents
       FROM order_repair_fittings f JOIN order_repair_product p ON p.id = f.product_id
      WHERE p.order_id = ? ORDER BY f.sort, f.id`,
  ).all(orderId) as FittingRow[];
  // Filtering keeps the query's order within each product. With products 7 and 8 and fittings for
  // 7, 8 and 7, the first product gets two parts and the second gets one; a product without parts
  // yields an empty list.
  return products.map((product) =>
    compact({
      productName: product.productName,
      hour: product.hour,
      priceSale: yuanOf(product.priceSaleCents),
      totalPriceSale: yuanOf(product.totalPriceSaleCents),
      orderRepairFittingsList: fittings
        .filter((fitting) => fitting.productId === product.id)
        .map((fitting) =>
          compact({
            fittingsName: fitting.fittingsName,
            specs: fitting.specs,
            priceSale: yuanOf(fitting.priceSaleCents),
            unit: fitting.unit,
            quantity: fitting.quantity,
            totalPriceSale: yuanOf(fitting.totalPriceSaleCents),
          }),
        ),
    }),
  );
}

/**
 * The whole repair order: the list's fields, the vehicle, the quote with its pictures, and the history;
 * pictures answered under `origin`.
 */
export function repairOrderByNo(db: Database, customerId: number, orderNo: string, origin: string) {
  // The customer id goes into this lookup together with the number. The trace, attachment and
  // quote queries below filter by `row.id` alone, so they must not run for an order that was not
  // found here.
  const row = orderRowByNo<RepairRow>(db, ORDERS, customerId, orderNo);
  if (!row) return undefined;
  // Reads the vehicle as it is now, while the plate and type in `listRecord` come from columns of
  // the order, so the two can differ after the vehicle is edited. The join also requires the
  // vehicle to belong to the order's customer; without a match `customerVehicle` is omitted.
  const vehicle = prepared(
    db,
    `SELECT v.code, v.license_plate_number AS licensePlateNumber, v.nature, v.type, v.specification,
            v.brand_type AS brandType, v.mileage
       FROM order_repair o JOIN customer_vehicle v ON v.id = o.vehicle_id AND v.customer_id = o.customer_id
      WHERE o.id = ?`,
  ).get(row.id) as Record<string, string | number | null> | undefined;
  // Oldest step first; steps with an equal time keep the order of their ids.
  const traces = prepared(
    db,
    `SELECT id, opr_time AS oprTime, opr_type AS oprType, opr_type_name AS oprTypeName,
            operation_detail AS operationDetail, operation_address AS operationAddress
       FROM order_repair_trace WHERE order_id = ? ORDER BY opr_time, id`,
  ).all(row.id) as ({ id: number } & Record<string, string | null>)[];
  // Loads the pictures of the order and of its steps together; `picturesOf` splits them afterwards
  // without further queries.
  const attachments = prepared(
    db,
    `SELECT trace_id AS traceId, attachment_url AS attachmentUrl, attachment_name AS attachmentName,
            pic_flag AS picFlag
       FROM order_repair_attachment WHERE order_id = ? ORDER BY attachment_order, id`,
  ).all(row.id) as AttachmentRow[];
  // Strict equality lets null select the order's own pictures, which `trace_id = NULL` in SQL
  // would not do. For trace ids null, 5 and 5, `picturesOf(null)` gives one picture,
  // `picturesOf(5)` gives two and `picturesOf(6)` gives an empty list.
  const picturesOf = (traceId: number | null) =>
    attachments
      .filter((attachment) => attachment.traceId === traceId)
      .map(({ attachmentUrl, attachmentName, picFlag }) =>
        compact({ attachmentUrl: absoluteUrl(origin, attachmentUrl), attachmentName, picFlag }),
      );
  // The trace id is split off before the spread, so it selects the pictures without reaching the
  // answer. The picture lists are added outside `compact` and are therefore present even when
  // empty.
  return {
    ...listRecord(row),
    ...(vehicle
      ? {
          customerVehicle: compact({
            code: vehicle.code,
            licensePlateNumber: vehicle.licensePlateNumber,
            nature: vehicle.nature,
            type: vehicle.type,
            specification: vehicle.specification,
            vehicleLicense: compact({ brandType: vehicle.brandType }),
            vehicleAttribute: compact({ mileage: vehicle.mileage }),
          }),
        }
      : {}),
    orderRepairProductList: quotedServices(db, row.id),
    orderRepairAttachmentList: picturesOf(null),
    orderRepairTraceList: traces.map(({ id, ...trace }) => ({
      ...compact(trace),
      orderRepairAttachmentList: picturesOf(id),
    })),
  };
}
