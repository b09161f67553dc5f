import { computed, ref } from 'vue';
import type { HostShell, PageParam } from '@/foundation/host/types';
import { get } from '@/foundation/service';
import { isRecord, PREF_KEYS } from '@/foundation/store';
import { CHART_LIST, REPORT_LIST, serviceEntries, type PageEntry } from './entries';

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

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
      verifyCount.value = count(counts.VERIFY_COUNT);
      repairCount.value = count(counts.REPAIR_COUNT);
    } catch {
      // The counts shown stay; the service client has shown its message.
    }
  }

  function openPage(win: string, param?: PageParam): void {
    host.openWin(win, param);
  }

  return {
    verifyCount,
    repairCount,
    serviceList,
    chartList: CHART_LIST,
    reportList: REPORT_LIST,
    refreshPageCount,
    openPage,
    openChart: (entry: PageEntry) => openPage('chart', { ...entry }),
    openReport: (entry: PageEntry) => openPage('report', { ...entry }),
  };
}
