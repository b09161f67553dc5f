import type { Database } from 'better-sqlite3';
import { nextOrder, REPAIR_ORDERS } from '../../orders/orderNumber';
import { formatTime } from '../../time';
import { SEED_BASE_MS } from './base';
import { REPAIR_SHOPS } from './catalogue';
import type { SeededContact } from './contacts';
import type { Random } from './random';
import type { SeededVehicle } from './vehicles';

export interface SeededRepairOrder {
  id: number;
  orderNo: string;
  status: string;
}

/** The demo customer's repair orders, newest first. */
export const DEMO_REPAIR_STATUSES = [
  'WAITING_ORDER',
  'WAITING_CUSTOMER_AUDIT',
  'REPAIRING',
  'WAITING_CAR',
  'REPAIR_COMPLETE',
  'WAITING_OFFER',
  'WAITING_CUSTOMER_AUDIT',
  'WAITING_PLATFORM_AUDIT',
  'WAITING_DISPATCH',
  'REPAIR_COMPLETE',
  'CANCEL',
  'REPAIRING',
  'CONFIRM_COMPLETE',
  'WAITING_OFFER',
  'REFUSAL',
  'WAITING_ORDER',
];

export const OTHER_REPAIR_STATUSES = ['WAITING_ORDER', 'WAITING_CUSTOMER_AUDIT', 'REPAIR_COMPLETE'];

/**
 * Older repair orders of the demo customer, seeded from a random source of their own: quotes waiting for
 * the customer and decided, a status code the dictionary lacks, and a trailer (the second).
 */
export const OLDER_DEMO_REPAIR_STATUSES = [
  'WAITING_CUSTOMER_AUDIT',
  'REPAIRING',
  'WAITING_CUSTOMER_AUDIT',
  'SUSPENDED',
  'REPAIR_COMPLETE',
  'WAITING_OFFER',
  'WAITING_DISPATCH',
  'WAITING_CUSTOMER_AUDIT',
  'CONFIRM_COMPLETE',
  'WAITING_CAR',
];
export const OLDER_DEMO_TRAILER_AT = 1;

/** Statuses in which the shop has quoted. */
export const QUOTED = new Set([
  'WAITING_PLATFORM_AUDIT',
  'WAITING_CUSTOMER_AUDIT',
  'WAITING_DISPATCH',
  'REPAIRING',
  'REPAIR_COMPLETE',
  'CONFIRM_COMPLETE',
]);

const FAULTS = [
  ['FAULT_REPAIR', '发动机怠速不稳，仪表盘故障灯常亮', '更换点火线圈并清洗节气门'],
  ['MAINTENANCE', '行驶里程到达保养周期', '更换机油、机滤、空滤和柴滤'],
  ['TIRE_SERVICE', '左前轮胎磨损严重，偶有跑偏', '更换两条前轮轮胎并做四轮定位'],
  ['ACCIDENT_REPAIR', '倒车时右后侧护栏刮擦', '钣金修复右后侧围并喷漆'],
  ['FAULT_REPAIR', '刹车时有异响，制动距离变长', '更换前后刹车片，检查制动分泵'],
  ['REFIT', '需加装行车记录仪和倒车影像', '加装四路行车记录仪及倒车影像系统'],
] as const;

const HOUR_MS = 60 * 60 * 1000;

interface Party {
  customerId: number;
  fleet: readonly SeededVehicle[];
  contacts: readonly SeededContact[];
}

/**
 * The party's repair orders in these statuses, each older than the one before, the first `firstHoursBack`
 * hours and more before the seed's base. The order at `trailerAt` brings in the party's first trailer.
 */
export function seedRepairOrders(
  db: Database,
  random: Random,
  party: Party,
  statuses: readonly string[],
  firstHoursBack: number,
  trailerAt?: number,
): SeededRepairOrder[] {
  const trailer = party.fleet.find((vehicle) => vehicle.type === 'TRAILER');
  const insert = db.prepare(
    `INSERT INTO order_repair (id, customer_id, order_no, create_time, status, appointment_date, repair_type,
       repair_shop_code, give_person, give_person_mobile, fault_description, repair_proposal,
       total_price_sale_cents, vehicle_id, license_plate_number, vehicle_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const trace = db.prepare(
    `INSERT INTO order_repair_trace (order_id, opr_time, opr_type, opr_type_name, operation_detail)
     VALUES (?, ?, ?, ?, ?)`,
  );
  let createMs = SEED_BASE_MS - firstHoursBack * HOUR_MS;
  return statuses.map((status, index) => {
    createMs -= random.int(6, 60) * HOUR_MS;
    const createTime = formatTime(createMs);
    const { id, orderNo } = nextOrder(db, REPAIR_ORDERS, createTime);
    // Picked in any case, so that the random source moves on as it always has.
    const picked = random.pick(party.fleet);
    const vehicle = index === trailerAt && trailer ? trailer : picked;
    const person = random.pick(party.contacts);
    const [repairType, fault, proposal] = random.pick(FAULTS);
    const quoted = QUOTED.has(status);
    // One order names a shop the catalogue lacks, one sender left no number.
    const shopCode = index === 5 ? 'RS099' : random.pick(REPAIR_SHOPS)[0];
    insert.run(
      id,
      party.customerId,
      orderNo,
      createTime,
      status,
      formatTime(createMs + random.int(12, 72) * HOUR_MS).slice(0, 16) + ':00',
      repairType,
      shopCode,
      person.name,
      index === 3 ? null : person.phone,
      fault,
      quoted || status === 'WAITING_OFFER' ? proposal : null,
      quoted ? random.int(30, 480) * 500 : null,
      vehicle.id,
      vehicle.plate,
      vehicle.type,
    );
    trace.run(id, createTime, 'SUBMIT', '提交工单', null);
    if (status !== 'WAITING_ORDER' && status !== 'REFUSAL') {
      trace.run(id, formatTime(createMs + 2 * HOUR_MS), 'ACCEPT', '门店接单', null);
    }
    if (status === 'REFUSAL')
      trace.run(id, formatTime(createMs + 3 * HOUR_MS), 'REFUSE', '门店拒单', '门店排期已满');
    if (status === 'CANCEL')
      trace.run(id, formatTime(createMs + 5 * HOUR_MS), 'CANCEL', '取消工单', '车辆临时调度');
    if (quoted) trace.run(id, formatTime(createMs + 20 * HOUR_MS), 'OFFER', '门店报价', null);
    return { id, orderNo, status };
  });
}
