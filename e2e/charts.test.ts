/*
 * Drives the client on a phone page: each test signs in, opens the dashboard or statistics tab
 * and, for a chart, taps its entry to open the chart window. A canvas has no elements to query, so
 * drawings are judged by pixels: their number, their colour in a band, or equal screenshots. Tests
 * that need particular data replace the summary's answer before the window asks for it. Pictures
 * and pixel counts that depend on the final drawing are taken only once the canvas is at rest.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, signIn, win } from './support/app';
import { phoneSession, recordPageErrors, screenshot, transitionsEnded } from './support/browser';
import { demo } from './support/fileDemo';
import { canvasAtRest } from './support/waits';
import { signedIn as signedInAt } from '../server/testing/signedIn';

const clientUrl = demo.clientUrl;
const apiUrl = demo.apiUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

/**
 * The title is both the dashboard entry's key and the heading the window must show; the second
 * value is the frame's name, which finds the chart inside the window.
 */
const CHARTS = [
  ['行驶证到期', 'vehicle_expiration_frm', 'bar'],
  ['营运证到期', 'operating_expiration_frm', 'bar'],
  ['违章', 'vehicle_peccancy_frm', 'bar'],
  ['审验工单', 'order_frm', 'bar'],
  ['维修工单', 'repair_order_frm', 'bar'],
  ['车辆类型', 'vehicle_type_frm', 'ring'],
  ['车型', 'vehicle_specification_frm', 'ring'],
] as const;

/**
 * The index counts tabs from 0: 1 is the dashboard and 2 the statistics.
 */
async function openTab(p: Page, index: number): Promise<void> {
  await p.locator('.host-tabbar .van-tabbar-item').nth(index).click();
}

/**
 * Expects the dashboard tab to be open already. It returns the element around the canvas, not the
 * canvas, because the accessible label and the ECharts mark are read from that element.
 */
async function openChart(p: Page, title: string, name: string): Promise<Locator> {
  await frame(p, 'dashboard_frm').locator(`[data-entry="${title}"]`).click();
  const surface = win(p, 'chart').locator(`[data-frame="${name}"] [data-chart]`);
  // Exactly one canvas must exist before pixels are read: a locator that matches two makes
  // evaluate throw.
  await expect.poll(() => surface.locator('canvas').count(), { timeout: 10_000 }).toBe(1);
  // Drawn once the answer came and the progress indicator went.
  await expect.poll(() => inkOf(surface), { timeout: 10_000 }).toBeGreaterThan(2000);
  return surface;
}

/** How many pixels of the chart's canvas are drawn (neither transparent nor white). */
function inkOf(surface: Locator): Promise<number> {
  return surface.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    // Without a 2D context there is nothing to read; 0 lets a polling caller try again until its
    // time runs out.
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    // Image data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4.
    for (let at = 0; at < data.length; at += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = data.subarray(at, at + 4);
      // One channel below 245 is enough. A pixel of 244, 255, 255 counts as ink when it is not
      // fully transparent, while 250, 250, 250 passes for white.
      if (a > 0 && (r < 245 || g < 245 || b < 245)) ink++;
    }
    return ink;
  });
}

/** Answers a summary of the service with these entries in place of its own. */
async function answerWith(p: Page, path: string, result: unknown[]): Promise<void> {
  // Has to be set before the chart opens, or the real answer gets through. The closing star also
  // matches a query string.
  await p.route(`**/firstPageReport/${path}*`, async (route: Route) => {
    // The real service is still asked, so status, headers and the other fields of the envelope
    // stay genuine and only the result differs.
    const response = await route.fetch();
    const envelope = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...envelope, result } });
  });
}

/**
 * Pixels in colour (a slice's, a leader line's) in a band of columns of the chart, above the legend: the
 * labels' text is grey and black, so colour there is a leader line running under a label.
 */
function colourIn(surface: Locator, fromX: number, toX: number): Promise<number> {
  return surface.locator('canvas').evaluate(
    (canvas: HTMLCanvasElement, [from, to]) => {
      const context = canvas.getContext('2d');
      if (!context) return 0;
      // Columns are given in CSS pixels but read in canvas pixels. At a ratio of 2, the band from
      // 20 to 26 becomes x 40 with a width of 12.
      const scale = canvas.width / canvas.clientWidth;
      const x = Math.round(from * scale);
      const width = Math.round((to - from) * scale);
      // Only the top 80% is read, because the coloured marks of the legend below would count as
      // leader lines.
      const height = Math.round(canvas.height * 0.8);
      const { data } = context.getImageData(x, 0, width, height);
      let coloured = 0;
      for (let at = 0; at < data.length; at += 4) {
        const [r = 0, g = 0, b = 0] = data.subarray(at, at + 3);
        // The gap between the strongest and weakest channel tells colour from grey: any pure grey
        // gives 0, while 200, 100, 90 gives 110 and counts. Transparent pixels read as 0, 0, 0 and
        // drop out too.
        if (Math.max(r, g, b) - Math.min(r, g, b) > 60) coloured++;
      }
      return coloured;
    },
    [fromX, toX] as const,
  );
}

/** A finger on the page's touch screen, through the browser's own touch events. */
async function finger(p: Page) {
  // Touches go through a DevTools protocol session, which Playwright offers only for Chromium.
  const cdp = await p.context().newCDPSession(p);
  return {
    down: (x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    move: (x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
    up: async () => {
      // The protocol wants an empty list of points when a touch ends. The session is detached
      // afterwards, so a finger serves for one touch only.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function signedIn(): Promise<Page> {
  const p = await phone.open();
  await signIn(p, clientUrl, demoPassword);
  return p;
}

describe('the chart window', () => {
  it.each(CHARTS)(
    'should open %s from the dashboard, draw it on a canvas at the device pixel ratio and dispose it on closing',
    async (title, name) => {
      const p = await signedIn();
      // Recording starts before the chart opens and is read after the window has gone, so errors
      // of drawing and of disposal both fail the test.
      const { errors } = recordPageErrors(p);
      await openTab(p, 1);
      const surface = await openChart(p, title, name);
      expect(await win(p, 'chart').locator('.header-title').innerText()).toBe(title);
      const [width, cssWidth] = await surface
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.clientWidth]);
      // The phone page has a device pixel ratio of 2: a canvas 360 CSS pixels wide must hold 720
      // pixels, or the drawing would look blurred.
      expect(width).toBe(cssWidth * 2);
      await canvasAtRest(surface.locator('canvas'));
      await screenshot(p, `chart-${name}`);

      // Held on to past the window's end: disposing the chart empties its element and clears its mark.
      const element = await surface.elementHandle();
      // Reads through the element handle, since a locator would find nothing once the window has
      // left the page.
      const mark = () =>
        element?.evaluate((el) => [
          el.querySelectorAll('canvas').length,
          el.getAttribute('_echarts_instance_'),
        ]);
      // The live state is checked first, so that the emptied state below proves a change and not
      // an element that never held a chart.
      expect(await mark()).toEqual([1, expect.stringMatching(/.+/)]);
      await win(p, 'chart').locator('.header-button.is-left').click();
      await expect.poll(() => win(p, 'chart').count(), { timeout: 5000 }).toBe(0);
      // Disposal leaves the attribute in place with an empty value, so the expected value is an
      // empty string and not null.
      expect(await mark()).toEqual([0, '']);
      expect(errors).toEqual([]);
    },
  );

  it('should show the values of the organisation under a held finger in the legend, and drop them when it lifts', async () => {
    const p = await signedIn();
    await openTab(p, 1);
    const surface = await openChart(p, '审验工单', 'order_frm');
    // The window has slid in and the bars have grown: the legend is where it stays, as it is at rest.
    await transitionsEnded(p);
    await canvasAtRest(surface.locator('canvas'));
    const box = await surface.boundingBox();
    if (!box) throw new Error('no chart');
    const legend = { x: box.x, y: box.y, width: box.width, height: 40 };
    // This picture is the baseline for comparisons byte for byte; taken during an animation, it
    // would never be matched again after the finger lifts.
    const plain = await p.screenshot({ clip: legend });

    const touch = await finger(p);
    await touch.down(box.x + box.width / 2, box.y + box.height / 2);
    await touch.move(box.x + box.width / 2 + 5, box.y + box.height / 2 + 5);
    const legendIsPlain = async () => (await p.screenshot({ clip: legend })).equals(plain);
    // The first differing picture ends this poll, even one caught in the middle of a redraw, which
    // is why the legend is compared again at rest.
    await expect.poll(legendIsPlain, { timeout: 5000 }).toBe(false);
    // Still there once the chart has redrawn: the finger is held.
    await canvasAtRest(surface.locator('canvas'));
    expect(await legendIsPlain()).toBe(false);
    await screenshot(p, 'chart-order_frm-touched');

    await touch.up();
    await expect.poll(legendIsPlain, { timeout: 5000 }).toBe(true);
  });
});

// Codes of one name apart: three the dictionary lacks ("未知", 3 + 2 + 1) and, in the slice that ends at
// three o'clock where the room beside the ring is least, a name of four characters ("载货汽车").
const RINGS = [
  [
    '车辆类型',
    'vehicle_type_frm',
    'getCarTypes',
    [
      { carType: 'TRACTOR', totalNumber: 10 },
      { carType: 'TRUCK', totalNumber: 30 },
      { carType: 'CRANE', totalNumber: 3 },
      { carType: 'MIXER', totalNumber: 2 },
      { carType: 'LIFT', totalNumber: 1 },
      { carType: 'VAN', totalNumber: 24 },
      { carType: 'TRAILER', totalNumber: 18 },
      { carType: 'BUS', totalNumber: 14 },
    ],
  ],
  [
    '车型',
    'vehicle_specification_frm',
    'getCarSpecification',
    [
      { carSpecification: 'GIANT', totalNumber: 20 },
      { carSpecification: 'HEAVY', totalNumber: 40 },
      { carSpecification: 'SUPER', totalNumber: 3 },
      { totalNumber: 2 },
      { carSpecification: 'MEDIUM', totalNumber: 25 },
      { carSpecification: 'LIGHT', totalNumber: 8 },
    ],
  ],
] as const;

describe('the ring charts', () => {
  it.each(RINGS)(
    'should draw %s with a slice and a whole label per entry, the leader lines running under the labels',
    async (title, name, path, entries) => {
      const p = await signedIn();
      // The entries are spread into a new array because the constant's tuples are readonly and the
      // helper takes a mutable array.
      await answerWith(p, path, [...entries]);
      await openTab(p, 1);
      const surface = await openChart(p, title, name);
      await transitionsEnded(p);
      await canvasAtRest(surface.locator('canvas'));
      // The labels end 20 px from the edges; a line that stops at a label's inner side leaves no colour there.
      const width = (await surface.boundingBox())?.width ?? 0;
      // Both edges are checked, as labels stand on either side of the ring. With a chart 360 px
      // wide the right band runs from 334 to 340.
      expect(await colourIn(surface, 20, 26)).toBeGreaterThan(0);
      expect(await colourIn(surface, width - 26, width - 20)).toBeGreaterThan(0);
      // The same attribute carries the text of an empty chart, so it must be absent when there are
      // slices.
      expect(await surface.getAttribute('aria-label')).toBeNull();
      await screenshot(p, `chart-${name}-same-names`);
    },
  );
});

// A chart counts as empty both when the answer has no entries and when its entries add up to zero.
describe('an empty chart', () => {
  it.each([
    ['审验工单', 'order_frm', 'getOrderReports', []],
    ['维修工单', 'repair_order_frm', 'getRepairOrderReports', [{ customerOrgName: '华南', repairNum: 0 }]],
    ['车辆类型', 'vehicle_type_frm', 'getCarTypes', [{ carType: 'TRUCK', totalNumber: 0 }]],
  ] as const)('should say that %s counts nothing', async (title, name, path, entries) => {
    const p = await signedIn();
    await answerWith(p, path, [...entries]);
    await openTab(p, 1);
    // Tapped directly, without openChart, which waits for more than 2000 drawn pixels; the short
    // text of an empty chart is only asked for more than 200.
    await frame(p, 'dashboard_frm').locator(`[data-entry="${title}"]`).click();
    const surface = win(p, 'chart').locator(`[data-frame="${name}"] [data-chart]`);
    await expect.poll(() => surface.getAttribute('aria-label'), { timeout: 10_000 }).toBe('暂无相关数据 ~');
    await expect.poll(() => inkOf(surface), { timeout: 10_000 }).toBeGreaterThan(200);
    await canvasAtRest(surface.locator('canvas'));
    await screenshot(p, `chart-${name}-empty`);
  });
});

/** A summary as the service answers it to the demo manager. */
async function summary(path: string): Promise<Record<string, unknown>> {
  // Signs in on its own, apart from the page, so the expected figures come straight from the
  // service and not from what the client shows.
  const manager = await signedInAt(apiUrl, demoPassword);
  return (await manager.result(`firstPageReport/${path}`)) as Record<string, unknown>;
}

describe('the statistics tab', () => {
  it('should show its five cards with the figures the service counts', async () => {
    const [car, licence] = [await summary('getFirstPageCarReport'), await summary('getLicense')];
    const p = await signedIn();
    await openTab(p, 2);
    const tab = frame(p, 'report_frm');
    const cards = tab.locator('[data-card]');
    // Polled first because allInnerTexts does not wait: it would return whatever cards exist at
    // that moment.
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(5);
    expect(await cards.locator('.card-title').allInnerTexts()).toEqual([
      '大区车辆',
      '本月审验工单数量',
      '本月维修工单数量',
      '本月行驶证到期',
      '本月营运证证到期',
    ]);
    const fleet = tab.locator('[data-card="大区车辆"] [data-figure]');
    // The cards can be there before their figures, so the texts are polled until they match, in
    // this order.
    await expect
      .poll(() => fleet.allInnerTexts(), { timeout: 10_000 })
      .toEqual([
        `大区：${car.orgTotalNum}`,
        `车辆：${car.carTotalNum}`,
        `车型：${car.carTotalSpecification}`,
        `违章数：${car.carReguNum}`,
      ]);
    const due = tab.locator('[data-card="本月行驶证到期"] [data-figure]');
    await expect.poll(() => due.nth(1).innerText()).toBe(`总数：${licence.needTotalNum}`);
    expect(await due.nth(3).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(245, 34, 45)');
    // Two figures to a line.
    const [first, second, third] = await Promise.all([0, 1, 2].map((at) => fleet.nth(at).boundingBox()));
    // Equal tops mean one line, and the third figure must start lower. The comparison below needs
    // a number, so it also fails when the figures have no boxes.
    expect(first?.y).toBe(second?.y);
    expect(third?.y).toBeGreaterThan(first?.y ?? 0);
    await screenshot(p, 'statistics-tab');
  });
});
