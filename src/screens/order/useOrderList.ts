import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { get } from '@/foundation/service';
import { isRecord } from '@/foundation/store';
import { oneAtATime } from '../common/oneAtATime';
import { withSlowProgress } from '../common/slowProgress';
import { ORDER_KINDS, type OrderKind } from './kinds';
import { useOrderOperations } from './orderOperations';
import type { OrderRecord } from './records';

const OPENING = { title: '加载中', text: '' };

/** A work-order list of the work-order tab: its pages, opening an order in full, and the row buttons. */
export function useOrderList<T extends OrderRecord>(host: HostShell, kind: OrderKind) {
  const setting = ORDER_KINDS[kind];
  const list = usePagedList<T>(host, { url: setting.pageUrl, threshold: 3 });
  const { operationAddress, orderOperation } = useOrderOperations(host, kind, list);

  const openView = oneAtATime(async (order: T) => {
    try {
      const answer = await withSlowProgress(host, OPENING, () =>
        get(host, { url: setting.lookupUrl, param: { orderNo: order.orderNo } }),
      );
      host.openWin(setting.viewWindow, isRecord(answer.result) ? answer.result : {});
    } catch {
      // Nothing opens; the service client has shown its message.
    }
  });

  void list.refresh();
  return { list, operationAddress, openView, orderOperation };
}
