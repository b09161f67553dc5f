import type { HostShell } from '@/foundation/host/types';
import { useDict } from '../../common/useDict';
import type { VehicleDetail } from '../records';
import { vehicleHead, vehicleSections } from './vehicleDisplay';

/** The read-only vehicle detail: the page parameter as it came, nothing fetched. */
export function useVehicleView(host: HostShell) {
  const vehicle: VehicleDetail = host.pageParam;
  const { name } = useDict(host);
  return {
    head: vehicleHead(vehicle, name),
    sections: vehicleSections(vehicle, name),
    openViolations: () => host.openWin('peccancy', vehicle),
  };
}
