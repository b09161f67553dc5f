import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue';
import { createChart, type Chart } from './echarts';

/**
 * The chart of an element: created when the element is mounted, disposed when it is unmounted (its window
 * closed), so a closed window leaves no chart, canvas or listener behind.
 */
export function useChart(el: Ref<HTMLElement | null | undefined>): Ref<Chart | undefined> {
  const chart = shallowRef<Chart>();
  onMounted(() => {
    if (el.value) chart.value = createChart(el.value);
  });
  onBeforeUnmount(() => {
    chart.value?.dispose();
    chart.value = undefined;
  });
  return chart;
}
