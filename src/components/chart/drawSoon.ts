import type { Chart } from './echarts';

/**
 * Runs `draw` on the chart in a task of its own after the next frame, unless the chart is gone by then. That
 * frame takes away what the answer's arrival hid (a progress indicator's exit waits for frames, which the
 * drawing and the chart's animation would hold up), and neither the answer's task nor the drawing grows
 * into a frozen frame.
 */
export function drawSoon(chart: Chart, draw: (chart: Chart) => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!chart.isDisposed()) draw(chart);
    }),
  );
}
