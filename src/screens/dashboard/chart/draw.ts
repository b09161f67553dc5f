/*
 * Puts a frame's records on an existing chart: a ring is drawn once from the chart's size, while
 * bars are summed into a table that the touch handler keeps using for the legend.
 */
import { categoryAt, followTouch, type Chart } from '@/components/chart';
import { barLegend, barOption, barTable, type BarRecord } from './barOption';
import type { ChartFrame } from './frames';
import { ringOption, type RingRecord } from './ringOption';

/** Draws a frame's records; a bar chart then shows the values of the organisation under a finger. */
export function drawChart(chart: Chart, frame: ChartFrame, records: BarRecord[] | RingRecord[]): void {
  // Must come first: the ring's radii are worked out from the width and height read below.
  chart.resize();
  if (frame.family === 'ring') {
    const size = { width: chart.getWidth(), height: chart.getHeight() };
    chart.setOption(ringOption(records as RingRecord[], size), true);
    return;
  }
  const table = barTable(records as BarRecord[], frame.series);
  // `true` replaces the former option whole; the touch update omits it, so only the legend changes
  // and the bars stay.
  chart.setOption(barOption(table, frame.series), true);
  followTouch(
    chart,
    (_x, y) => categoryAt(chart, y, table.organisations.length),
    (touched) => chart.setOption({ legend: barLegend(table, touched) }),
  );
}
