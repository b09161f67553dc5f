import type { Chart } from './echarts';

/**
 * Runs `draw` on the chart in a task of its own, unless the chart is gone by then: neither the task that
 * took the answer in nor the drawing grows into a frozen frame.
 */
export function drawSoon(chart: Chart, draw: (chart: Chart) => void): void {
  setTimeout(() => {
    if (!chart.isDisposed()) draw(chart);
  });
}
