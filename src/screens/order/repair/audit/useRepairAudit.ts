import { computed, ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get, post } from '@/foundation/service';
import { dictChoices } from '../../../common/useDict';
import { finishAudit } from '../../../common/finishAudit';
import { formSubmit } from '../../../common/formSubmit';
import { oneAtATime } from '../../../common/oneAtATime';
import { useOperationAddress } from '../../../common/operationAddress';
import { detailParam } from '../../detailParam';
import { ORDER_KINDS } from '../../kinds';
import { operationDone, repairOrder, type RepairAudit } from '../../records';

/**
 * The audit form of a repair quote `repair_audit_frm`, the record of the list's card as the page parameter:
 * the order, a result, an explanation.
 */
export function useRepairAudit(host: HostShell) {
  const order: RepairAudit = host.pageParam;
  // The form offers the same results as the additional-cost audit.
  const auditStatusList = dictChoices(host, 'ORDER_VERIFY_AUDIT_RESULT');
  const auditStatus = ref<string>();
  const opInfo = ref('');
  const operationAddress = useOperationAddress(host);
  const canSubmit = computed(() => auditStatus.value !== undefined);

  /** The order in full, in the repair detail without its operation buttons. */
  const openDetail = oneAtATime(async () => {
    try {
      const answer = await get(host, {
        url: ORDER_KINDS.repair.lookupUrl,
        param: { orderNo: order.orderNo },
        answer: repairOrder,
      });
      const record = answer.result && { ...answer.result, appButtons: [] };
      host.openWin(ORDER_KINDS.repair.viewWindow, detailParam(record));
    } catch {
      // Nothing opens; the service client has shown its message.
    }
  });

  const submit = formSubmit(host, async () => {
    if (!canSubmit.value) return;
    try {
      await post(host, {
        url: 'orderRepairAudit/customerAudit',
        param: {
          orderNo: order.orderNo,
          auditStatus: auditStatus.value,
          opInfo: opInfo.value || undefined,
          operationAddress: operationAddress.value,
        },
        answer: operationDone,
      });
    } catch {
      return; // the form and its input stay; the service client has shown its message
    }
    finishAudit(host, 'repair_audit_list');
  });

  return { order, auditStatusList, auditStatus, opInfo, operationAddress, canSubmit, openDetail, submit };
}
