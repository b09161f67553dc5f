export { createChart, type Chart, type ChartOption } from './echarts';
export { useChart } from './useChart';
