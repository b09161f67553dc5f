import { computed, ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { latest } from '@/foundation/latest';
import { get } from '@/foundation/service';
import { storedUser } from '@/foundation/session/user';
import { AUDITED_EVENT } from '../common/finishAudit';
import { preloadWhenIdle } from '../common/preloadWhenIdle';
import { pageCounts } from './counts';
import { CHART_LIST, REPORT_LIST, serviceEntries, type DashboardEntry, type PageEntry } from './entries';

/** The dashboard tab: three grids of entries and the two waiting-audit counts. */
export function useDashboard(host: HostShell) {
  const verifyCount = ref(0);
  const repairCount = ref(0);
  // Rebuilt whenever a count changes; the user record is read from the store then.
  const serviceList = computed(() => {
    return serviceEntries(verifyCount.value, repairCount.value, storedUser(host));
  });

  // A count asked before a newer one answers late with the figures of before.
  const reloads = latest();

  async function refreshPageCount(): Promise<void> {
    const run = reloads.start();
    try {
      const counts = (await get(host, { url: 'customerAudit/pageCount', answer: pageCounts })).result;
      if (!run.finish()) return;
      verifyCount.value = counts?.VERIFY_COUNT ?? 0;
      repairCount.value = counts?.REPAIR_COUNT ?? 0;
    } catch {
      // The counts shown stay; the service client has shown its message.
    }
  }

  // An audit made here changes what waits: the counts follow without a pull-down.
  host.addEventListener(AUDITED_EVENT, () => void refreshPageCount());

  /** Once the dashboard has shown and the page is idle, the chart window's code, and `more` (its library). */
  const preloadAhead = (more?: () => Promise<unknown>) => preloadWhenIdle(host, ['chart'], more);

  return {
    verifyCount,
    repairCount,
    serviceList,
    chartList: CHART_LIST,
    reportList: REPORT_LIST,
    refreshPageCount,
    preloadAhead,
    openService: (entry: DashboardEntry) => host.openWin(entry.win, entry.param),
    openChart: (entry: PageEntry) => host.openWin('chart', { ...entry }),
    openReport: (entry: PageEntry) => host.openWin('report', { ...entry }),
  };
}
