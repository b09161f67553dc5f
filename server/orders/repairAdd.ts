import type { Database } from 'better-sqlite3';
import type { NewRepairOrderForm } from '../contract/repairOrders';
import { dictionaryName } from '../db/dictionaryStore';
import { prepared } from '../db/statements';
import { formatTime, parseTime } from '../time';
import { nextOrder, REPAIR_ORDERS } from './orderNumber';
import { insertRepairTrace } from './repairStore';

export const REPAIR_ADD_MESSAGES = {
  vehicle: '请选择维修车辆',
  shop: '请选择维修店',
  repairType: '维修类型不正确',
  badAppointment: '预约日期格式不正确',
  givePersonTooLong: '送修人不能超过50字',
  mobileTooLong: '送修人电话不能超过30字',
  faultTooLong: '故障描述不能超过2000字',
} as const;

/** The texts a person types, each with its longest length and the refusal of a longer one. */
const TYPED = {
  givePerson: { max: 50, refusal: REPAIR_ADD_MESSAGES.givePersonTooLong },
  givePersonMobile: { max: 30, refusal: REPAIR_ADD_MESSAGES.mobileTooLong },
  faultDescription: { max: 2000, refusal: REPAIR_ADD_MESSAGES.faultTooLong },
} as const;
type Typed = keyof typeof TYPED;

/** The typed texts (an empty one counts as none), or the refusal of the first that is too long. */
function typedTexts(form: NewRepairOrderForm): Record<Typed, string | null> | { refusal: string } {
  const texts: Record<Typed, string | null> = {
    givePerson: form.givePerson || null,
    givePersonMobile: form.givePersonMobile || null,
    faultDescription: form.faultDescription || null,
  };
  const fields = Object.entries(TYPED) as [Typed, (typeof TYPED)[Typed]][];
  const tooLong = fields.find(([name, { max }]) => (texts[name]?.length ?? 0) > max);
  return tooLong ? { refusal: tooLong[1].refusal } : texts;
}

/**
 * Books one of the customer's vehicles into a shop of the catalogue: the order waits for the shop to
 * take it, with a first trace. The plate and type are the vehicle's own, whatever the caller sent.
 */
export function addRepairOrder(
  db: Database,
  customerId: number,
  form: NewRepairOrderForm,
  now: number,
): { orderNo: string } | { refusal: string } {
  const { vehicleCode } = form;
  const vehicle = vehicleCode
    ? (prepared(
        db,
        `SELECT id, license_plate_number AS plate, type FROM customer_vehicle WHERE code = ? AND customer_id = ?`,
      ).get(vehicleCode, customerId) as { id: number; plate: string; type: string } | undefined)
    : undefined;
  if (!vehicle) return { refusal: REPAIR_ADD_MESSAGES.vehicle };
  const shopCode = form.repairShopCode ?? '';
  if (!prepared(db, 'SELECT 1 FROM repair_shop WHERE code = ?').get(shopCode)) {
    return { refusal: REPAIR_ADD_MESSAGES.shop };
  }
  const repairType = form.repairType || null;
  if (repairType && !dictionaryName(db, 'REPAIR_TYPE', repairType)) {
    return { refusal: REPAIR_ADD_MESSAGES.repairType };
  }
  const appointment = form.appointmentDate || null;
  if (appointment && parseTime(appointment) === undefined)
    return { refusal: REPAIR_ADD_MESSAGES.badAppointment };
  const typed = typedTexts(form);
  if ('refusal' in typed) return typed;
  const { givePerson, givePersonMobile, faultDescription } = typed;

  const createTime = formatTime(now);
  return db.transaction(() => {
    const { id, orderNo } = nextOrder(db, REPAIR_ORDERS, createTime);
    prepared(
      db,
      `INSERT INTO order_repair (id, customer_id, order_no, create_time, status, appointment_date, repair_type,
         repair_shop_code, give_person, give_person_mobile, fault_description, vehicle_id,
         license_plate_number, vehicle_type)
       VALUES (?, ?, ?, ?, 'WAITING_ORDER', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      customerId,
      orderNo,
      createTime,
      appointment,
      repairType,
      shopCode,
      givePerson,
      givePersonMobile,
      faultDescription,
      vehicle.id,
      vehicle.plate,
      vehicle.type,
    );
    insertRepairTrace(db, {
      orderId: id,
      oprTime: createTime,
      oprType: 'SUBMIT',
      oprTypeName: '提交工单',
      operationAddress: form.operationAddress,
    });
    return { orderNo };
  })();
}
