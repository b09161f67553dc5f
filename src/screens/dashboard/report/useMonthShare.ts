import { computed, ref, type Ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get } from '@/foundation/service';
import { dictName } from '@/foundation/store';
import { monthCsv, monthFileName } from './monthCsv';
import { expiryRows, type ExpiryRow, type Selection } from './records';

const PROGRESS = { title: '加载中', text: '' };
/** The month is gathered in pages of the service's largest size. */
const GATHER_SIZE = 100;
/** However many the service counts, a month is gathered in at most this many pages. */
const MOST_PAGES = 100;
const CSV_TYPE = 'text/csv;charset=utf-8';

/**
 * Shares (or saves) the selected month's whole vehicle list as a CSV file, every page of it, not only the
 * rows shown. A tap while one is on its way adds none; a list the selection left on the way is not handed on.
 */
export function useMonthShare(
  host: HostShell,
  report: { listUrl: string; fileTitle: string },
  selected: Readonly<Ref<Selection>>,
  shown: Readonly<Ref<readonly ExpiryRow[]>>,
) {
  const sharing = ref(false);

  async function gather(key: string): Promise<ExpiryRow[]> {
    const rows: ExpiryRow[] = [];
    for (let page = 1; page <= MOST_PAGES; page++) {
      const answer = await get(host, {
        url: report.listUrl,
        param: { currentPage: page, pageSize: GATHER_SIZE, key },
        answer: expiryRows,
      });
      const received = answer.result ?? [];
      rows.push(...received);
      // Rows that could not be read are left out, but count towards the pages.
      const sent = answer.entriesSent ?? received.length;
      const total = answer.totalCount;
      if (sent < GATHER_SIZE || (total !== undefined && page * GATHER_SIZE >= total)) break;
    }
    return rows;
  }

  async function shareMonth(): Promise<void> {
    const key = selected.value.key;
    if (!key || sharing.value) return;
    sharing.value = true;
    try {
      host.showProgress(PROGRESS);
      let rows: ExpiryRow[];
      try {
        rows = await gather(key);
      } finally {
        host.hideProgress();
      }
      if (selected.value.key !== key) return;
      await host.shareFile({
        name: monthFileName(report.fileTitle, key),
        type: CSV_TYPE,
        content: monthCsv(rows, (code, value) => dictName(host, code, value)),
      });
    } catch {
      // A failed page: the service client has said why, and nothing is handed on.
    } finally {
      sharing.value = false;
    }
  }

  return {
    /** The button shows while a month with vehicles is listed. */
    canShare: computed(() => Boolean(selected.value.key) && shown.value.length > 0),
    sharing,
    shareMonth,
  };
}
