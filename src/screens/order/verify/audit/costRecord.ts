import * as v from 'valibot';
import { numeric, record, records, text } from '@/foundation/contract/fields';
import { PRICE_RED, type NameOf } from '@/screens/common/orderDisplay';
import { statusColour } from '@/screens/common/statusColour';
import { AUDIT_COLOURS } from '../../auditColours';
import { asSent, decimal, inYuan } from '../../fieldKinds';
import { attachmentFields } from '../../records';

/** A page of the additional costs applied for on inspection orders (`orderVerifyAdditionalCosts/page`). */
export const additionalCosts = records({
  id: asSent,
  orderNo: text,
  createTime: text,
  auditStatus: text,
  applyType: text,
  applyAmount: decimal,
  manager: record({ name: text, mobile: text }),
  licensePlateNumber: text,
  auditTime: text,
  auditor: text,
  auditResult: text,
  auditInfo: text,
  auditAmount: numeric,
  orderVerifyAdditionalCostsAttachments: records(attachmentFields),
});
export type AdditionalCost = v.InferOutput<typeof additionalCosts>[number];

/** An audit state's or result's colour; anything else, and nothing, is grey. */
export const auditColour = (code: unknown): string =>
  statusColour(AUDIT_COLOURS, code) ?? AUDIT_COLOURS.other;

/** One line of a card: label and value, the value in a colour of its own where it has one. */
export interface CostLine {
  label: string;
  value: string;
  colour?: string;
  /** The applicant's number, in blue brackets after the name; it starts a call. */
  call?: string;
}

/** The card of an application: its head, the application's lines and the audit's lines. */
export function costCard(cost: AdditionalCost, nameOf: NameOf) {
  const audit: CostLine[] = [
    { label: '审核时间:', value: cost.auditTime ?? '' },
    { label: '审核人:', value: cost.auditor ?? '' },
    {
      label: '审核结果:',
      value: nameOf('ORDER_VERIFY_AUDIT_RESULT', cost.auditResult),
      colour: auditColour(cost.auditResult),
    },
    { label: '审核说明:', value: cost.auditInfo ?? '' },
  ];
  // An agreed amount of 0 is none.
  if (cost.auditAmount) {
    audit.push({ label: '同意调整金额:', value: inYuan(cost.auditAmount), colour: PRICE_RED });
  }
  return {
    created: cost.createTime ?? '',
    orderNo: cost.orderNo ?? '',
    status: {
      name: nameOf('ORDER_VERIFY_AUDIT_STATES', cost.auditStatus),
      colour: auditColour(cost.auditStatus),
    },
    application: [
      { label: '申请类型:', value: nameOf('ORDER_VERIFY_ADDITIONAL_REASON', cost.applyType) },
      { label: '申请金额:', value: inYuan(cost.applyAmount), colour: PRICE_RED },
      { label: '经理人:', value: cost.manager?.name ?? '', call: cost.manager?.mobile ?? '' },
      { label: '车牌号:', value: cost.licensePlateNumber ?? '' },
    ] satisfies CostLine[],
    audit,
    auditable: cost.auditStatus === 'UN_AUDITED',
  };
}
