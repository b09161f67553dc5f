import { text } from './display';
import type { DetailSection } from './orderDisplay';
import { picturesOf } from './pictures';

type Attachments = Parameters<typeof picturesOf>[0];

/** The history section "工单轨迹" of a detail: each step's time and name, with the pictures taken then. */
export function traceSection<T extends { oprTime?: unknown; oprTypeName?: unknown }>(
  traces: readonly T[] | undefined,
  attachmentsOf: (trace: T) => Attachments,
): DetailSection {
  return {
    key: 'traces',
    title: '工单轨迹',
    traces: (traces ?? []).map((trace) => ({
      time: text(trace.oprTime),
      name: text(trace.oprTypeName),
      pictures: picturesOf(attachmentsOf(trace)),
    })),
  };
}
