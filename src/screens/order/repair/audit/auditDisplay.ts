import type { NameOf } from '../../../common/orderDisplay';
import { statusColour } from '../../../common/statusColour';
import type { RepairAudit } from '../../records';
import { shopOf } from '../repairDisplay';
import { AUDIT_COLOURS } from '../../auditColours';
import { inYuan } from '../../fieldKinds';

/** One line of an audit card: label and value, a number to call, a price at the right, a colour. */
export interface AuditLine {
  label: string;
  value: string;
  colour?: string;
  phone?: string;
  price?: string;
}

export interface AuditCardData {
  orderNo: string;
  created: string;
  state: { name: string; colour?: string };
  lines: AuditLine[];
}

const coded = (name: NameOf, code: unknown) => ({
  value: name('ORDER_REPAIR_AUDIT_RESULT', code),
  colour: statusColour(AUDIT_COLOURS, code),
});

/** A line shown only when the record has a value for it. */
const present = (label: string, value: string | undefined): AuditLine | false => !!value && { label, value };

/** A repair quote's audit as a card; lines without a value to show are left out where the card says so. */
export function auditCard(audit: RepairAudit, name: NameOf): AuditCardData {
  const result = coded(name, audit.auditResult);
  const state = coded(name, audit.auditStatus);
  const lines: (AuditLine | false)[] = [
    { label: '车牌号:', value: audit.licensePlateNumber ?? '' },
    present('故障描述:', audit.faultDescription),
    {
      label: '维修类型:',
      value: name('REPAIR_TYPE', audit.repairType),
      price: inYuan(audit.totalPriceSale),
    },
    { label: '维修门店:', value: shopOf(audit) },
    { label: '送修人员:', value: audit.givePerson ?? '', phone: audit.givePersonMobile ?? '' },
    present('维修建议:', audit.repairProposal),
    { label: '审核结果:', ...result },
    present('下一节点:', audit.nextStationName),
  ];
  return {
    orderNo: audit.orderNo ?? '',
    created: audit.createTime ?? '',
    state: { name: state.value, colour: state.colour },
    lines: lines.filter((line): line is AuditLine => line !== false),
  };
}
