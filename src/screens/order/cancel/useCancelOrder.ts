import { computed, ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { post } from '@/foundation/service';
import { dictList, isRecord } from '@/foundation/store';
import { useOperationAddress } from '../../common/operationAddress';

export type OrderKind = 'verify' | 'repair';

const KINDS = {
  verify: { endpoint: 'orderVerify/cancelOrder', list: 'order_verify', needsReason: true },
  repair: { endpoint: 'orderRepair/cancelOrder', list: 'order_repair', needsReason: false },
} as const;

/** Cancelling an order of either kind: a reason from the dictionary (inspection orders) and an explanation. */
export function useCancelOrder(host: HostShell, kind: OrderKind) {
  const setting = KINDS[kind];
  const order = isRecord(host.pageParam) ? host.pageParam : {};
  const operationList = setting.needsReason
    ? dictList(host, 'ORDER_VERIFY_CANCEL_REASON').map((entry) => ({
        value: String(entry.valueCode ?? ''),
        label: String(entry.valueName ?? entry.valueCode ?? ''),
      }))
    : [];
  const operationType = ref<string>();
  const operationDetail = ref('');
  const sending = ref(false);
  const operationAddress = useOperationAddress(host);
  const canSubmit = computed(() => !setting.needsReason || operationType.value !== undefined);

  async function submit(): Promise<void> {
    if (!canSubmit.value || sending.value) return;
    sending.value = true;
    try {
      await post(host, {
        url: setting.endpoint,
        param: {
          orderNo: order.orderNo,
          operationType: setting.needsReason ? operationType.value : undefined,
          operationDetail: operationDetail.value || undefined,
          operationAddress: operationAddress.value,
        },
      });
    } catch {
      return;
    } finally {
      sending.value = false;
    }
    host.runOperation({ win: 'main', frame: setting.list, operation: REFRESH_OPERATION });
    host.toast({ msg: '工单取消成功', duration: 2000, location: 'bottom', global: true });
    host.closeWin();
  }

  return { order, operationList, operationType, operationDetail, canSubmit, submit };
}
