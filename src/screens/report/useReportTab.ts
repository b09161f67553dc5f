import dayjs from 'dayjs';
import * as v from 'valibot';
import { computed, reactive } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get } from '@/foundation/service';
import { count } from '@/screens/dashboard/counts';
import {
  createAnswerOrder,
  reportCards,
  SUMMARY_ANSWERS,
  SUMMARY_URLS,
  type FigureAction,
  type Summaries,
  type SummaryName,
} from './cards';

const EXPIRY_REPORTS = {
  vehiclelicense: { title: '行驶证到期统计', page: 'vehicle_expiration_frm', record: 'vehiclelicenseData' },
  operatinglicense: {
    title: '营运证到期统计',
    page: 'operating_expiration_frm',
    record: 'operatinglicenseData',
  },
} as const;

/** The statistics tab: five summary cards, refreshed by the pull-down; `now` gives the device's date. */
export function useReportTab(host: HostShell, now: () => Date = () => new Date()) {
  const data = reactive<Summaries>({
    vehicleData: {},
    orderData: {},
    repairOrderData: {},
    vehiclelicenseData: {},
    operatinglicenseData: {},
  });
  const list = computed(() => reportCards(data));
  const order = createAnswerOrder<SummaryName>();
  let pulls = 0;

  async function load(name: SummaryName, pull: number): Promise<void> {
    try {
      const answer = await get(host, { url: SUMMARY_URLS[name], answer: SUMMARY_ANSWERS[name] });
      if (order.accepts(name, pull)) data[name] = answer.result ?? {};
    } catch {
      // The card keeps its figures; the service client has shown the service's message.
    }
  }

  /** Sends the five calls and ends at once: the answers fill their cards as they arrive. */
  function getListData(): void {
    const pull = ++pulls;
    for (const name of Object.keys(SUMMARY_URLS) as SummaryName[]) void load(name, pull);
  }

  function handleAction(action: FigureAction | undefined): void {
    if (action === 'peccancy') return host.openWin('peccancy');
    if (!action) return;
    const report = EXPIRY_REPORTS[action];
    host.openWin('report', {
      title: report.title,
      page: report.page,
      selected: {
        key: dayjs(now()).format('YYYY-MM'),
        // The figure shows as sent; the month handed over takes it as a count.
        value: v.parse(count, data[report.record].needTotalNum),
      },
    });
  }

  return { data, list, getListData, handleAction };
}
