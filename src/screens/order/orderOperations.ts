import type { HostShell } from '@/foundation/host/types';
import { post } from '@/foundation/service';
import { toast } from '@/foundation/toasts';
import { confirmed } from '../common/confirmed';
import { finishOperation } from '../common/finishOperation';
import { sending } from '../common/formSubmit';
import { oneAtATime } from '../common/oneAtATime';
import { useOperationAddress } from '../common/operationAddress';
import { ORDER_KINDS, type OrderKind } from './kinds';
import { operationDone, type OrderRecord } from './records';

const CONFIRMED = '工单已确认完成';

/** The list a row's confirmation reloads in place. */
interface OwnList {
  refresh(): unknown;
}

/**
 * The operation buttons of an order row (given its list) or of an order detail (without one). `CANCEL`
 * opens the kind's cancellation with the record; `CONFIRM` asks, tells the service with the device's
 * address, then reloads the row's list, or ends the detail (list in `main` reloaded, toast, window closed).
 * Any other code does nothing.
 */
export function useOrderOperations(host: HostShell, kind: OrderKind, ownList?: OwnList) {
  const setting = ORDER_KINDS[kind];
  const operationAddress = useOperationAddress(host);

  const confirm = oneAtATime(async (order: OrderRecord) => {
    if (!(await confirmed(host, '确认工单已完成吗？'))) return;
    try {
      await sending(host, () =>
        post(host, {
          url: setting.confirmUrl,
          param: { orderNo: order.orderNo, operationAddress: operationAddress.value },
          answer: operationDone,
        }),
      );
    } catch {
      return; // the service client has shown its message
    }
    if (!ownList) {
      finishOperation(host, { refresh: setting.list, toast: CONFIRMED });
      return;
    }
    void ownList.refresh();
    toast(host, 'notice', CONFIRMED);
  });

  function orderOperation(code: string, order: OrderRecord): void {
    if (code === 'CANCEL') host.openWin(setting.cancelWindow, { ...order });
    else if (code === 'CONFIRM') void confirm(order);
  }

  return { operationAddress, orderOperation };
}
