import type { HostShell } from '@/foundation/host/types';
import { post } from '@/foundation/service';
import { finishOperation } from '../common/finishOperation';
import { ORDER_KINDS, type OrderKind } from './kinds';

/**
 * Places a new order of the kind. Once the service has taken it, the work-order tab shows the kind's
 * list reloaded from page 1 and the new-order window closes; after a failure the form stays as it was.
 */
export async function placeOrder(
  host: HostShell,
  kind: OrderKind,
  body: Record<string, unknown>,
): Promise<void> {
  const setting = ORDER_KINDS[kind];
  try {
    await post(host, { url: setting.addUrl, param: body, log: true });
  } catch {
    return; // the service client has shown its message
  }
  finishOperation(host, { refresh: setting.list, toast: setting.placedToast, showOrders: setting.listIndex });
}
