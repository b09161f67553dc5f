import type { DetailSection } from './orderDisplay';
import { picturesOf } from './pictures';

type Attachments = Parameters<typeof picturesOf>[0];

/** The history section "工单轨迹" of a detail: each step's time and name, with the pictures taken then. */
export function traceSection<T extends { oprTime?: string; oprTypeName?: string }>(
  traces: readonly T[] | undefined,
  attachmentsOf: (trace: T) => Attachments,
): DetailSection {
  return {
    key: 'traces',
    title: '工单轨迹',
    traces: (traces ?? []).map((trace) => ({
      time: trace.oprTime ?? '',
      name: trace.oprTypeName ?? '',
      pictures: picturesOf(attachmentsOf(trace)),
    })),
  };
}
