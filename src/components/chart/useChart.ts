import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue';
import type { Chart } from './echarts';
import { loadCharting } from './load';

/**
 * The chart of an element: created once the element is mounted and the charting library has loaded (it is
 * a chunk of its own, fetched by the first chart shown), disposed when the element is unmounted (its window
 * closed), so a closed window leaves no chart, canvas or listener behind.
 */
export function useChart(el: Ref<HTMLElement | null | undefined>): Ref<Chart | undefined> {
  const chart = shallowRef<Chart>();
  let unmounted = false;
  onMounted(async () => {
    const { createChart } = await loadCharting();
    if (!unmounted && el.value) chart.value = createChart(el.value);
  });
  onBeforeUnmount(() => {
    unmounted = true;
    chart.value?.dispose();
    chart.value = undefined;
  });
  return chart;
}
