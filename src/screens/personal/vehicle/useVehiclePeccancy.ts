/*
 * Builds the violation screen of one vehicle from the record handed over as page parameter: a head
 * made once from that record, and a paged list whose first load starts during the call.
 */
import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { violations } from '../../dashboard/peccancy/violation';
import type { VehicleDetail } from '../records';
import { vehicleHead } from './vehicleDisplay';
import { LIST_THRESHOLD } from '../filters';
import { useDict } from '../../common/useDict';

/** One vehicle's violations, under a panel of the vehicle from the page parameter. */
export function useVehiclePeccancy(host: HostShell) {
  const vehicle: VehicleDetail = host.pageParam;
  const list = usePagedList(host, {
    url: 'vehicleRegulations/page',
    threshold: LIST_THRESHOLD,
    // The plate alone selects the rows; the vehicle's code is not sent.
    query: () => ({ licensePlateNumber: vehicle.licensePlateNumber }),
    rows: violations,
  });
  void list.refresh();
  return { head: vehicleHead(vehicle, useDict(host).name), list };
}
