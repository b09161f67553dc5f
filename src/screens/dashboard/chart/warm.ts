import { loadCharting } from '@/components/chart/load';
import { drawChart } from './draw';
import { CHART_FRAMES } from './frames';

// A page that is never idle still warms up, this long after each step at worst.
const STEP_TIMEOUT_MS = 1000;

const nextIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: STEP_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });

/**
 * Draws a bar and a ring chart once on a surface off screen, one step per idle moment, then drops them. The library's
 * first drawing of a kind costs several times a later one (its code runs for the first time), so the first
 * chart a user opens would freeze the screen for it.
 */
export async function warmCharts(surface: HTMLElement): Promise<void> {
  const { createChart } = await loadCharting();
  await nextIdle();
  const chart = createChart(surface);
  try {
    await nextIdle();
    drawChart(chart, CHART_FRAMES.vehicle_expiration_frm, [
      { customerOrgName: '一', status: '已下单', count: 2 },
      { customerOrgName: '一', status: '未下单', count: 1 },
    ]);
    await nextIdle();
    drawChart(chart, CHART_FRAMES.vehicle_type_frm, [{ amount: 1, percent: 100, memo: '一' }]);
    await nextIdle();
  } finally {
    chart.dispose();
  }
}
