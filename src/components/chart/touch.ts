import type { Chart } from './echarts';

/** Where a finger is: the index of the item under it, or undefined when it is over none. */
export type Locate = (x: number, y: number) => number | undefined;

export interface TouchTracker {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(): void;
}

/**
 * Follows one finger: from its touch until it lifts, `show` hears the item under it each time that changes;
 * lifting it shows none. A pointer moving without a touch (a mouse hovering) shows nothing.
 */
export function createTouchTracker(locate: Locate, show: (index: number | undefined) => void): TouchTracker {
  let touching = false;
  let shown: number | undefined;
  const showAt = (index: number | undefined) => {
    if (index === shown) return;
    shown = index;
    show(index);
  };
  return {
    down(x, y) {
      touching = true;
      // Shown even when it is the same item as before, since the legend was plain in between.
      shown = locate(x, y);
      show(shown);
    },
    move(x, y) {
      if (touching) showAt(locate(x, y));
    },
    up() {
      if (!touching) return;
      touching = false;
      showAt(undefined);
    },
  };
}

/** The category of a vertical category axis at a height on the chart, or undefined off its ends. */
export function categoryAt(chart: Chart, y: number, count: number): number | undefined {
  const at = chart.convertFromPixel({ yAxisIndex: 0 }, y);
  const index = typeof at === 'number' ? Math.round(at) : NaN;
  return index >= 0 && index < count ? index : undefined;
}

/**
 * Feeds the chart's touches (and mouse presses) to a tracker. ECharts hands touches on as mouse events, and
 * a finger lifted outside the chart ends as `globalout`. The handlers go with the chart when it is disposed.
 */
export function followTouch(chart: Chart, locate: Locate, show: (index: number | undefined) => void): void {
  const tracker = createTouchTracker(locate, show);
  const zr = chart.getZr();
  zr.on('mousedown', (event) => tracker.down(event.offsetX, event.offsetY));
  zr.on('mousemove', (event) => tracker.move(event.offsetX, event.offsetY));
  zr.on('mouseup', () => tracker.up());
  zr.on('globalout', () => tracker.up());
}
