import { computed, ref } from 'vue';
import { isPlanned } from '@/app/names';
import type { HostShell, PageParam, WindowName } from '@/foundation/host/types';
import { get } from '@/foundation/service';
import { isRecord, PREF_KEYS } from '@/foundation/store';
import { countOf } from '@/screens/common/display';
import { CHART_LIST, REPORT_LIST, serviceEntries, type DashboardEntry, type PageEntry } from './entries';

/** The dashboard tab: three grids of entries and the two waiting-audit counts. */
export function useDashboard(host: HostShell) {
  const verifyCount = ref(0);
  const repairCount = ref(0);
  // Rebuilt whenever a count changes; the user record is read from the store then.
  const serviceList = computed(() => {
    const user = host.getPrefs(PREF_KEYS.userInfo);
    return serviceEntries(verifyCount.value, repairCount.value, isRecord(user) ? user : {});
  });

  async function refreshPageCount(): Promise<void> {
    try {
      const answer = await get(host, { url: 'customerAudit/pageCount' });
      const counts = isRecord(answer.result) ? answer.result : {};
      verifyCount.value = countOf(counts.VERIFY_COUNT);
      repairCount.value = countOf(counts.REPAIR_COUNT);
    } catch {
      // The counts shown stay; the service client has shown its message.
    }
  }

  /** Opens an entry's window; a screen still to be built answers the tap with a short notice instead. */
  function openPage(win: WindowName, param: PageParam | undefined, title: string): void {
    if (isPlanned(win)) host.toast({ msg: `「${title}」即将上线`, duration: 2000, location: 'bottom' });
    else host.openWin(win, param);
  }

  return {
    verifyCount,
    repairCount,
    serviceList,
    chartList: CHART_LIST,
    reportList: REPORT_LIST,
    refreshPageCount,
    openPage,
    openService: (entry: DashboardEntry) => openPage(entry.win, entry.param, entry.title),
    openChart: (entry: PageEntry) => openPage('chart', { ...entry }, entry.title),
    openReport: (entry: PageEntry) => openPage('report', { ...entry }, entry.title),
  };
}
