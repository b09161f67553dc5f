import { text, yuan } from '../../../common/display';
import type { NameOf } from '../../../common/orderDisplay';
import { statusColour } from '../../../common/statusColour';
import type { RepairAudit } from '../../records';
import { shopOf } from '../repairDisplay';
import { AUDIT_COLOURS } from '../../auditColours';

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

/** A repair quote's audit as a card; lines without a value to show are left out where the card says so. */
export function auditCard(audit: RepairAudit, name: NameOf): AuditCardData {
  const present = (value: unknown) => text(value) !== '';
  const result = coded(name, audit.auditResult);
  const state = coded(name, audit.auditStatus);
  const lines: (AuditLine | false)[] = [
    { label: '车牌号:', value: text(audit.licensePlateNumber) },
    present(audit.faultDescription) && { label: '故障描述:', value: text(audit.faultDescription) },
    {
      label: '维修类型:',
      value: name('REPAIR_TYPE', audit.repairType),
      price: `￥${yuan(audit.totalPriceSale)}`,
    },
    { label: '维修门店:', value: shopOf(audit) },
    { label: '送修人员:', value: text(audit.givePerson), phone: text(audit.givePersonMobile) },
    present(audit.repairProposal) && { label: '维修建议:', value: text(audit.repairProposal) },
    { label: '审核结果:', ...result },
    present(audit.nextStationName) && { label: '下一节点:', value: text(audit.nextStationName) },
  ];
  return {
    orderNo: text(audit.orderNo),
    created: text(audit.createTime),
    state: { name: state.value, colour: state.colour },
    lines: lines.filter((line): line is AuditLine => line !== false),
  };
}
