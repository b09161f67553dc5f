// The entries of the chart answers, read through these schemas where they arrive.
import * as v from 'valibot';
import { records, text } from '@/foundation/contract/fields';
import { count } from '../counts';
import type { BarField, BarSeries } from './frames';

/** The entries of a bar chart's answer: an organisation and its count of each of the chart's series. */
export function barEntries(series: readonly BarSeries[]) {
  // Typed with every bar field, each of them optional as any field is.
  const counts = Object.fromEntries(series.map((one) => [one.field, count])) as Record<
    BarField,
    typeof count
  >;
  return records({ customerOrgName: text, ...counts });
}
export type BarEntry = v.InferOutput<ReturnType<typeof barEntries>>[number];

/** The entries of `firstPageReport/getCarTypes` and `getCarSpecification`: a code and its vehicles. */
export const ringEntries = records({ carType: text, carSpecification: text, totalNumber: count });
export type RingEntry = v.InferOutput<typeof ringEntries>[number];
