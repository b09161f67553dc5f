/*
 * Checks a submitted inspection order form against the database and, if it holds, stores the order
 * with its first history step and its pictures. The checks run in a fixed sequence and the first
 * failure returns its message before the first insert. Product, city and vehicle are settled ahead
 * of the price because the price is computed from them. The inserts share one transaction, so an
 * order is not left behind without its step or pictures.
 */
import type { Database } from 'better-sqlite3';
import type { NewVerifyOrderForm } from '../contract/verifyOrders';
import { prepared } from '../db/statements';
import { ownPictureName } from '../pictures/addresses';
import { picturePath } from '../pictures/names';
import type { SessionUser } from '../security/tokens';
import { formatTime, parseTime } from '../time';
import { verifyPriceCents } from './price';
import {
  insertVerifyAttachment,
  insertVerifyOrder,
  insertVerifyTrace,
  type NewVerifyAttachment,
} from './verifyStore';

export const ADD_MESSAGES = {
  product: '请选择服务产品',
  city: '请选择办理城市',
  vehicle: '车辆不存在',
  contact: '联系人不存在',
  noHandleTime: '请选择预计办理时间',
  badHandleTime: '预计办理时间格式不正确',
  notOffered: '该产品在所选城市暂不提供服务',
  priceChanged: '价格已变化，请重新提交',
  remarkTooLong: '备注不能超过2000字',
  attachment: '附件地址不正确',
} as const;

/**
 * Compared with `length`, which counts UTF-16 units, so many emoji count as two. A remark of
 * exactly 2000 passes and 2001 is refused. The `remarkTooLong` text spells out the same number, so
 * change both together.
 */
const MAX_REMARK = 2000;

/**
 * `vin` is read from the `vehicle_number` column and ends up as the order's `vinNo`.
 */
interface VehicleRow {
  id: number;
  plate: string;
  nature: string;
  type: string;
  specification: string | null;
  vin: string | null;
}

interface ContactRow {
  id: number;
  name: string;
  phone: string;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
}

/**
 * Derived from the form's contract, so it follows changes made there.
 */
type NewAttachment = NewVerifyOrderForm['orderVerifyAttachments'][number];

/** The attachments, each a picture of this customer on this service; undefined when one is not. */
function attachmentsOf(db: Database, customerId: number, attachments: NewAttachment[], origin: string) {
  // `orderId` is left out because the order does not exist yet; it is added at the insert.
  const inputs: Omit<NewVerifyAttachment, 'orderId'>[] = [];
  for (const attachment of attachments) {
    // Checks just the form of the address: it must lie under `origin` and follow the picture path
    // pattern, so "/files/photo-0123456789abcdef.svg" gives "photo-0123456789abcdef".
    const name = ownPictureName(attachment.attachmentUrl ?? '', origin);
    // A well-formed name does not show whose picture it is, so the `picture` table must list it
    // for this customer.
    const owned =
      name && prepared(db, 'SELECT 1 FROM picture WHERE name = ? AND customer_id = ?').get(name, customerId);
    // One unusable picture rejects the whole list rather than being dropped silently.
    if (!name || !owned) return undefined;
    // The path is rebuilt from the name, so the stored value carries no origin; the origin is put
    // in front again when the order is read.
    inputs.push({
      path: picturePath(name),
      name: attachment.attachmentName ?? null,
      type: attachment.attachmentType ?? null,
      picFlag: attachment.picFlag,
      order: attachment.attachmentOrder,
    });
  }
  // An empty list is truthy, so an order without pictures passes the caller's `!attachments` test.
  return inputs;
}

/**
 * Places an order for the customer. Product, city, vehicle and contact come from the service's own
 * rows, and the price is computed again: the order is refused when the caller's price differs.
 */
export function addVerifyOrder(
  db: Database,
  user: SessionUser,
  form: NewVerifyOrderForm,
  at: { now: number; origin: string },
): { orderNo: string } | { refusal: string } {
  const { customerId } = user;
  const product = prepared(db, 'SELECT code FROM product_verify WHERE code = ?').get(
    form.productCode ?? '',
  ) as { code: string } | undefined;
  if (!product) return { refusal: ADD_MESSAGES.product };
  const city = prepared(
    db,
    'SELECT city_code AS code, city_name AS name FROM business_city WHERE city_code = ?',
  ).get(form.cityCode ?? '') as { code: string; name: string } | undefined;
  if (!city) return { refusal: ADD_MESSAGES.city };

  const { vehicleCode, contactId } = form;
  // Without a vehicle code no query runs and the vehicle fields typed into the form are used. A
  // code that matches none of this customer's vehicles is refused instead of falling back to them.
  const vehicle = vehicleCode
    ? (prepared(
        db,
        `SELECT id, license_plate_number AS plate, nature, type, specification, vehicle_number AS vin
           FROM customer_vehicle WHERE code = ? AND customer_id = ?`,
      ).get(vehicleCode, customerId) as VehicleRow | undefined)
    : undefined;
  if (vehicleCode && !vehicle) return { refusal: ADD_MESSAGES.vehicle };
  // Tested against undefined rather than for truthiness, so an id of 0 is looked up and not taken
  // as absent.
  const contact =
    contactId === undefined
      ? undefined
      : (prepared(
          db,
          `SELECT id, name, phone, province, city, area, address
             FROM customer_contact WHERE id = ? AND customer_id = ?`,
        ).get(contactId, customerId) as ContactRow | undefined);
  if (contactId !== undefined && !contact) return { refusal: ADD_MESSAGES.contact };

  const { handleTime } = form;
  if (!handleTime) return { refusal: ADD_MESSAGES.noHandleTime };
  // Parsing serves as validation here; the order stores the caller's original string.
  if (parseTime(handleTime) === undefined) return { refusal: ADD_MESSAGES.badHandleTime };

  // The saved vehicle's type wins over the form's, so the price matches the vehicle the order will
  // point to.
  const vehicleType = vehicle?.type ?? form.vehicleType;
  const cents = verifyPriceCents(db, product.code, city.code, vehicleType);
  if (cents === 0) return { refusal: ADD_MESSAGES.notOffered };
  const { price, remark } = form;
  // The form's price is in yuan and `cents` in fen. Rounding is needed because 19.99 * 100 gives
  // 1998.9999999999998 in floating point, which becomes 1999. A missing price is refused with the
  // same message.
  if (price === undefined || Math.round(price * 100) !== cents) return { refusal: ADD_MESSAGES.priceChanged };

  if (remark && remark.length > MAX_REMARK) return { refusal: ADD_MESSAGES.remarkTooLong };
  const attachments = attachmentsOf(db, customerId, form.orderVerifyAttachments, at.origin);
  if (!attachments) return { refusal: ADD_MESSAGES.attachment };
  // Turns empty text into null as well as undefined, which `??` would not do.
  const text = (value: string | undefined) => value || null;

  // One timestamp serves the creation time, the order time and the first step, so they agree.
  const now = formatTime(at.now);
  // A throw from an insert rolls back the earlier ones. The order goes first because the step and
  // the pictures need its id.
  return db.transaction(() => {
    // Contact and vehicle details are copied into the order. A saved contact replaces the typed
    // one as a whole: if its area is null, null is stored even when the form names an area. The
    // same holds for a saved vehicle.
    const { id, orderNo } = insertVerifyOrder(db, {
      customerId,
      createTime: now,
      status: 'WAIT_RECEIPT',
      handleTime,
      cityCode: city.code,
      cityName: city.name,
      productCode: product.code,
      priceCents: cents,
      contactId: contact?.id ?? null,
      contact: contact ? contact.name : text(form.contactName),
      phone: contact ? contact.phone : text(form.phone),
      contactProvince: contact ? contact.province : text(form.contactProvince),
      contactCity: contact ? contact.city : text(form.contactCity),
      contactArea: contact ? contact.area : text(form.contactArea),
      contactAddress: contact ? contact.address : text(form.contactAddress),
      remark: remark || null,
      vehicleId: vehicle?.id ?? null,
      licensePlateNumber: vehicle ? vehicle.plate : text(form.licensePlateNumber),
      vinNo: vehicle?.vin ?? null,
      vehicleNature: vehicle ? vehicle.nature : text(form.vehicleNature),
      vehicleType: vehicleType || null,
      vehicleSpecification: vehicle ? vehicle.specification : text(form.vehicleSpecification),
      times: { orderTime: now },
    });
    insertVerifyTrace(db, {
      orderId: id,
      oprTime: now,
      oprType: 'SUBMIT',
      oprTypeName: '提交工单',
      operationAddress: form.operationAddress,
    });
    // No `traceId` is given, so these pictures belong to the order itself and not to the SUBMIT
    // step.
    for (const attachment of attachments) insertVerifyAttachment(db, { orderId: id, ...attachment });
    return { orderNo };
  })();
}
