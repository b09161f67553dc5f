import { watch, type Ref } from 'vue';
import { drawSoon, useChart } from '@/components/chart';
import { columnOption } from './columnOption';
import type { ChartRecord } from './records';
import { monthAt, type Marks } from './selection';

/**
 * The column chart on `el`, drawn anew when its records or marks change. A tap anywhere in a month's column
 * is that month's: the chart's own click on a bar would pick any bar within reach of a finger, so the month
 * comes from the tap's position through the chart's pixel-to-data conversion.
 */
export function useColumnChart(
  el: Ref<HTMLElement | undefined>,
  records: Readonly<Ref<readonly ChartRecord[]>>,
  marks: Readonly<Ref<Marks>>,
  empty: Readonly<Ref<boolean>>,
  onTap: (index: number) => void,
) {
  const chart = useChart(el);
  watch(
    [chart, records, marks, empty],
    ([drawn, shown, marked, nothing]) => {
      // Nothing to draw before the months come (or an answer that has none, which says so): an empty
      // grid drawn meanwhile would hold up the answer's own drawing.
      if (drawn && (shown.length > 0 || nothing))
        drawSoon(drawn, (ready) => ready.setOption(columnOption(shown, marked, nothing)));
    },
    { immediate: true },
  );
  watch(chart, (drawn) =>
    drawn?.getZr().on('click', (event: { offsetX: number; offsetY: number }) => {
      const point = [event.offsetX, event.offsetY];
      const index = monthAt(
        drawn.convertFromPixel({ xAxisIndex: 0 }, event.offsetX),
        records.value.length,
        drawn.containPixel({ gridIndex: 0 }, point),
      );
      if (index !== undefined) onTap(index);
    }),
  );
  return chart;
}
