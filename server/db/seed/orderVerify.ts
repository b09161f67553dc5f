/*
 * Builds verify orders for two customers, each with its attachments and a trace per step, so that
 * times, traces and pictures agree with the order's status. seedVerifyOrders turns the status
 * counts into plans spaced backwards from SEED_BASE_MS, and seedOrder turns one plan into rows.
 * The status decides how many entries of STEPS are walked, and that one number drives both the
 * times on the order and its traces. Choices are drawn from the shared Random, so adding, removing
 * or moving a draw changes the data generated after it.
 */
import type { Database } from 'better-sqlite3';
import { verifyPriceCents } from '../../orders/price';
import type { StepTime } from '../../orders/verifyStatus';
import { insertVerifyAttachment, insertVerifyOrder, insertVerifyTrace } from '../../orders/verifyStore';
import { formatTime } from '../../time';
import { SEED_BASE_MS } from './base';
import { CITIES, PRODUCTS } from './catalogue';
import type { SeededContact } from './contacts';
import type { AddPicture } from './pictures';
import type { Random } from './random';
import type { SeededVehicle } from './vehicles';

export interface SeededVerifyOrder {
  id: number;
  orderNo: string;
  status: string;
}

/** The demo customer's orders per status; `WAIT_PAY` is a status without a colour of its own. */
export const DEMO_VERIFY_STATUSES: Readonly<Record<string, number>> = {
  WAIT_RECEIPT: 5,
  IN_PROGRESS: 6,
  ALREADY_RECEIVED: 4,
  DONE: 5,
  EVALUATE: 4,
  CANCEL: 4,
  ABORT: 3,
  HALT: 3,
  WAIT_DISPATCH: 4,
  WAIT_CONFIRM: 6,
  WAIT_PAY: 2,
};

/**
 * The position in this list also sets the age of the order: each entry is created 20 hours before
 * the one ahead of it.
 */
export const OTHER_VERIFY_STATUSES = ['WAIT_RECEIPT', 'IN_PROGRESS', 'WAIT_CONFIRM', 'DONE', 'CANCEL'];

/** Steps in the order they happen, with the trace each one leaves. */
const STEPS: readonly (readonly [StepTime, string, string, number])[] = [
  ['orderTime', 'SUBMIT', '提交工单', 0],
  ['payTime', 'PAY', '支付完成', 0.3],
  ['distributeTime', 'DISTRIBUTE', '派单', 2],
  ['acceptTime', 'ACCEPT', '受理工单', 1.5],
  ['beginHandleTime', 'BEGIN', '开始办理', 0],
  ['doneTime', 'FINISH', '办理完成', 3],
  ['confirmTime', 'CONFIRM', '确认完成', 5],
  ['evaluate', 'EVALUATE', '评价工单', 2],
  ['completeTime', 'COMPLETE', '工单完成', 0.5],
];

/**
 * How many entries of STEPS, counted from the first, an order in this status has been through.
 * DONE with 7 stops after CONFIRM, while EVALUATE with 9 walks the whole list.
 */
const STEPS_REACHED: Readonly<Record<string, number>> = {
  WAIT_PAY: 1,
  WAIT_RECEIPT: 1,
  CANCEL: 2,
  WAIT_DISPATCH: 2,
  ALREADY_RECEIVED: 4,
  IN_PROGRESS: 5,
  HALT: 5,
  ABORT: 5,
  WAIT_CONFIRM: 6,
  DONE: 7,
  EVALUATE: 9,
};

/**
 * Type, name and detail of one extra trace, written after the regular steps for statuses that
 * break off the normal course.
 */
const CLOSING_TRACE: Readonly<Record<string, readonly [string, string, string]>> = {
  HALT: ['HANG_UP', '挂起工单', '车辆临时出车，待返回后继续办理'],
  ABORT: ['ABORT', '终止工单', '车辆资料不全，无法办理'],
  CANCEL: ['CANCEL', '取消工单', '用车计划有变'],
};

const REMARKS = [
  '请提前一天电话联系司机',
  '车辆停放在园区北门停车场',
  '需要开具增值税专用发票',
  '司机上午在，下午出车',
  '请带齐原件，办理后拍照回传',
];

const ADDRESSES = [
  '广东省深圳市南山区粤海街道科技园科苑路15号',
  '广东省深圳市宝安区福永街道凤凰大道168号',
  '广东省广州市黄埔区开创大道1888号',
];

const HOUR_MS = 60 * 60 * 1000;

interface Party {
  customerId: number;
  fleet: readonly SeededVehicle[];
  contacts: readonly SeededContact[];
}

interface Plan {
  status: string;
  /**
   * Epoch milliseconds; the step times and the handle time are computed forward from here.
   */
  createMs: number;
  /** The newest demo order: every field, every step, pictures on two traces, a document. */
  full: boolean;
  /**
   * The one value to store as null, so that incomplete orders occur in the data; 'product' clears
   * the price as well.
   */
  missing: 'vin' | 'price' | 'contactName' | 'product' | null;
  remark: boolean;
}

/**
 * Keyed by the position in the newest-first list, so 5 is the sixth newest demo order, whatever
 * status the shuffle put there.
 */
const MISSING_AT: Readonly<Record<number, Plan['missing']>> = {
  5: 'vin',
  7: 'price',
  9: 'contactName',
  11: 'product',
};

/** A product and city that the service prices for the vehicle's type. */
function pricedChoice(db: Database, random: Random, vehicle: SeededVehicle) {
  // Draws again until the price is positive. The loop ends only if some product and one of the
  // first 12 cities have a price for this vehicle type, so keep such a pair in the price data.
  for (;;) {
    const product = random.pick(PRODUCTS);
    const city = random.pick(CITIES.slice(0, 12));
    const cents = verifyPriceCents(db, product[0], city[0], vehicle.type);
    if (cents > 0) return { product, city, cents };
  }
}

function seedOrder(
  db: Database,
  random: Random,
  addPicture: AddPicture,
  party: Party,
  plan: Plan,
): SeededVerifyOrder {
  // The full order takes the first vehicle because seedFleet gives that one all three pictures.
  // The fleet must not be empty.
  const vehicle = plan.full ? (party.fleet[0] as SeededVehicle) : random.pick(party.fleet);
  // Disabled contacts are left out; pick throws if none remain.
  const contact = random.pick(party.contacts.filter((entry) => !entry.disable));
  const { product, city, cents } = pricedChoice(db, random, vehicle);
  const handleMs = plan.createMs + random.int(16, 90) * HOUR_MS;
  // A status without an entry counts as just submitted, so there is at least one step and
  // stepTimes is never empty.
  const reached = STEPS_REACHED[plan.status] ?? 1;
  const times: Partial<Record<StepTime, string>> = {};
  const stepTimes: number[] = [];
  let at = plan.createMs;
  STEPS.slice(0, reached).forEach(([field, , , hoursAfter], index) => {
    if (index > 0) {
      // Each delay counts from the previous step, except that handling starts at the agreed handle
      // time, or an hour after the previous step if that is later. With a handle time 20 hours
      // after creation, BEGIN falls at 20 h, FINISH at 23 h, CONFIRM at 28 h, EVALUATE at 30 h and
      // COMPLETE at 30.5 h.
      at = field === 'beginHandleTime' ? Math.max(handleMs, at + HOUR_MS) : at + hoursAfter * HOUR_MS;
    }
    stepTimes.push(at);
    times[field] = formatTime(at);
  });
  // Extra costs in cents: 12000 on the full order, otherwise 5000 to 30000 in whole thousands on
  // about 40% of the orders that reached FINISH.
  const additional = plan.full
    ? 12_000
    : reached >= 6 && random.chance(0.4)
      ? random.int(5, 30) * 1000
      : null;

  // The order goes in first, because the attachments and traces need its id and the picture
  // subtitles its number.
  const { id, orderNo } = insertVerifyOrder(db, {
    customerId: party.customerId,
    createTime: formatTime(plan.createMs),
    status: plan.status,
    handleTime: formatTime(handleMs),
    cityCode: city[0],
    cityName: city[1],
    productCode: plan.missing === 'product' ? null : product[0],
    priceCents: plan.missing === 'price' || plan.missing === 'product' ? null : cents,
    additionalCostsCents: additional,
    contactId: contact.id,
    contact: plan.missing === 'contactName' ? null : contact.name,
    phone: contact.phone,
    contactProvince: contact.province,
    contactCity: contact.city,
    contactArea: contact.area,
    contactAddress: contact.address,
    remark: plan.remark ? random.pick(REMARKS) : null,
    vehicleId: vehicle.id,
    licensePlateNumber: vehicle.plate,
    vinNo: plan.missing === 'vin' ? null : vehicle.vin,
    vehicleNature: vehicle.nature,
    vehicleType: vehicle.type,
    vehicleSpecification: vehicle.specification,
    times,
  });

  const pictures = [
    [vehicle.photo, 'VEHICLE_PHOTO', '车辆照片'],
    [vehicle.license, 'VEHICLE_LICENSE', '行驶证'],
    [vehicle.operating, 'OPERATION_LICENSE', '营运证'],
  ] as const;
  for (const [path, type, name] of pictures) {
    // A vehicle may lack some of its pictures; those get no attachment row.
    if (path) insertVerifyAttachment(db, { orderId: id, path, name, picFlag: 1, type, order: 1 });
  }
  if (plan.full) {
    const path = addPicture(party.customerId, 'document', '委托书', orderNo);
    insertVerifyAttachment(db, {
      orderId: id,
      path,
      name: '委托书',
      picFlag: 0,
      type: 'POWER_OF_ATTORNEY',
      order: 2,
    });
  }

  // Walks the same steps as the time calculation above, so the index finds the matching entry in
  // stepTimes and a trace carries the same time as the order's field.
  STEPS.slice(0, reached).forEach(([, type, name], index) => {
    const customerStep = type === 'SUBMIT' || type === 'CONFIRM' || type === 'EVALUATE';
    const traceId = insertVerifyTrace(db, {
      orderId: id,
      oprTime: formatTime(stepTimes[index] as number),
      oprType: type,
      oprTypeName: name,
      operationAddress: customerStep ? random.pick(ADDRESSES) : null,
    });
    // Only the start and the end of handling have photos; the return leaves this callback, not
    // seedOrder.
    if (type !== 'BEGIN' && type !== 'FINISH') return;
    const captions = type === 'BEGIN' ? ['车辆检测', '外观查验'] : ['审验合格', '证件回传'];
    // Two photos per trace on the full order and one on the others, numbered from 1.
    captions.slice(0, plan.full ? 2 : 1).forEach((caption, order) => {
      const path = addPicture(party.customerId, 'step', caption, `${vehicle.plate} ${orderNo}`);
      insertVerifyAttachment(db, {
        orderId: id,
        traceId,
        path,
        name: caption,
        picFlag: 1,
        type: 'STEP_PHOTO',
        order: order + 1,
      });
    });
  });
  const closing = CLOSING_TRACE[plan.status];
  if (closing) {
    // Comes two hours after the last regular step. A cancelled order was paid 0.3 h after
    // creation, so its closing trace lies at 2.3 h.
    insertVerifyTrace(db, {
      orderId: id,
      oprTime: formatTime((stepTimes.at(-1) as number) + 2 * HOUR_MS),
      oprType: closing[0],
      oprTypeName: closing[1],
      operationType: plan.status === 'CANCEL' ? 'PLAN_CHANGED' : null,
      operationTypeName: plan.status === 'CANCEL' ? '用车计划有变' : null,
      operationDetail: closing[2],
      operationAddress: random.pick(ADDRESSES),
    });
  }
  return { id, orderNo, status: plan.status };
}

/**
 * Fisher-Yates shuffle: each position from the end swaps with a random one at or before it. It
 * reorders the given array itself and returns that same array.
 */
function shuffled<T>(random: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** The demo customer's orders, the newest first in time; then the other customer's few. */
export function seedVerifyOrders(
  db: Database,
  random: Random,
  addPicture: AddPicture,
  demo: Party,
  other: Party,
): { demo: SeededVerifyOrder[]; other: SeededVerifyOrder[] } {
  // One EVALUATE is held back here because it is put in front of the shuffled list below, which
  // keeps the totals of DEMO_VERIFY_STATUSES.
  const rest = Object.entries(DEMO_VERIFY_STATUSES).flatMap(([status, count]) =>
    Array.from({ length: status === 'EVALUATE' ? count - 1 : count }, () => status),
  );
  const statuses = ['EVALUATE', ...shuffled(random, rest)];
  let createMs = SEED_BASE_MS;
  const plans: Plan[] = statuses.map((status, index) => {
    // The first order sits exactly at the base time, and each following one is 3 to 30 hours older
    // than its predecessor.
    if (index > 0) createMs -= random.int(3, 30) * HOUR_MS;
    return {
      status,
      createMs,
      full: index === 0,
      missing: MISSING_AT[index] ?? null,
      remark: index % 2 === 0,
    };
  });
  // Oldest first, so that row ids grow with the creation time as they would in use.
  const demoOrders = plans
    .reverse()
    .map((plan) => seedOrder(db, random, addPicture, demo, plan))
    .reverse();
  // Created 5, 25, 45, 65 and 85 hours before the base time, in the order of the status list.
  const otherOrders = OTHER_VERIFY_STATUSES.map((status, index) =>
    seedOrder(db, random, addPicture, other, {
      status,
      createMs: SEED_BASE_MS - (index * 20 + 5) * HOUR_MS,
      full: false,
      missing: null,
      remark: true,
    }),
  );
  return { demo: demoOrders, other: otherOrders };
}
