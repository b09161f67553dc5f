import { computed, shallowRef } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get } from '@/foundation/service';
import { dictValue } from '@/foundation/store';
import { barEntries, ringEntries } from './answers';
import { barRecords, type BarRecord } from './barOption';
import { chartFrame, type BarFrame, type RingFrame } from './frames';
import { ringRecords, type RingRecord } from './ringOption';

const PROGRESS = { title: '加载中', text: '' };

/** A chart frame of the window `chart`, chosen by the frame's own name: it loads its summary once. */
export function useChartFrame(host: HostShell) {
  const frame = chartFrame(host.frameName);
  /** Set once the answer came; until then, and after a failure, nothing is drawn. */
  const dataList = shallowRef<BarRecord[] | RingRecord[]>();

  async function barData(bar: BarFrame): Promise<BarRecord[]> {
    const answer = await get(host, { url: bar.url, answer: barEntries(bar.series) });
    return barRecords(answer.result ?? [], bar.series);
  }

  async function ringData(ring: RingFrame): Promise<RingRecord[]> {
    const answer = await get(host, { url: ring.url, answer: ringEntries });
    const name = (code: string | undefined) => dictValue(host, ring.dictionary, code).valueName;
    return ringRecords(answer.result ?? [], ring.field, name);
  }

  async function getDataList(): Promise<void> {
    if (!frame) return;
    host.showProgress(PROGRESS);
    try {
      dataList.value = frame.family === 'bar' ? await barData(frame) : await ringData(frame);
    } catch {
      // The surface stays empty; the service client has shown the service's message.
    } finally {
      host.hideProgress();
    }
  }

  /** The answer came and counts nothing: the chart says so. */
  const empty = computed(() => {
    const records: readonly (BarRecord | RingRecord)[] | undefined = dataList.value;
    return records?.every((record) => ('count' in record ? record.count : record.amount) === 0) ?? false;
  });

  return { frame, dataList, empty, getDataList };
}
