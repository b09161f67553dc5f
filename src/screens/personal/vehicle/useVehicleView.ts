import type { HostShell } from '@/foundation/host/types';
import { useDict } from '../../common/useDict';
import type { VehicleDetail } from '../records';
import { vehicleHead, vehicleSections } from './vehicleDisplay';
import { vehicleViolations } from './violationsParam';

/**
 * The read-only vehicle detail: the page parameter as it came, nothing fetched. A detail the service sent
 * unreadable comes as the list's count alone, naming no vehicle: the screen then says it failed to load.
 */
export function useVehicleView(host: HostShell) {
  const vehicle: VehicleDetail = host.pageParam;
  const { name } = useDict(host);
  const failed = vehicle.code === undefined && vehicle.licensePlateNumber === undefined;
  return {
    failed,
    head: vehicleHead(vehicle, name),
    sections: failed ? [] : vehicleSections(vehicle, name),
    openViolations: () => host.openWin('peccancy', vehicleViolations(vehicle)),
  };
}
