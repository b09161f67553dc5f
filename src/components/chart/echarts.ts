// ECharts with only the chart kinds and components the app draws. Imported only by the chart and report
// windows, so no other window loads the library.
import { BarChart, PieChart, type BarSeriesOption, type PieSeriesOption } from 'echarts/charts';
import {
  GraphicComponent,
  GridComponent,
  LegendComponent,
  type GraphicComponentOption,
  type GridComponentOption,
  type LegendComponentOption,
} from 'echarts/components';
import { init, use, type ComposeOption, type ECharts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, PieChart, GridComponent, LegendComponent, GraphicComponent, CanvasRenderer]);

export type ChartOption = ComposeOption<
  BarSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption | GraphicComponentOption
>;
export type Chart = ECharts;

/** A chart on `el`, drawn on a canvas at the device's pixel ratio (ECharts' default). */
export function createChart(el: HTMLElement): Chart {
  return init(el, undefined, { renderer: 'canvas' });
}
