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
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';

// LabelLayout carries out a series' `labelLayout` (the ring's leader lines run under their labels). The
// library's core module installs it too, but the build drops that as a side effect it may leave out.
use([BarChart, PieChart, GridComponent, LegendComponent, GraphicComponent, LabelLayout, CanvasRenderer]);

export type ChartOption = ComposeOption<
  BarSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption | GraphicComponentOption
>;
export type Chart = ECharts;

/** A chart on `el`, drawn on a canvas at the device's pixel ratio (ECharts' default). */
export function createChart(el: HTMLElement): Chart {
  return init(el, undefined, { renderer: 'canvas' });
}
