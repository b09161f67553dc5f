import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { boundedText, objectList, optionalNumber, optionalText, type JsonObject } from '../http/body';
import { ApiError, MESSAGES } from '../http/envelope';
import { ownPictureName } from '../http/pictureUrl';
import { picturePath } from '../pictures/names';
import type { SessionUser } from '../security/tokens';
import { formatTime, parseTime } from '../time';
import { verifyPriceCents } from './price';
import { insertVerifyAttachment, insertVerifyOrder, insertVerifyTrace } from './verifyStore';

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

const MAX_TEXT = 100;
const MAX_CODE = 40;
const MAX_REMARK = 2000;
const MAX_ATTACHMENTS = 20;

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

/** A contact id as the picker hands it on: a whole number, or its decimal text. */
function contactIdOf(body: JsonObject): number | undefined {
  const value = body.contactId;
  if (value === undefined || value === null || value === '') return undefined;
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new ApiError(400, MESSAGES.badRequest);
  return id;
}

interface AttachmentInput {
  path: string;
  name: string | null;
  type: string | null;
  picFlag: number;
  order: number;
}

/** The attachments, each a picture of this customer on this service; undefined when one is not. */
function attachmentsOf(db: Database, customerId: number, body: JsonObject, origin: string) {
  const inputs: AttachmentInput[] = [];
  for (const item of objectList(body, 'orderVerifyAttachments', MAX_ATTACHMENTS)) {
    const name = ownPictureName(boundedText(item, 'attachmentUrl', 500) ?? '', origin);
    const owned =
      name && prepared(db, 'SELECT 1 FROM picture WHERE name = ? AND customer_id = ?').get(name, customerId);
    if (!name || !owned) return undefined;
    const picFlag = optionalNumber(item, 'picFlag') ?? 1;
    const order = optionalNumber(item, 'attachmentOrder') ?? 1;
    if ((picFlag !== 0 && picFlag !== 1) || !Number.isSafeInteger(order)) {
      throw new ApiError(400, MESSAGES.badRequest);
    }
    inputs.push({
      path: picturePath(name),
      name: boundedText(item, 'attachmentName', MAX_TEXT) ?? null,
      type: boundedText(item, 'attachmentType', MAX_CODE) ?? null,
      picFlag,
      order,
    });
  }
  return inputs;
}

/**
 * Places an order for the customer. Product, city, vehicle and contact come from the service's own
 * rows, and the price is computed again: the order is refused when the caller's price differs.
 */
export function addVerifyOrder(
  db: Database,
  user: SessionUser,
  body: JsonObject,
  at: { now: number; origin: string },
): { orderNo: string } | { refusal: string } {
  const { customerId } = user;
  const product = prepared(db, 'SELECT code FROM product_verify WHERE code = ?').get(
    optionalText(body, 'productCode') ?? '',
  ) as { code: string } | undefined;
  if (!product) return { refusal: ADD_MESSAGES.product };
  const city = prepared(
    db,
    'SELECT city_code AS code, city_name AS name FROM business_city WHERE city_code = ?',
  ).get(optionalText(body, 'cityCode') ?? '') as { code: string; name: string } | undefined;
  if (!city) return { refusal: ADD_MESSAGES.city };

  const vehicleCode = boundedText(body, 'vehicleCode', MAX_CODE);
  const vehicle = vehicleCode
    ? (prepared(
        db,
        `SELECT id, license_plate_number AS plate, nature, type, specification, vehicle_number AS vin
           FROM customer_vehicle WHERE code = ? AND customer_id = ?`,
      ).get(vehicleCode, customerId) as VehicleRow | undefined)
    : undefined;
  if (vehicleCode && !vehicle) return { refusal: ADD_MESSAGES.vehicle };
  const contactId = contactIdOf(body);
  const contact =
    contactId === undefined
      ? undefined
      : (prepared(
          db,
          `SELECT id, name, phone, province, city, area, address
             FROM customer_contact WHERE id = ? AND customer_id = ?`,
        ).get(contactId, customerId) as ContactRow | undefined);
  if (contactId !== undefined && !contact) return { refusal: ADD_MESSAGES.contact };

  const handleTime = optionalText(body, 'handleTime');
  if (!handleTime) return { refusal: ADD_MESSAGES.noHandleTime };
  if (parseTime(handleTime) === undefined) return { refusal: ADD_MESSAGES.badHandleTime };

  const vehicleType = vehicle?.type ?? boundedText(body, 'vehicleType', MAX_CODE);
  const cents = verifyPriceCents(db, product.code, city.code, vehicleType);
  if (cents === 0) return { refusal: ADD_MESSAGES.notOffered };
  const price = optionalNumber(body, 'price');
  if (price === undefined || Math.round(price * 100) !== cents) return { refusal: ADD_MESSAGES.priceChanged };

  const remark = optionalText(body, 'remark');
  if (remark && remark.length > MAX_REMARK) return { refusal: ADD_MESSAGES.remarkTooLong };
  const attachments = attachmentsOf(db, customerId, body, at.origin);
  if (!attachments) return { refusal: ADD_MESSAGES.attachment };
  const operationAddress = boundedText(body, 'operationAddress', 500);
  const text = (name: string) => boundedText(body, name, MAX_TEXT) || null;

  const now = formatTime(at.now);
  return db.transaction(() => {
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
      contact: contact ? contact.name : text('contactName'),
      phone: contact ? contact.phone : text('phone'),
      contactProvince: contact ? contact.province : text('contactProvince'),
      contactCity: contact ? contact.city : text('contactCity'),
      contactArea: contact ? contact.area : text('contactArea'),
      contactAddress: contact ? contact.address : text('contactAddress'),
      remark: remark || null,
      vehicleId: vehicle?.id ?? null,
      licensePlateNumber: vehicle ? vehicle.plate : text('licensePlateNumber'),
      vinNo: vehicle?.vin ?? null,
      vehicleNature: vehicle ? vehicle.nature : text('vehicleNature'),
      vehicleType: vehicleType || null,
      vehicleSpecification: vehicle ? vehicle.specification : text('vehicleSpecification'),
      times: { orderTime: now },
    });
    insertVerifyTrace(db, {
      orderId: id,
      oprTime: now,
      oprType: 'SUBMIT',
      oprTypeName: '提交工单',
      operationAddress,
    });
    for (const attachment of attachments) insertVerifyAttachment(db, { orderId: id, ...attachment });
    return { orderNo };
  })();
}
