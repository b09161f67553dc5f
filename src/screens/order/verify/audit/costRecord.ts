import { text, yuan } from '@/screens/common/display';
import { PRICE_RED, type NameOf } from '@/screens/common/orderDisplay';
import { statusColour } from '@/screens/common/statusColour';
import { AUDIT_COLOURS } from '../../auditColours';

/** An additional cost the service applied for on an inspection order, as the list answers it. */
export interface AdditionalCost {
  id?: number | string;
  orderNo?: string;
  createTime?: string;
  auditStatus?: string;
  applyType?: string;
  applyAmount?: number;
  manager?: { name?: string; mobile?: string };
  licensePlateNumber?: string;
  auditTime?: string;
  auditor?: string;
  auditResult?: string;
  auditInfo?: string;
  auditAmount?: number;
  orderVerifyAdditionalCostsAttachments?: { attachmentUrl?: string; attachmentName?: string }[];
}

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
  const amount = (value: unknown) => `￥${yuan(value)}`;
  const audit: CostLine[] = [
    { label: '审核时间:', value: text(cost.auditTime) },
    { label: '审核人:', value: text(cost.auditor) },
    {
      label: '审核结果:',
      value: nameOf('ORDER_VERIFY_AUDIT_RESULT', cost.auditResult),
      colour: auditColour(cost.auditResult),
    },
    { label: '审核说明:', value: text(cost.auditInfo) },
  ];
  if (typeof cost.auditAmount === 'number' && cost.auditAmount !== 0) {
    audit.push({ label: '同意调整金额:', value: amount(cost.auditAmount), colour: PRICE_RED });
  }
  return {
    created: text(cost.createTime),
    orderNo: text(cost.orderNo),
    status: {
      name: nameOf('ORDER_VERIFY_AUDIT_STATES', cost.auditStatus),
      colour: auditColour(cost.auditStatus),
    },
    application: [
      { label: '申请类型:', value: nameOf('ORDER_VERIFY_ADDITIONAL_REASON', cost.applyType) },
      { label: '申请金额:', value: amount(cost.applyAmount), colour: PRICE_RED },
      { label: '经理人:', value: text(cost.manager?.name), call: text(cost.manager?.mobile) },
      { label: '车牌号:', value: text(cost.licensePlateNumber) },
    ] satisfies CostLine[],
    audit,
    auditable: cost.auditStatus === 'UN_AUDITED',
  };
}
