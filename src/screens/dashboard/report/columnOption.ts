import { countAxis, emptyNote, type ChartOption } from '@/components/chart';
import type { ChartRecord } from './records';
import type { Marks } from './selection';

const GREY = '#808080';
const BLACK = '#000';
/** The bars' vertical gradient; a faded bar draws it see-through, its value label staying as it is. */
const barFill = (alpha: number) => ({
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: `rgba(47, 84, 235, ${alpha})` },
    { offset: 1, color: `rgba(24, 144, 255, ${alpha})` },
  ],
});
const FADED = 0.35;
/** Where the columns are drawn inside the chart, in px; the month labels lie turned below. */
export const COLUMN_GRID = { left: 40, right: 16, top: 28, bottom: 56 };

const AXIS_GREY = '#666';
type Weight = 'bold' | 'normal';
/** A label in black and bold, or in its own grey at normal weight. */
const strong = (on: boolean, grey: string): { color: string; fontWeight: Weight } =>
  on ? { color: BLACK, fontWeight: 'bold' } : { color: grey, fontWeight: 'normal' };

/**
 * The column chart of an expiry report: one bar per month in the order received, marked as `marks` says.
 * An `empty` chart (its answer counts nothing) says so over its axes.
 */
export function columnOption(records: readonly ChartRecord[], marks: Marks, empty = false): ChartOption {
  const largest = records.reduce((most, record) => Math.max(most, record.value), 0);
  const someSelected = marks.selected !== undefined;
  return {
    animationDurationUpdate: 200,
    grid: COLUMN_GRID,
    graphic: empty ? [emptyNote()] : [],
    xAxis: {
      type: 'category',
      data: records.map((record, index) => ({
        value: record.key,
        textStyle: strong(index === marks.selected, AXIS_GREY),
      })),
      axisTick: { alignWithLabel: true },
      axisLabel: { interval: 0, rotate: 45, fontSize: 10, color: AXIS_GREY },
    },
    yAxis: {
      type: 'value',
      min: 0,
      ...countAxis(largest),
      axisLabel: { color: AXIS_GREY },
      splitLine: { lineStyle: { color: '#eee' } },
    },
    series: [
      {
        type: 'bar',
        barMaxWidth: 24,
        itemStyle: { borderRadius: 2 },
        label: { show: true, position: 'top', distance: 5, color: GREY, fontWeight: 'normal' },
        data: records.map((record, index) => ({
          value: record.value,
          // The selected bar stands out against the others, which fade.
          itemStyle: { color: barFill(someSelected && index !== marks.selected ? FADED : 1) },
          label: strong(index === marks.bold, GREY),
        })),
      },
    ],
  };
}
