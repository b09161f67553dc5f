import { countAxis, emptyNote, type ChartOption } from '@/components/chart';
import type { BarEntry } from './answers';
import { UNKNOWN, type BarSeries } from './frames';

/** One organisation's count of one series. */
export interface BarRecord {
  customerOrgName: string;
  status: string;
  count: number;
}

/**
 * The records of an answer's entries: per entry, in the order received, one per series. No entries give one
 * organisation "未知" with every series at 0, so the chart still shows its axes and legend.
 */
export function barRecords(entries: readonly BarEntry[], series: readonly BarSeries[]): BarRecord[] {
  const rows: readonly BarEntry[] = entries.length > 0 ? entries : [{}];
  return rows.flatMap((entry) =>
    series.map((one) => ({
      customerOrgName: entry.customerOrgName || UNKNOWN,
      status: one.label,
      count: entry[one.field] ?? 0,
    })),
  );
}

/** The organisations in the order first received, and each series' counts along them, summed per name. */
export interface BarTable {
  organisations: string[];
  values: Map<string, number[]>;
}

export function barTable(records: readonly BarRecord[], series: readonly BarSeries[]): BarTable {
  const organisations: string[] = [];
  const values = new Map(series.map((one) => [one.label, [] as number[]]));
  for (const record of records) {
    let at = organisations.indexOf(record.customerOrgName);
    if (at < 0) {
      at = organisations.push(record.customerOrgName) - 1;
      for (const counts of values.values()) counts.push(0);
    }
    const counts = values.get(record.status);
    if (counts) counts[at] = (counts[at] ?? 0) + record.count;
  }
  return { organisations, values };
}

/** A legend entry: the plain name, or the name with its series' value for the organisation touched. */
export function legendText(table: BarTable, label: string, touched: number | undefined): string {
  const value = touched === undefined ? undefined : table.values.get(label)?.[touched];
  return value === undefined ? label : `${label} ${value}`;
}

const BAR_THICKNESS = 16;

/** The count axis: from 0, reaching the longest bar (an organisation's counts stacked). */
export function barCountAxis(table: BarTable): { min: 0; max: number; interval: number } {
  const longest = table.organisations.reduce((most, _name, at) => {
    let total = 0;
    for (const counts of table.values.values()) total += counts[at] ?? 0;
    return Math.max(most, total);
  }, 0);
  return { min: 0, ...countAxis(longest) };
}

function gradient([from, to]: readonly [string, string]) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 1,
    y2: 0,
    colorStops: [
      { offset: 0, color: from },
      { offset: 1, color: to },
    ],
  };
}

/** The legend part of the option, also set alone while a finger moves over the chart. */
export function barLegend(table: BarTable, touched: number | undefined): ChartOption['legend'] {
  return {
    top: 8,
    icon: 'circle',
    itemWidth: 10,
    itemHeight: 10,
    textStyle: { color: '#000', fontSize: 16 },
    formatter: (name: string) => legendText(table, name, touched),
  };
}

/** Whether the chart counts nothing at all: no entries, or every count 0. */
export function countsNothing(table: BarTable): boolean {
  return [...table.values.values()].every((counts) => counts.every((count) => count === 0));
}

/**
 * Stacked horizontal bars: organisations down the vertical axis (the first received on top), counts along
 * the horizontal one; one 16 px bar per organisation, a segment per series in its gradient. A chart that
 * counts nothing keeps its axes and legend and says over them that it is empty.
 */
export function barOption(table: BarTable, series: readonly BarSeries[]): ChartOption {
  return {
    graphic: countsNothing(table) ? [emptyNote()] : [],
    legend: barLegend(table, undefined),
    grid: { top: 48, left: 8, right: 24, bottom: 16, containLabel: true },
    xAxis: {
      type: 'value',
      ...barCountAxis(table),
      axisLine: { show: false },
      splitLine: { show: true },
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: table.organisations,
      axisLine: { show: true },
      splitLine: { show: false },
    },
    series: series.map((one) => ({
      type: 'bar',
      name: one.label,
      stack: 'total',
      barWidth: BAR_THICKNESS,
      data: table.values.get(one.label) ?? [],
      itemStyle: { color: gradient(one.colours) },
    })),
  };
}
