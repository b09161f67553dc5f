import type { ChartRecord, Selection } from './records';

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
