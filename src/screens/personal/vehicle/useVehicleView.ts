import type { HostShell } from '@/foundation/host/types';
import { dictName } from '@/foundation/store';
import type { VehicleDetail } from '../records';
import { vehicleHead, vehicleSections } from './vehicleDisplay';

/** The read-only vehicle detail: the page parameter as it came, nothing fetched. */
export function useVehicleView(host: HostShell) {
  const vehicle: VehicleDetail = host.pageParam;
  const name = (code: string, value: unknown) => dictName(host, code, value);
  return {
    head: vehicleHead(vehicle, name),
    sections: vehicleSections(vehicle, name),
    openViolations: () => host.openWin('peccancy', vehicle),
  };
}
