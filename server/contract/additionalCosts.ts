/*
 * Declares the two endpoints for additional costs on inspection orders: a filtered, paged list and
 * the customer's decision on one entry. The id a client reads from the list is what it sends back
 * with its decision.
 */
import * as v from 'valibot';
import { TEXT_LIMITS } from '../orders/operation';
import { codesOf, dateTime, done, pictureUrl, whole, yuan } from './answers';
import type { Contract } from './contract';
import { boundedText, rowId, text } from './fields';
import { paged, parameter, search } from './query';

/**
 * The same limit acts in two ways: a filter of 41 characters is cut to 40 and still searched,
 * while an orderNo or auditResult of 41 in a decision is a bad request.
 */
const CODE_MAX = 40;

/** A code filter as the cost list takes it: its first 40 characters, as sent; empty lists everything. */
const costCode = (what: string) =>
  parameter(
    `${what}: the code as a whole; empty lists everything`,
    (query) => query.slice(0, CODE_MAX) || undefined,
  );

/**
 * The audit fields are optional because a value the service lacks is left out. The status and
 * result are closed lists built by codesOf, which throws on loading if the dictionary is missing
 * or empty.
 */
const application = v.strictObject({
  id: whole,
  orderNo: v.string(),
  createTime: dateTime,
  auditStatus: codesOf('ORDER_VERIFY_AUDIT_STATES'),
  applyType: v.string(),
  applyAmount: yuan,
  manager: v.strictObject({ name: v.optional(v.string()), mobile: v.optional(v.string()) }),
  licensePlateNumber: v.optional(v.string()),
  auditTime: v.optional(dateTime),
  auditor: v.optional(v.string()),
  auditResult: v.optional(codesOf('ORDER_VERIFY_AUDIT_RESULT')),
  auditInfo: v.optional(v.string()),
  auditAmount: v.optional(yuan),
  orderVerifyAdditionalCostsAttachments: v.array(
    v.strictObject({ attachmentUrl: pictureUrl, attachmentName: v.optional(v.string()) }),
  ),
});

/**
 * auditResult is bounded text, not a closed list, so an unknown code passes the schema and is then
 * refused by the business rules with a message of its own.
 */
const decision = v.object({
  id: v.pipe(rowId(), v.description("the application's id as the list answered it")),
  orderNo: boundedText(CODE_MAX),
  auditResult: v.pipe(boundedText(CODE_MAX), v.description('a code of ORDER_VERIFY_AUDIT_RESULT')),
  auditInfo: v.pipe(text(), v.description('at most 2000 characters, else refused')),
  operationAddress: boundedText(TEXT_LIMITS.address),
});
export type CostDecision = v.InferOutput<typeof decision>;

export const COSTS = {
  page: {
    summary: "The additional costs applied for on the customer's inspection orders, newest first",
    tag: 'costs',
    query: paged({
      orderNo: search('order number'),
      auditStatus: costCode('a code of ORDER_VERIFY_AUDIT_STATES'),
      auditResult: costCode('a code of ORDER_VERIFY_AUDIT_RESULT'),
    }),
    answer: { result: v.array(application), paged: true },
  },
  audit: {
    summary: "The customer's decision on one; an approval adds the cost to the order",
    tag: 'costs',
    body: decision,
    answer: {
      result: done,
      refuses: 'no known result, a longer text, an unknown application, or one already decided',
    },
  },
} satisfies Record<string, Contract>;
