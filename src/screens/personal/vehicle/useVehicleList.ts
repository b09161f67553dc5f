import { reactive } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { get } from '@/foundation/service';
import { oneAtATime } from '../../common/oneAtATime';
import { dictFilter, flagFilter, LIST_THRESHOLD, type FilterModels } from '../filters';
import { vehicleDetail, vehicleRows, type VehicleRecord } from '../records';

/** The customer's vehicles, filtered by plate and four pickers; a card opens the vehicle in full. */
export function useVehicleList(host: HostShell) {
  const filters = reactive<FilterModels>({
    licensePlateNumber: undefined,
    type: undefined,
    specification: undefined,
    nature: undefined,
    untrueFlag: undefined,
  });
  const pickers = [
    dictFilter(host, 'type', '车辆类型', 'VEHICLE_TYPE'),
    dictFilter(host, 'specification', '车辆车型', 'VEHICLE_SPECIFICATION'),
    dictFilter(host, 'nature', '车辆性质', 'VEHICLE_NATURE'),
    flagFilter('untrueFlag', '是否临牌', '是', '否'),
  ];
  const list = usePagedList(host, {
    url: 'customerVehicle/page',
    threshold: LIST_THRESHOLD,
    query: () => ({ ...filters }),
    rows: vehicleRows,
  });

  // A detail that cannot be read opens with the count alone: the detail screen then says it failed.
  const openView = oneAtATime(async (vehicle: VehicleRecord) => {
    try {
      const answer = await get(host, {
        url: 'customerVehicle/queryByCode',
        param: { code: vehicle.code },
        answer: vehicleDetail,
      });
      host.openWin('vehicle_view', { ...answer.result, reguNum: vehicle.reguNum ?? 0 });
    } catch {
      // Nothing opens; the service client has shown its message.
    }
  });

  void list.refresh();
  return { filters, pickers, list, handleQuery: list.handleQuery, openView };
}
