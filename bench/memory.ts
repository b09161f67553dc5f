// The page's heap after 50 open-and-close cycles of a window against before them, garbage collected both
// times: a window that leaves something behind when it closes (a listener, a chart, a cached answer) grows it.
import type { CDPSession, Page } from 'playwright-core';
import { serveEmptyPage } from './empty-page';
import type { BenchContext, Row } from './measure';
import { contentShown } from './probe';
import { waitForTabLayout } from './sign-in';
import { signedInContext, type Step } from './windows';
import { phonePage } from '../e2e/support/browser';

const CYCLES = 50;
const GROWTH_LIMIT_MB = 5;

interface Cycle {
  label: string;
  /** The tab the opener is on, and the taps before it (untimed, once). */
  tab: number;
  before?: string;
  open: Step;
}

const CYCLES_OF: Cycle[] = [
  {
    label: 'the inspection detail',
    tab: 0,
    open: { tap: '[data-frame="order_verify"] .verify-card .card-head >> nth=0', win: 'verify_view', frame: 'verify_view_frm' },
  },
  {
    label: 'the repair detail',
    tab: 0,
    before: '[data-frame="order_subheader"] .caption >> nth=1',
    open: { tap: '[data-frame="order_repair"] .repair-card .card-head >> nth=0', win: 'repair_view', frame: 'repair_view_frm' },
  },
  {
    label: 'a chart',
    tab: 1,
    open: { tap: '[data-frame="dashboard_frm"] [data-entry="行驶证到期"]', win: 'chart', frame: 'vehicle_expiration_frm' },
  },
  {
    label: 'the vehicle list',
    tab: 1,
    open: { tap: '[data-frame="dashboard_frm"] [data-entry="车辆查询"]', win: 'vehicle', frame: 'vehicle_frm' },
  },
];

/** The JS heap in use after a full garbage collection, bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Opens the window by its tap, waits for its content, closes it by its back button and waits until it is gone. */
async function cycle(page: Page, open: Step): Promise<void> {
  await page.locator(open.tap).click();
  await contentShown(page, open.win, open.frame);
  await page.locator(`[data-window="${open.win}"] .window-header .header-button.is-left`).click();
  await page.locator(`[data-window="${open.win}"]`).waitFor({ state: 'detached' });
}

/** The empty page's heap, collected: the floor of any page's. */
async function emptyHeap(browser: BenchContext['browser'], url: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    return await heapAfterGc(cdp);
  } finally {
    await page.context().close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export async function measure({ browser, clientUrl, password }: BenchContext): Promise<Row[]> {
  const context = await signedInContext(browser, clientUrl, password);
  const empty = await serveEmptyPage();
  try {
    const floor = await emptyHeap(browser, empty.url);
    const rows: Row[] = [];
    for (const { label, tab, before, open } of CYCLES_OF) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      try {
        await page.goto(clientUrl);
        await waitForTabLayout(page);
        if (tab > 0) await page.locator(`.host-tabbar .van-tabbar-item >> nth=${tab}`).click();
        if (before) await page.locator(before).click();
        // One cycle first, so the window's code and the service's dictionaries are in before the count.
        await cycle(page, open);
        const start = await heapAfterGc(cdp);
        for (let round = 0; round < CYCLES; round += 1) await cycle(page, open);
        const end = await heapAfterGc(cdp);
        const growth = end - start;
        rows.push({
          measure:
            `heap after ${CYCLES} open-and-close cycles of ${label}, against before ` +
            `(${mb(start)} → ${mb(end)}, collected both times; empty page ${mb(floor)})`,
          value: `${growth >= 0 ? '+' : ''}${mb(growth)}`,
          target: `≤ +${GROWTH_LIMIT_MB} MB`,
          pass: growth <= GROWTH_LIMIT_MB * 1e6,
        });
      } catch (error) {
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        rows.push({ measure: `heap, cycles of ${label}`, value: `not measured: ${reason}`, pass: false });
      } finally {
        await cdp.detach().catch(() => undefined);
        await page.close();
      }
    }
    return rows;
  } finally {
    await context.close();
    await empty.close();
  }
}
