export { createChart, type Chart, type ChartOption } from './echarts';
export { categoryAt, createTouchTracker, followTouch, type Locate, type TouchTracker } from './touch';
export { useChart } from './useChart';
