import { computed, ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { post } from '@/foundation/service';
import { closeWinSilent } from '@/foundation/store';
import { finishOperation } from '../../common/finishOperation';
import { formSubmit } from '../../common/formSubmit';
import { useOperationAddress } from '../../common/operationAddress';
import { operationDone, type VerifyOrder } from '../records';

/**
 * Suspending an inspection order in progress (`hangup_frm`), the detail's record as the page parameter: the
 * user gives a reason; the service receives it with the order number and the device's address.
 */
export function useHangup(host: HostShell) {
  const order: VerifyOrder = host.pageParam;
  const operationDetail = ref('');
  const operationAddress = useOperationAddress(host);
  const hasReason = computed(() => operationDetail.value.trim() !== '');

  const submit = formSubmit(host, async () => {
    if (!hasReason.value) return;
    try {
      await post(host, {
        url: 'orderVerify/hangUp',
        param: {
          orderNo: order.orderNo,
          operationDetail: operationDetail.value,
          operationAddress: operationAddress.value,
        },
        answer: operationDone,
      });
    } catch {
      return;
    }
    // The detail underneath shows the order as it was: the user returns to the list.
    closeWinSilent(host, 'verify_view');
    finishOperation(host, { refresh: 'order_verify', toast: '工单已挂起' });
  });
  // Grey while the hang-up is on its way, as well as without a reason.
  const canSubmit = computed(() => hasReason.value && !submit.running.value);

  return { order, operationDetail, canSubmit, submit };
}
