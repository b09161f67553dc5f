/*
 * Declares what the repair quote audit takes and answers: two paged lists and one decision. Both
 * lists share a row schema and a plate search, so a change to either shows in both.
 */
import * as v from 'valibot';
import { TEXT_LIMITS } from '../orders/operation';
import { codeOf, codesOf, dateTime, done, yuan } from './answers';
import type { Contract } from './contract';
import { boundedText, text } from './fields';
import { paged, search } from './query';

/**
 * Optional fields may be missing but not null, and an unnamed field is refused, so a new column
 * must be added here first.
 */
const audit = v.strictObject({
  orderNo: v.string(),
  createTime: dateTime,
  status: codeOf('ORDER_REPAIR_STATUS'),
  auditStatus: codesOf('ORDER_VERIFY_AUDIT_STATES'),
  auditResult: v.optional(codesOf('ORDER_VERIFY_AUDIT_RESULT')),
  nextStationName: v.optional(v.string()),
  auditTime: v.optional(dateTime),
  opInfo: v.optional(v.string()),
  licensePlateNumber: v.optional(v.string()),
  faultDescription: v.optional(v.string()),
  repairType: v.optional(v.string()),
  repairShopCode: v.optional(v.string()),
  givePerson: v.optional(v.string()),
  givePersonMobile: v.optional(v.string()),
  repairProposal: v.optional(v.string()),
  totalPriceSale: v.optional(yuan),
  repairShop: v.optional(v.strictObject({ code: v.string(), name: v.string() })),
});

const list = {
  query: paged({ licensePlateNumber: search('plate') }),
  answer: { result: v.array(audit), paged: true },
} as const;

/**
 * Only a wrong type or an overlong address fails this schema. An `auditStatus` of `MAYBE` passes
 * as text, and its refusal is a business rule, listed under `refuses` below.
 */
const decision = v.object({
  orderNo: text(),
  auditStatus: v.pipe(text(), v.description('PASS or NO_PASS')),
  opInfo: v.pipe(text(), v.description('at most 2000 characters, else refused')),
  operationAddress: boundedText(TEXT_LIMITS.address),
});
export type QuoteDecision = v.InferOutput<typeof decision>;

/**
 * `satisfies` checks the entries yet keeps their exact schema types, from which `InputOf` can
 * derive a handler's input.
 */
export const REPAIR_AUDIT = {
  waiting: {
    summary: "The repair quotes waiting for the customer's audit, by plate",
    tag: 'repairAudit',
    ...list,
  },
  history: {
    summary: 'The repair quotes the customer has decided, with the result, by plate',
    tag: 'repairAudit',
    ...list,
  },
  decide: {
    summary: "The customer's decision on a waiting quote; moves the order on and writes its history",
    tag: 'repairAudit',
    body: decision,
    answer: {
      result: done,
      refuses: 'no known result, a longer text, an unknown order or one not waiting for the customer',
    },
  },
} satisfies Record<string, Contract>;
