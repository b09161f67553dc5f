/*
 * Describes the repair-order calls as valibot schemas: what a client may send and what each call
 * answers. The shapes build on each other: the list fields are spread into the full order, which
 * also nests the vehicle, the quoted services, the pictures and the history. The constants are
 * evaluated from top to bottom, so a shape has to stand above those that use it. REPAIR ties the
 * shapes to the calls, and NewRepairOrderForm gives a booking's checked body its type.
 */
import * as v from 'valibot';
import { TEXT_LIMITS } from '../orders/operation';
import { codeOf, customerRef, dateTime, done, flag01, pictureUrl, whole, yuan } from './answers';
import type { Contract } from './contract';
import { boundedText, text } from './fields';
import { IDEMPOTENCY_KEY } from './idempotencyKey';
import { key, paged } from './query';
import { orderOperation, orderOperationBody } from './orderOperation';

const CODE_MAX = 40;

/**
 * A plain v.object drops keys it does not know instead of refusing them, unlike the strict objects
 * of the answers. v.description only attaches metadata: changing the 50, 30 or 2000 here changes
 * what is documented, not what is accepted.
 */
const newOrder = v.object({
  vehicleCode: boundedText(CODE_MAX),
  repairShopCode: boundedText(CODE_MAX),
  repairType: v.pipe(boundedText(CODE_MAX), v.description('a code of REPAIR_TYPE')),
  appointmentDate: v.pipe(text(), v.description('YYYY-MM-DD HH:mm:ss')),
  givePerson: v.pipe(text(), v.description('at most 50 characters, else refused')),
  givePersonMobile: v.pipe(text(), v.description('at most 30 characters, else refused')),
  faultDescription: v.pipe(text(), v.description('at most 2000 characters, else refused')),
  operationAddress: boundedText(TEXT_LIMITS.address),
});
export type NewRepairOrderForm = v.InferOutput<typeof newOrder>;

/**
 * Bare entries rather than a schema, so that the list row and the full order can both spread them;
 * a field added here shows up in both answers. v.optional lets a key be absent but does not accept
 * null, so an empty database column has to be left out of the answer.
 */
const listFields = {
  orderNo: v.string(),
  createTime: dateTime,
  status: codeOf('ORDER_REPAIR_STATUS'),
  appointmentDate: v.optional(v.string()),
  repairType: v.optional(v.string()),
  repairShopCode: v.optional(v.string()),
  repairShop: v.optional(
    v.strictObject({ code: v.string(), name: v.string(), address: v.string(), phone: v.string() }),
  ),
  givePerson: v.optional(v.string()),
  givePersonMobile: v.optional(v.string()),
  faultDescription: v.optional(v.string()),
  repairProposal: v.optional(v.string()),
  totalPriceSale: v.optional(yuan),
  licensePlateNumber: v.optional(v.string()),
  vehicleType: v.optional(v.string()),
  customer: customerRef,
  appButtons: v.array(v.picklist(['CANCEL', 'CONFIRM'])),
};

const attachment = v.strictObject({
  attachmentUrl: pictureUrl,
  attachmentName: v.optional(v.string()),
  picFlag: flag01,
});

const fitting = v.strictObject({
  fittingsName: v.optional(v.string()),
  specs: v.optional(v.string()),
  priceSale: v.optional(yuan),
  unit: v.optional(v.string()),
  quantity: v.optional(whole),
  totalPriceSale: v.optional(yuan),
});

/**
 * The hours are a plain number so that a fraction such as 1.5 passes. A service without fittings
 * still needs its list, as an empty array.
 */
const quotedService = v.strictObject({
  productName: v.optional(v.string()),
  hour: v.optional(v.pipe(v.number(), v.description('hours, as the shop gave them (1.5)'))),
  priceSale: v.optional(yuan),
  totalPriceSale: v.optional(yuan),
  orderRepairFittingsList: v.array(fitting),
});

/**
 * The two nested objects are required although their contents are optional: {} is valid for
 * either, leaving one out is not.
 */
const vehicle = v.strictObject({
  code: v.string(),
  licensePlateNumber: v.string(),
  nature: v.string(),
  type: v.string(),
  specification: v.optional(v.string()),
  vehicleLicense: v.strictObject({ brandType: v.optional(v.string()) }),
  vehicleAttribute: v.strictObject({ mileage: v.optional(whole) }),
});

const trace = v.strictObject({
  oprTime: dateTime,
  oprType: v.string(),
  oprTypeName: v.string(),
  operationDetail: v.optional(v.string()),
  operationAddress: v.optional(v.string()),
  orderRepairAttachmentList: v.array(attachment),
});

const order = v.strictObject({
  ...listFields,
  customerVehicle: v.optional(vehicle),
  orderRepairProductList: v.array(quotedService),
  orderRepairAttachmentList: v.array(attachment),
  orderRepairTraceList: v.array(trace),
});

const refusedStep =
  'an unknown order or one whose status does not allow the step (工单不存在, 当前工单状态不能…)';

/**
 * With satisfies, each entry is checked against Contract while REPAIR keeps its exact keys and
 * schema types. In add, an order number is WX and at least 13 digits: WX1234567890123 passes, one
 * digit fewer fails. In cancelOrder, operationDetail follows the spread, so it would win over an
 * entry of the same name in orderOperation.
 */
export const REPAIR = {
  page: {
    summary: "The customer's repair orders, newest first",
    tag: 'repair',
    query: paged({}),
    answer: { result: v.array(v.strictObject(listFields)), paged: true },
  },
  byCode: {
    summary: 'One repair order in full: vehicle, quote with its pictures, history',
    tag: 'repair',
    query: v.object({ orderNo: key('the order number') }),
    answer: { result: order, refuses: "an unknown order, or another customer's (工单不存在)" },
  },
  add: {
    summary: "Book one of the customer's vehicles into a shop; the result is the order's number",
    tag: 'repair',
    headers: [IDEMPOTENCY_KEY],
    body: newOrder,
    answer: {
      result: v.pipe(v.string(), v.regex(/^WX\d{13,}$/)),
      refuses: 'an unknown vehicle, shop or repair type, a bad appointment, a text too long',
    },
  },
  cancelOrder: {
    summary: 'Cancel a repair order until the repair starts',
    tag: 'repair',
    body: v.object({
      ...orderOperation,
      operationDetail: v.pipe(text(), v.description(`at most ${TEXT_LIMITS.cancelDetail} characters`)),
    }),
    answer: { result: done, refuses: `a longer detail, or ${refusedStep}` },
  },
  confirm: {
    summary: 'Confirm a finished repair',
    tag: 'repair',
    body: orderOperationBody,
    answer: { result: done, refuses: refusedStep },
  },
} satisfies Record<string, Contract>;
