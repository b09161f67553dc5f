import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { get, type AnswerSchema } from '@/foundation/service';
import { oneAtATime } from '../common/oneAtATime';
import { withSlowProgress } from '../common/slowProgress';
import { detailParam } from './detailParam';
import { ORDER_KINDS, type OrderKind } from './kinds';
import { useOrderOperations } from './orderOperations';
import type { OrderRecord } from './records';

const OPENING = { title: '加载中', text: '' };

/** How a kind's answers are read: a page of its list, and one order in full (missing when no record). */
export interface OrderSchemas<T> {
  page: AnswerSchema<T[]>;
  detail: AnswerSchema<T | undefined>;
}

/** A work-order list of the work-order tab: its pages, opening an order in full, and the row buttons. */
export function useOrderList<T extends OrderRecord>(host: HostShell, kind: OrderKind, read: OrderSchemas<T>) {
  const setting = ORDER_KINDS[kind];
  const list = usePagedList(host, { rows: read.page, url: setting.pageUrl, threshold: 3 });
  const { operationAddress, orderOperation } = useOrderOperations(host, kind, list);

  const openView = oneAtATime(async (order: T) => {
    try {
      const answer = await withSlowProgress(host, OPENING, () =>
        get(host, { url: setting.lookupUrl, param: { orderNo: order.orderNo }, answer: read.detail }),
      );
      host.openWin(setting.viewWindow, detailParam(answer.result));
    } catch {
      // Nothing opens; the service client has shown its message.
    }
  });

  void list.refresh();
  return { list, operationAddress, openView, orderOperation };
}
