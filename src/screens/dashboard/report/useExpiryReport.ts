import { computed, shallowRef } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { get } from '@/foundation/service';
import { EXPIRY_REPORTS, type ExpiryReport } from './expiryKinds';
import { expiryMonths, expiryRows, type ChartRecord, type ExpiryRow, type Selection } from './records';
import { afterTap, markedIndex, selectionOf, type Marks } from './selection';
import { useMonthShare } from './useMonthShare';

const PROGRESS = { title: '加载中', text: '' };
/** Lists shorter than this end without the footer. */
const NO_MORE_THRESHOLD = 8;
/** Under the chart while no month is chosen, and the chart has months to tap. */
export const CHOOSE_MONTH_HINT = '点击上方月份，查看到期车辆';

/**
 * An expiry report: the months' chart, the month selected in it and that month's vehicles, page by page.
 * The list always shows the month written after "已选择：": the paged list drops an answer for a month
 * that a newer selection, or the clearing of it, has overtaken.
 */
export function useExpiryReport(host: HostShell, report: ExpiryReport) {
  const setting = EXPIRY_REPORTS[report];
  const dataList = shallowRef<readonly ChartRecord[]>([]);
  /** Set once the chart's answer came: a failed chart stays blank and says nothing. */
  const answered = shallowRef(false);
  const selected = shallowRef<Selection>(selectionOf(host.pageParam.selected));
  const marks = shallowRef<Marks>({});
  const list = usePagedList(host, {
    url: setting.listUrl,
    threshold: NO_MORE_THRESHOLD,
    query: () => ({ key: selected.value.key }),
    rows: expiryRows,
  });

  async function getDataList(): Promise<void> {
    host.showProgress(PROGRESS);
    try {
      const answer = await get(host, { url: setting.chartUrl, answer: expiryMonths });
      dataList.value = answer.result ?? [];
      answered.value = true;
      // A month handed over by the opener is marked only when a bar has both its key and its value.
      marks.value = { selected: markedIndex(dataList.value, selected.value) };
    } catch {
      // The chart stays empty; the service client has shown its message.
    } finally {
      host.hideProgress();
    }
  }

  function select(next: Selection): void {
    selected.value = next;
    if (next.key) void list.loadFirstPage();
    else list.clear();
  }

  /** A tap on the month at `index` of the chart. */
  function tap(index: number): void {
    const record = dataList.value[index];
    if (!record) return;
    marks.value = afterTap(marks.value, index);
    select(marks.value.selected === undefined ? {} : { ...record });
  }

  function createOrder(row: ExpiryRow): void {
    host.openWin('verify_new', {
      productCode: setting.productCode,
      productName: setting.productName,
      licensePlateNumber: row.vehicleLicenseNumber,
    });
  }

  void getDataList();
  if (selected.value.key) void list.loadFirstPage();

  /** The chart's answer counts nothing: no months, or none with a vehicle due. */
  const chartEmpty = computed(() => answered.value && dataList.value.every((month) => month.value === 0));

  return {
    dataList,
    selected,
    selectedText: computed(() => `已选择：${selected.value.key ?? ''}`),
    chartEmpty,
    hint: computed(() =>
      answered.value && !chartEmpty.value && !selected.value.key ? CHOOSE_MONTH_HINT : '',
    ),
    marks,
    list,
    getDataList,
    tap,
    createOrder,
    ...useMonthShare(host, setting, selected, list.list),
  };
}
