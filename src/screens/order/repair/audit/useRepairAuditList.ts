import { ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { callContact } from '../../../common/callContact';
import { repairAudits, type RepairAudit } from '../../records';

/** The choices of the state picker: its value picks the endpoint and is not sent. */
export const AUDIT_TYPES = [
  { label: '待审批', value: 'await' },
  { label: '已审批', value: 'done' },
] as const;

/** The list of repair quotes to audit `repair_audit_list_frm`, filtered by plate and by state. */
export function useRepairAuditList(host: HostShell) {
  const licensePlateNumber = ref<string>();
  // Preset before the first load, so the list opens on the quotes waiting for the customer.
  const auditType = ref<string | number | boolean | undefined>('await');
  const list = usePagedList(host, {
    rows: repairAudits,
    url: () => (auditType.value === 'done' ? 'orderRepairAudit/auditHistory' : 'orderRepairAudit/page'),
    threshold: 8,
    query: () => ({ licensePlateNumber: licensePlateNumber.value }),
  });

  /** Only a quote still waiting, listed among the waiting ones, can be audited. */
  const canAudit = (audit: RepairAudit) =>
    audit.status === 'WAITING_CUSTOMER_AUDIT' && auditType.value === 'await';

  void list.refresh();
  return {
    list,
    licensePlateNumber,
    auditType,
    canAudit,
    handleQuery: () => list.handleQuery(),
    openAudit: (audit: RepairAudit) => host.openWin('repair_audit', { ...audit }),
    // Name first, then the number of the person who brings the vehicle in.
    call: (audit: RepairAudit) =>
      callContact(host, audit.givePersonMobile, [audit.givePerson, audit.givePersonMobile]),
  };
}
