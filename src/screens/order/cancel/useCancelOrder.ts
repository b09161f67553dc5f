import { computed, ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { post } from '@/foundation/service';
import { dictChoices } from '../../common/useDict';
import { finishOperation } from '../../common/finishOperation';
import { formSubmit } from '../../common/formSubmit';
import { useOperationAddress } from '../../common/operationAddress';
import { ORDER_KINDS, type OrderKind } from '../kinds';
import { operationDone, type OrderRecord } from '../records';

/**
 * Cancelling an order of either kind, the record of its card or detail as the page parameter: a reason from
 * the dictionary (inspection orders) and an explanation.
 */
export function useCancelOrder(host: HostShell, kind: OrderKind) {
  const setting = ORDER_KINDS[kind];
  const needsReason = kind === 'verify';
  const order: OrderRecord = host.pageParam;
  const operationList = needsReason ? dictChoices(host, 'ORDER_VERIFY_CANCEL_REASON') : [];
  const operationType = ref<string>();
  const operationDetail = ref('');
  const operationAddress = useOperationAddress(host);
  const canSubmit = computed(() => !needsReason || operationType.value !== undefined);

  const submit = formSubmit(host, async () => {
    if (!canSubmit.value) return;
    try {
      await post(host, {
        url: setting.cancelUrl,
        param: {
          orderNo: order.orderNo,
          operationType: needsReason ? operationType.value : undefined,
          operationDetail: operationDetail.value || undefined,
          operationAddress: operationAddress.value,
        },
        answer: operationDone,
      });
    } catch {
      return; // the screen and its input stay; the service client has shown its message
    }
    finishOperation(host, { refresh: setting.list, toast: '工单取消成功' });
  });

  return { order, operationList, operationType, operationDetail, canSubmit, submit };
}
