import type { HostShell } from '@/foundation/host/types';
import { callContact } from '../../common/callContact';
import { repairOrder, repairOrders, type RepairOrder } from '../records';
import { useOrderList } from '../useOrderList';

/** The repair order list of the work-order tab. */
export function useRepairList(host: HostShell) {
  return {
    ...useOrderList(host, 'repair', { page: repairOrders, detail: repairOrder }),
    // Number first, then the name of the person who brings the vehicle in.
    call: (order: RepairOrder) =>
      callContact(host, order.givePersonMobile, [order.givePersonMobile, order.givePerson]),
  };
}
