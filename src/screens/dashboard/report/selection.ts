import { numberOf } from '@/screens/common/display';
import type { ChartRecord, Selection } from './records';

const UNKNOWN = '未知';

/** The chart's records from the service's entries, in order; an entry without a month is "未知". */
export function chartRecords(result: unknown): ChartRecord[] {
  if (!Array.isArray(result)) return [];
  return result.map((entry: unknown) => {
    const { key, value } = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const label = typeof key === 'string' || typeof key === 'number' ? String(key) : '';
    // Drawn as sent, a negative or fractional count too; 0 when it is no number.
    return { key: label === '' ? UNKNOWN : label, value: numberOf(value) ?? 0 };
  });
}

/** The selection a page parameter hands over: its `key` when it is a month text, with its `value`. */
export function selectionOf(given: unknown): Selection {
  if (!given || typeof given !== 'object') return {};
  const { key, value } = given as Record<string, unknown>;
  return typeof key === 'string' && key !== '' ? { key, value } : {};
}

/**
 * The month of a tap: the chart's pixel-to-data conversion gives the category under the finger, rounded;
 * a tap outside the plotting area, or beside the first or last column, is none.
 */
export function monthAt(index: unknown, count: number, insideGrid: boolean): number | undefined {
  if (!insideGrid || typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  return index >= 0 && index < count ? index : undefined;
}

/** The bar marked for a selection: only one whose key and value both equal it. */
export function markedIndex(records: readonly ChartRecord[], selected: Selection): number | undefined {
  if (selected.key === undefined || selected.value === undefined || selected.value === null) return undefined;
  const value = Number(selected.value);
  const index = records.findIndex((record) => record.key === selected.key && record.value === value);
  return index < 0 ? undefined : index;
}

/**
 * What the chart marks: the selected bar and its axis label, and the value label a tap made bold (none for
 * a selection handed over by the opener).
 */
export interface Marks {
  selected?: number;
  bold?: number;
}

/** A tap on a month selects it and makes its value label bold; a tap on the selected month clears both. */
export function afterTap(marks: Marks, tapped: number): Marks {
  return marks.selected === tapped ? {} : { selected: tapped, bold: tapped };
}
