/*
 * Combines the shared order list, set up for inspection orders, with a call action.
 */
import type { HostShell } from '@/foundation/host/types';
import { callContact } from '../../common/callContact';
import { verifyOrder, verifyOrders, type VerifyOrder } from '../records';
import { useOrderList } from '../useOrderList';

/** The inspection order list of the work-order tab. */
export function useVerifyList(host: HostShell) {
  return {
    ...useOrderList(host, 'verify', { page: verifyOrders, detail: verifyOrder }),
    // The confirmation shows the number first, then the contact.
    call: (order: VerifyOrder) => callContact(host, order.phone, [order.phone, order.contact]),
  };
}
