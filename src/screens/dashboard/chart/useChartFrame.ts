import { shallowRef } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get } from '@/foundation/service';
import { dictValue } from '@/foundation/store';
import { barRecords, type BarRecord } from './barOption';
import { chartFrame } from './frames';
import { ringRecords, type RingRecord } from './ringOption';

const PROGRESS = { title: '加载中', text: '' };

/** A chart frame of the window `chart`, chosen by the frame's own name: it loads its summary once. */
export function useChartFrame(host: HostShell) {
  const frame = chartFrame(host.frameName);
  /** Set once the answer came; until then, and after a failure, nothing is drawn. */
  const dataList = shallowRef<BarRecord[] | RingRecord[]>();

  function records(result: unknown): BarRecord[] | RingRecord[] {
    if (!frame) return [];
    if (frame.family === 'bar') return barRecords(result, frame.series);
    const name = (code: unknown) => {
      const valueName = dictValue(host, frame.dictionary, code).valueName;
      return typeof valueName === 'string' ? valueName : undefined;
    };
    return ringRecords(result, frame.field, name);
  }

  async function getDataList(): Promise<void> {
    if (!frame) return;
    host.showProgress(PROGRESS);
    try {
      const answer = await get(host, { url: frame.url });
      dataList.value = records(answer.result);
    } catch {
      // The surface stays empty; the service client has shown the service's message.
    } finally {
      host.hideProgress();
    }
  }

  return { frame, dataList, getDataList };
}
