import type { HostShell } from '@/foundation/host/types';
import { callContact } from '../../common/callContact';
import { useDict } from '../../common/useDict';
import { detailRecord } from '../detailParam';
import { useOrderOperations } from '../orderOperations';
import type { RepairOrder } from '../records';
import { repairSections } from './repairDisplay';
import { repairServices } from './services';

/**
 * The repair order detail `repair_view_frm`: the record as it was at opening, never reloaded; an answer
 * that could not be read shows the failure in place of the sections.
 */
export function useRepairView(host: HostShell) {
  const order: RepairOrder | undefined = detailRecord(host.pageParam);
  const { operationAddress, orderOperation } = useOrderOperations(host, 'repair');
  return {
    order,
    failed: order === undefined,
    sections: order ? repairSections(order, useDict(host).name) : [],
    services: order ? repairServices(order) : [],
    buttons: order?.appButtons ?? [],
    operationAddress,
    orderOperation: (code: string) => order && orderOperation(code, order),
    call: () =>
      order && callContact(host, order.givePersonMobile, [order.givePersonMobile, order.givePerson]),
  };
}
