import type { HostShell } from '@/foundation/host/types';
import { isRecord } from '@/foundation/store';
import { callContact } from '../../common/callContact';
import { useDict } from '../../common/useDict';
import { useOrderOperations } from '../orderOperations';
import type { RepairOrder } from '../records';
import { repairSections } from './repairDisplay';
import { repairServices } from './services';

/** The repair order detail `repair_view_frm`: the record as it was at opening, never reloaded. */
export function useRepairView(host: HostShell) {
  const order: RepairOrder = isRecord(host.pageParam) ? host.pageParam : {};
  const { operationAddress, orderOperation } = useOrderOperations(host, 'repair');
  return {
    order,
    sections: repairSections(order, useDict(host).name),
    services: repairServices(order),
    buttons: order.appButtons ?? [],
    operationAddress,
    orderOperation: (code: string) => orderOperation(code, order),
    call: () => callContact(host, order.givePersonMobile, [order.givePersonMobile, order.givePerson]),
  };
}
