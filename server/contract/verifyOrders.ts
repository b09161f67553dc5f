/*
 * Describes the inspection-order calls: placing an order, reading it, and moving it on by
 * confirming, suspending or cancelling. A new order passes through schemas that fill in defaults
 * for its pictures, and the answers have stricter shapes of their own. The list fields are spread
 * into the full order, which adds attachments, step times and history. VERIFY ties these shapes to
 * the calls, and the three status steps share their operation fields and refusal text.
 */
import * as v from 'valibot';
import { TEXT_LIMITS } from '../orders/operation';
import { codeOf, codesOf, customerRef, dateTime, done, flag01, pictureUrl, whole, yuan } from './answers';
import type { Contract } from './contract';
import { boundedText, number, optionalRowId, recordList, text } from './fields';
import { IDEMPOTENCY_KEY } from './idempotencyKey';
import { key, paged } from './query';
import { orderOperation, orderOperationBody } from './orderOperation';

const CODE_MAX = 40;
const TEXT_MAX = 100;
/**
 * The bound given to recordList for the pictures of one new order.
 */
const ATTACHMENTS_MAX = 20;

/**
 * Turns null into 1, while v.optional in the attachment covers a missing key. The ?? keeps a 0
 * that was sent: absent gives 1, null gives 1, 0 stays 0.
 */
const picFlag = v.pipe(
  v.nullable(flag01),
  v.transform((value) => value ?? 1),
);
/**
 * Null becomes 1 here as well, and safeInteger refuses a fraction such as 1.5. Pictures sent
 * without an order all get 1, so this number alone does not tell them apart.
 */
const attachmentOrder = v.pipe(
  v.nullable(v.pipe(v.number(), v.safeInteger())),
  v.transform((value) => value ?? 1),
);

/** A picture sent with a new order: one of the customer's own pictures on this service. */
const newAttachment = v.object({
  attachmentUrl: boundedText(500),
  attachmentName: boundedText(TEXT_MAX),
  attachmentType: boundedText(CODE_MAX),
  picFlag: v.optional(picFlag, 1),
  attachmentOrder: v.optional(attachmentOrder, 1),
});

/** A new inspection order. Product, city, vehicle and contact are looked up; the price must be the service's. */
const newOrder = v.object({
  productCode: text(),
  cityCode: text(),
  handleTime: v.pipe(text(), v.description('YYYY-MM-DD HH:mm:ss')),
  vehicleCode: boundedText(CODE_MAX),
  contactId: optionalRowId(),
  price: v.pipe(number(), v.description('the price in yuan the client showed')),
  remark: v.pipe(text(), v.description('at most 2000 characters, else refused')),
  orderVerifyAttachments: recordList(newAttachment, ATTACHMENTS_MAX),
  operationAddress: boundedText(TEXT_LIMITS.address),
  // Taken only without a vehicle or contact of the customer's.
  vehicleType: boundedText(CODE_MAX),
  licensePlateNumber: boundedText(TEXT_MAX),
  vehicleNature: boundedText(TEXT_MAX),
  vehicleSpecification: boundedText(TEXT_MAX),
  contactName: boundedText(TEXT_MAX),
  phone: boundedText(TEXT_MAX),
  contactProvince: boundedText(TEXT_MAX),
  contactCity: boundedText(TEXT_MAX),
  contactArea: boundedText(TEXT_MAX),
  contactAddress: boundedText(TEXT_MAX),
});
/**
 * The type after the checks and defaults have run, so picFlag and attachmentOrder are never null
 * or missing in it.
 */
export type NewVerifyOrderForm = v.InferOutput<typeof newOrder>;

/**
 * Shared by the list row and the full order, so a change here alters both answers. The three
 * amounts are optional independently of each other: an order may show a price without additional
 * costs or a total. Optional means absent, as null is refused.
 */
const listFields = {
  orderNo: v.string(),
  createTime: dateTime,
  status: codeOf('ORDER_VERIFY_STATUS'),
  handleTime: v.optional(v.string()),
  cityCode: v.optional(v.string()),
  cityName: v.optional(v.string()),
  productVerify: v.optional(v.strictObject({ code: v.string(), name: v.string(), type: v.string() })),
  price: v.optional(yuan),
  additionalCosts: v.optional(yuan),
  totalPrice: v.optional(yuan),
  customer: customerRef,
  contact: v.optional(v.string()),
  phone: v.optional(v.string()),
  contactProvince: v.optional(v.string()),
  contactCity: v.optional(v.string()),
  contactArea: v.optional(v.string()),
  contactAddress: v.optional(v.string()),
  remark: v.optional(v.string()),
  licensePlateNumber: v.optional(v.string()),
  vinNo: v.optional(v.string()),
  vehicleNature: v.optional(v.string()),
  vehicleType: v.optional(v.string()),
  vehicleSpecification: v.optional(v.string()),
  appButtons: v.array(codesOf('VIP_APP_BUTTONS')),
};

/**
 * The stored form of a picture as answered. Unlike in a new order, picFlag and attachmentOrder
 * have no defaults here, so a row that lacks one fails the check.
 */
const attachment = v.strictObject({
  attachmentUrl: pictureUrl,
  attachmentName: v.optional(v.string()),
  picFlag: flag01,
  attachmentType: v.optional(v.string()),
  attachmentOrder: whole,
});

/**
 * Makes one optional time per name, so orderTime becomes an entry that may be absent until the
 * step is reached. The names pass through Object.fromEntries, which hides them from the compiler:
 * a misspelled key is caught only when the strict object checks an answer. evaluate has no Time
 * ending, and its key must stay exactly so.
 */
const stepTimes = v.strictObject(
  Object.fromEntries(
    [
      'orderTime',
      'payTime',
      'distributeTime',
      'acceptTime',
      'beginHandleTime',
      'doneTime',
      'confirmTime',
      'evaluate',
      'completeTime',
    ].map((step) => [step, v.optional(dateTime)]),
  ),
);

/**
 * Each history entry carries its own pictures, separate from those of the order itself; an entry
 * without pictures needs an empty array.
 */
const trace = v.strictObject({
  oprTime: dateTime,
  oprType: v.string(),
  oprTypeName: v.string(),
  operationType: v.optional(v.string()),
  operationTypeName: v.optional(v.string()),
  operationDetail: v.optional(v.string()),
  operationAddress: v.optional(v.string()),
  orderVerifyAttachments: v.array(attachment),
});

const order = v.strictObject({
  ...listFields,
  orderVerifyAttachments: v.array(attachment),
  orderVerifyStatusTime: stepTimes,
  orderVerifyTraces: v.array(trace),
});

/**
 * Used alone by confirmFinish, and as the end of a longer sentence by hangUp and cancelOrder, so
 * it has to read well after "or".
 */
const refusedStep =
  'an unknown order or one whose status does not allow the step (工单不存在, 当前工单状态不能…)';

/**
 * An order number is YS and at least 13 digits, where a repair order's begins with WX, so the
 * prefix tells the two kinds apart. hangUp takes its reason as free text in operationDetail,
 * whereas cancelOrder takes a code in operationType and keeps operationDetail for the wording
 * beside it. Both put these entries after the spread, so they win over entries of the same name.
 */
export const VERIFY = {
  page: {
    summary: "The customer's inspection orders, newest first",
    tag: 'verify',
    query: paged({}),
    answer: { result: v.array(v.strictObject(listFields)), paged: true },
  },
  byCode: {
    summary: 'One inspection order in full: attachments, step times, history',
    tag: 'verify',
    query: v.object({ orderNo: key('the order number') }),
    answer: { result: order, refuses: "an unknown order, or another customer's (工单不存在)" },
  },
  add: {
    summary: 'Place an inspection order; the result is its number',
    tag: 'verify',
    headers: [IDEMPOTENCY_KEY],
    body: newOrder,
    answer: {
      result: v.pipe(v.string(), v.regex(/^YS\d{13,}$/)),
      refuses:
        'an unknown product, city, vehicle or contact, no or a bad time, a changed price, a bad attachment',
    },
  },
  confirmFinish: {
    summary: 'Confirm a finished order (only while it waits for confirmation)',
    tag: 'verify',
    body: orderOperationBody,
    answer: { result: done, refuses: refusedStep },
  },
  hangUp: {
    summary: 'Suspend an order in progress, with the reason',
    tag: 'verify',
    body: v.object({
      ...orderOperation,
      operationDetail: v.pipe(
        text(),
        v.description(`the reason, at most ${TEXT_LIMITS.hangUpReason} characters`),
      ),
    }),
    answer: { result: done, refuses: `no reason, a longer one, or ${refusedStep}` },
  },
  cancelOrder: {
    summary: 'Cancel an order with a reason of ORDER_VERIFY_CANCEL_REASON',
    tag: 'verify',
    body: v.object({
      ...orderOperation,
      operationType: v.pipe(text(), v.description('a code of ORDER_VERIFY_CANCEL_REASON')),
      operationDetail: v.pipe(text(), v.description(`at most ${TEXT_LIMITS.cancelDetail} characters`)),
    }),
    answer: { result: done, refuses: `no known reason, a longer detail, or ${refusedStep}` },
  },
} satisfies Record<string, Contract>;
