import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { get } from '@/foundation/service';
import { callContact } from '../../common/callContact';
import { withSlowProgress } from '../../common/slowProgress';
import { useOperationAddress } from '../../common/operationAddress';
import type { VerifyOrder } from '../records';
import { confirmFinish, oneAtATime } from './confirmFinish';
import { isRecord } from '@/foundation/store';

const OPENING = { title: '加载中', text: '' };

/** The inspection order list of the work-order tab. */
export function useVerifyList(host: HostShell) {
  const list = usePagedList<VerifyOrder>(host, { url: 'orderVerify/page', threshold: 3 });
  const operationAddress = useOperationAddress(host);

  const openView = oneAtATime(async (order: VerifyOrder) => {
    try {
      const answer = await withSlowProgress(host, OPENING, () =>
        get(host, { url: 'orderVerify/queryByCode', param: { orderNo: order.orderNo } }),
      );
      host.openWin('verify_view', isRecord(answer.result) ? answer.result : {});
    } catch {
      // Nothing opens; the service client has shown its message.
    }
  });

  const confirm = oneAtATime(async (order: VerifyOrder) => {
    if (!(await confirmFinish(host, order.orderNo, operationAddress.value))) return;
    void list.refresh();
    host.toast({ msg: '工单已确认完成', duration: 2000, location: 'bottom' });
  });

  function orderOperation(code: string, order: VerifyOrder): void {
    if (code === 'CANCEL') host.openWin('verify_cancel', { ...order });
    else if (code === 'CONFIRM') void confirm(order);
  }

  void list.refresh();
  return {
    list,
    operationAddress,
    openView,
    orderOperation,
    call: (order: VerifyOrder) => callContact(host, order.phone, order.contact),
  };
}
