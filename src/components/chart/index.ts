// The library itself loads with the first chart (see useChart); only its types are named here.
export type { Chart, ChartOption } from './echarts';
export { countAxis } from './countAxis';
export { drawSoon } from './drawSoon';
export { EMPTY_CHART_TEXT, emptyNote } from './emptyNote';
export { categoryAt, createTouchTracker, followTouch, type Locate, type TouchTracker } from './touch';
export { useChart } from './useChart';
