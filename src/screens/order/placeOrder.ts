import type { HostShell } from '@/foundation/host/types';
import { post } from '@/foundation/service';
import { finishOperation } from '../common/finishOperation';
import type { FormKey } from './formKey';
import { ORDER_KINDS, type OrderKind } from './kinds';
import { operationDone } from './records';

/** What is placed: the body sent, and the form's key with the content it stands for. */
export interface Placing {
  body: Record<string, unknown>;
  key: FormKey;
  /** The form as filled; the body also carries the time of sending, which is no change of the form. */
  content: unknown;
}

/**
 * Places a new order of the kind. Once the service has taken it, the work-order tab shows the kind's
 * list reloaded from page 1 and the new-order window closes; after a failure the form stays as it was,
 * and sending it again sends the first body under the same key, so that an order the service took without
 * the answer arriving is not placed twice.
 */
export async function placeOrder(host: HostShell, kind: OrderKind, placing: Placing): Promise<void> {
  const setting = ORDER_KINDS[kind];
  const { key, body } = placing.key.sending(placing.content, placing.body);
  const headers = { 'Idempotency-Key': key };
  try {
    await post(host, {
      url: setting.addUrl,
      param: body,
      log: setting.addLogged,
      headers,
      answer: operationDone,
    });
  } catch {
    return; // the service client has shown its message
  }
  placing.key.taken();
  finishOperation(host, { refresh: setting.list, toast: setting.placedToast, showOrders: setting.listIndex });
}
