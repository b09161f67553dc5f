import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { violationVehicleRows, type ViolationVehicleRow } from './records';

/** The violation vehicles report: the report server's list, each vehicle leading to its violations. */
export function usePeccancyVehicles(host: HostShell) {
  const list = usePagedList(host, {
    url: 'reportIndex/REGU_REPORT/page',
    isReportServer: true,
    threshold: 8,
    rows: violationVehicleRows,
  });
  void list.refresh();
  return {
    list,
    /** The violation query, fixed to the row's plate. */
    openQuery: (row: ViolationVehicleRow) => host.openWin('peccancy', { ...row }),
  };
}
