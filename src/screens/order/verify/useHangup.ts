import { computed, ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { post } from '@/foundation/service';
import { closeWinSilent, isRecord } from '@/foundation/store';
import { useOperationAddress } from '../../common/operationAddress';
import type { VerifyOrder } from '../records';

/**
 * Suspending an inspection order in progress (`hangup_frm`): the user gives a reason; the service
 * receives it with the order number and the device's address.
 */
export function useHangup(host: HostShell) {
  const order: VerifyOrder = isRecord(host.pageParam) ? host.pageParam : {};
  const operationDetail = ref('');
  const sending = ref(false);
  const operationAddress = useOperationAddress(host);
  const canSubmit = computed(() => operationDetail.value.trim() !== '' && !sending.value);

  async function submit(): Promise<void> {
    if (!canSubmit.value) return;
    sending.value = true;
    try {
      await post(host, {
        url: 'orderVerify/hangUp',
        param: {
          orderNo: order.orderNo,
          operationDetail: operationDetail.value,
          operationAddress: operationAddress.value,
        },
      });
    } catch {
      return;
    } finally {
      sending.value = false;
    }
    host.runOperation({ win: 'main', frame: 'order_verify', operation: REFRESH_OPERATION });
    host.toast({ msg: '工单已挂起', duration: 2000, location: 'bottom', global: true });
    closeWinSilent(host, 'verify_view');
    host.closeWin();
  }

  return { order, operationDetail, canSubmit, submit };
}
