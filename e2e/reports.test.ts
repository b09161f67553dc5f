/*
 * Drives the expiry reports and the violation screens in a browser page and checks them against
 * what the server sends. For the expiry reports, openReport opens a chart from the dashboard and
 * returns the months from the chart's own response; tapMonth turns an index in that array into a
 * screen position, so the array has to match the chart as drawn. The sharing test reads the month
 * again through vehiclesOf, under a separate sign-in, and compares it with the saved CSV. Network
 * recorders and held or altered responses have to be in place before the action that sends the
 * request.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerConfirm, frame, signIn, win } from './support/app';
import {
  phoneSession,
  recordPageErrors,
  recordRequests,
  screenshot,
  watchNothingHappen,
} from './support/browser';
import { openDashboard, pickRow } from './support/order';
import { demo } from './support/fileDemo';
import { canvasAtRest, holdBack } from './support/waits';
import { signedIn } from '../server/testing/signedIn';

const clientUrl = demo.clientUrl;
const apiUrl = demo.apiUrl;
const reportUrl = demo.reportUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

// Where the columns lie in the chart: the report's grid margins, in px.
const GRID = { left: 40, right: 16, top: 28 };

/**
 * One column of the chart. The key, in the form 2026-11, is also the value sent to list the
 * month's vehicles and the text shown when it is selected.
 */
interface Month {
  key: string;
  value: number;
}

/**
 * The entry is both the dashboard item to click and the title the report window must show.
 */
async function openReport(p: Page, entry: string, chartPath: string): Promise<Month[]> {
  await openDashboard(p);
  // The wait is set up before the click, otherwise a quick response could pass unseen. The match
  // is by substring, so a path that also begins the ByKey address would match that too; the first
  // match is the chart, as no month has been chosen yet.
  const chart = p.waitForResponse((response) => response.url().includes(chartPath));
  await frame(p, 'dashboard_frm').locator(`[data-entry="${entry}"]`).click();
  const months = ((await (await chart).json()) as { result: Month[] }).result;
  expect(await win(p, 'report').locator('.header-title').innerText()).toBe(entry);
  // Taps are placed from the chart's box, so wait until the window has slid in and the chart is drawn.
  await expect.poll(async () => (await win(p, 'report').boundingBox())?.x, { timeout: 5000 }).toBe(0);
  await expect.poll(() => win(p, 'report').locator('canvas').count(), { timeout: 5000 }).toBeGreaterThan(0);
  return months;
}

/** A tap at the top of a month's column, above the bars of every month but the busiest. */
async function tapMonth(p: Page, frameName: string, months: Month[], index: number): Promise<void> {
  // The chart must already be in place and drawn, since the tap goes to raw coordinates and does
  // not wait for an element.
  const chart = frame(p, frameName).locator('.expiry-report__chart');
  const box = await chart.boundingBox();
  if (!box) throw new Error('no chart on screen');
  const width = box.width - GRID.left - GRID.right;
  // The plot is the box without its side margins, split evenly, and the tap lands mid-column. With
  // a box 416 wide and 12 months, the plot is 360 and a column 30; index 2 gives 2.5 × 30 = 75, so
  // x is 40 + 75 = 115 from the box's left edge and y is 28 + 4 = 32 from its top.
  await p.touchscreen.tap(box.x + GRID.left + ((index + 0.5) * width) / months.length, box.y + GRID.top + 4);
}

/**
 * With no month chosen, the text ends right after the colon.
 */
const selectedText = (p: Page, frameName: string) =>
  frame(p, frameName).locator('.expiry-report__selected').innerText();
const hint = (p: Page, frameName: string) => frame(p, frameName).locator('.expiry-report__hint');
const CHOOSE_MONTH = '点击上方月份，查看到期车辆';
/**
 * Counts visible indicators, so one that stays in the page but is hidden counts as gone.
 */
const progress = (p: Page) => p.locator('.host-progress').filter({ visible: true }).count();

/** A screenshot once the window has slid in and the progress indicator has gone. */
async function settledShot(p: Page, name: string): Promise<void> {
  await expect.poll(() => progress(p), { timeout: 5000 }).toBe(0);
  await screenshot(p, name);
}

describe('the expiry reports', () => {
  it('should select a tapped month, load its vehicles, clear on a second tap and place a renewal order', async () => {
    const p = await phone.open();
    const { errors } = recordPageErrors(p);
    await signIn(p, clientUrl, demoPassword);
    // Recording begins before the report opens, so a request sent by the chart's first drawing
    // would be caught.
    const requests = recordRequests(p);
    const months = await openReport(p, '行驶证到期统计', 'reportChart/getVehicleLicenseReport');
    const report = frame(p, 'vehicle_expiration_frm');
    await expect.poll(() => report.locator('canvas').count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await selectedText(p, 'vehicle_expiration_frm')).toBe('已选择：');
    // Once the chart is drawn in full, a month it chose by itself would be asked for at once.
    await canvasAtRest(report.locator('canvas').first());
    await watchNothingHappen(p, 800, 'a month chosen on drawing is asked for within a loopback round trip');
    expect(requests.to(/ByKey/)).toEqual([]);
    expect(await hint(p, 'vehicle_expiration_frm').innerText()).toBe(CHOOSE_MONTH);
    expect(await report.getByRole('button', { name: '分享名单' }).count()).toBe(0);
    await settledShot(p, 'report-choose-month');

    // The busiest month, so that its vehicles fill more than one page; a short column beside it.
    const busiest = months.reduce(
      (best, month, index) => (month.value > (months[best]?.value ?? 0) ? index : best),
      0,
    );
    // The comparison is strict, so the earliest month wins a tie: values 3, 12, 12 give index 1.
    const month = months[busiest] as Month;
    // More than 10 vehicles are needed for the first page to come back full, as the row count
    // below expects.
    expect(month.value).toBeGreaterThan(10);
    // The vehicle response is held back so that the loading state lasts long enough to be
    // observed. It has to be set up before the tap that sends the request.
    const vehicles = await holdBack(p, '**/reportChart/getVehicleLicenseReportByKey*');
    await tapMonth(p, 'vehicle_expiration_frm', months, busiest);
    // The selection text changes while the response is still held, so it does not depend on the
    // vehicles having arrived.
    await expect.poll(() => selectedText(p, 'vehicle_expiration_frm')).toBe(`已选择：${month.key}`);
    await expect.poll(() => progress(p)).toBe(1);
    vehicles.release();
    const rows = report.locator('.expiry-row');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(10);
    await expect.poll(() => progress(p)).toBe(0);
    // Comparing the whole array also proves that one tap sent one request, for the first page
    // alone.
    expect(requests.to(/ByKey/).map((request) => new URL(request.url).search)).toEqual([
      `?currentPage=1&pageSize=10&key=${month.key}`,
    ]);
    expect(await rows.first().innerText()).toContain(`有效期至：${month.key}`);
    expect(await hint(p, 'vehicle_expiration_frm').count()).toBe(0);
    await settledShot(p, 'report-vehicle-licence');

    // A short column is selected by a tap high above its bar.
    const short = months.findIndex((other, index) => index !== busiest && other.value < month.value / 2);
    // The column must be under half the busiest: with 14 there, at most 6 here. If no month were
    // that short, the index would be -1 and the comparison below would fail.
    await tapMonth(p, 'vehicle_expiration_frm', months, short);
    await expect.poll(() => selectedText(p, 'vehicle_expiration_frm')).toBe(`已选择：${months[short]?.key}`);
    // A second tap on the selected month clears both the selection and its rows.
    await tapMonth(p, 'vehicle_expiration_frm', months, short);
    await expect.poll(() => selectedText(p, 'vehicle_expiration_frm')).toBe('已选择：');
    await expect.poll(() => rows.count()).toBe(0);
    // The count is taken after the rows have gone, so a request sent later for the cleared month
    // would raise it.
    const sent = requests.to(/ByKey/).length;
    await watchNothingHappen(p, 500, 'a request for the cleared month would go out on the tap itself');
    expect(requests.to(/ByKey/)).toHaveLength(sent);

    // Selecting the month again brings back rows to order from.
    await tapMonth(p, 'vehicle_expiration_frm', months, busiest);
    const unordered = rows.filter({ has: p.locator('.order-button') }).first();
    // Because of first(), the count is 1 as soon as one or more rows have an order button, and 0
    // while none has.
    await expect.poll(() => unordered.count(), { timeout: 5000 }).toBe(1);
    // The plate is read before the order form opens, to be compared with the vehicle the form has
    // filled in.
    const plate = await unordered.locator('.plate').innerText();
    await unordered.locator('.order-button').click();
    await expect.poll(() => frame(p, 'verify_new_frm').isVisible(), { timeout: 5000 }).toBe(true);
    expect(await pickRow(p, '服务产品').locator('.pick-value').innerText()).toBe('行驶证年审');
    // This is polled because the vehicle may be filled in after the form becomes visible.
    await expect.poll(() => pickRow(p, '审验车辆').locator('.pick-value').innerText()).toBe(plate);
    expect(errors).toEqual([]);
  });

  it('should draw the operating-licence report and list a month of it', async () => {
    const p = await phone.open();
    await signIn(p, clientUrl, demoPassword);
    const months = await openReport(p, '营运证到期统计', 'reportChart/getVehicleOperationLicenseReport');
    // The second month is used whatever its count, so it needs at least one vehicle for rows to
    // appear.
    await tapMonth(p, 'operating_expiration_frm', months, 1);
    await expect.poll(() => selectedText(p, 'operating_expiration_frm')).toBe(`已选择：${months[1]?.key}`);
    await expect
      .poll(() => frame(p, 'operating_expiration_frm').locator('.expiry-row').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await settledShot(p, 'report-operating-licence');
  });
});

/** Every vehicle of a month as the service lists it to the demo manager, page by page. */
async function vehiclesOf(listPath: string, month: string): Promise<Record<string, unknown>[]> {
  const manager = await signedIn(apiUrl, demoPassword);
  const rows: Record<string, unknown>[] = [];
  // A page with fewer than 100 rows is the last one. 250 vehicles take three requests (100, 100,
  // 50); exactly 200 also take three, the third being empty. A missing result counts as an empty
  // page.
  for (let page = 1; ; page++) {
    const answer = await manager.get(`${listPath}?currentPage=${page}&pageSize=100&key=${month}`);
    const result = (answer.result ?? []) as Record<string, unknown>[];
    rows.push(...result);
    if (result.length < 100) return rows;
  }
}

describe('sharing a month of an expiry report', () => {
  it('should save the whole month as a CSV file spreadsheets open, one line per vehicle', async () => {
    const p = await phone.open();
    await signIn(p, clientUrl, demoPassword);
    const months = await openReport(p, '行驶证到期统计', 'reportChart/getVehicleLicenseReport');
    const report = frame(p, 'vehicle_expiration_frm');
    // Tap positions assume the finished drawing, so the canvas must have stopped changing.
    await canvasAtRest(report.locator('canvas').first());
    // The busiest month: more vehicles than the list's first page shows.
    const busiest = months.reduce(
      (best, month, index) => (month.value > (months[best]?.value ?? 0) ? index : best),
      0,
    );
    const month = months[busiest] as Month;
    await tapMonth(p, 'vehicle_expiration_frm', months, busiest);
    // The screen holds 10 rows at this point, while the file is expected to hold the whole month.
    await expect.poll(() => report.locator('.expiry-row').count(), { timeout: 5000 }).toBe(10);
    await expect.poll(() => progress(p)).toBe(0);

    // The download wait is registered before the click, so a file saved at once is not missed.
    const saved = p.waitForEvent('download');
    await report.getByRole('button', { name: '分享名单' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe(`行驶证到期-${month.key}.csv`);
    const bytes = await readFile(await download.path());
    // These three bytes are the UTF-8 byte order mark, which spreadsheet programs use to recognise
    // the encoding; without it the Chinese text could be misread.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding turns the three bytes of the mark into one character, so one character is dropped.
    const text = bytes.toString('utf8').slice(1);
    expect(text.endsWith('\r\n')).toBe(true);
    // The closing line break is cut off before splitting, otherwise an empty last line would count
    // as a vehicle.
    const [header, ...lines] = text.slice(0, -2).split('\r\n');
    expect(header).toBe('车牌号,车辆性质,车辆类型,车型,所属组织,有效期至,工单号');
    const vehicles = await vehiclesOf('reportChart/getVehicleLicenseReportByKey', month.key);
    expect(vehicles.length).toBeGreaterThan(10);
    // Comparing the arrays checks the number of lines and their order along with the plates.
    // Splitting on commas relies on cells that contain no comma themselves.
    expect(lines.map((line) => line.split(',')[0])).toEqual(vehicles.map((row) => row.vehicleLicenseNumber));
    for (const [at, line] of lines.entries()) {
      const cells = line.split(',');
      // Just the date part is compared: the first ten characters, as in 2026-11-05.
      expect(cells[5]).toBe(String(vehicles[at]?.effectiveDate).slice(0, 10));
      // An empty order number is treated like a missing one, and both read 未下单.
      expect(cells[6]).toBe(vehicles[at]?.orderNo || '未下单');
    }
    await settledShot(p, 'report-share-month');
  });

  it('should say that a report whose months count nothing is empty, and ask for no month', async () => {
    const p = await phone.open();
    await signIn(p, clientUrl, demoPassword);
    // Registered before the report opens, because the chart is requested on opening. The real
    // response is fetched and keeps its envelope; its months alone are replaced by two with a
    // count of zero. The pattern ends at the report's name, so requests for a month's vehicles are
    // not intercepted.
    await p.route('**/reportChart/getVehicleOperationLicenseReport', async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as Record<string, unknown>;
      const result = [
        { key: '2026-11', value: 0 },
        { key: '2026-12', value: 0 },
      ];
      await route.fulfill({ response, json: { ...envelope, result } });
    });
    await openReport(p, '营运证到期统计', 'reportChart/getVehicleOperationLicenseReport');
    const chart = frame(p, 'operating_expiration_frm').locator('.expiry-report__chart');
    // Text drawn on a canvas cannot be read through the page, so the message is checked in the
    // chart's label.
    await expect.poll(() => chart.getAttribute('aria-label'), { timeout: 5000 }).toBe('暂无相关数据 ~');
    expect(await hint(p, 'operating_expiration_frm').count()).toBe(0);
    await canvasAtRest(chart.locator('canvas').first());
    await settledShot(p, 'report-empty-chart');
  });
});

describe('the violation vehicles and the violation query', () => {
  it('should list the vehicles from the report server and open the query fixed to a plate', async () => {
    const p = await phone.open();
    await signIn(p, clientUrl, demoPassword);
    const requests = recordRequests(p);
    await openDashboard(p);
    await frame(p, 'dashboard_frm').locator('[data-entry="违章车辆统计"]').click();
    const vehicles = frame(p, 'peccancy_vehicle_frm').locator('.violation-vehicle');
    await expect.poll(() => vehicles.count(), { timeout: 5000 }).toBeGreaterThanOrEqual(10);
    const [listed] = requests.to('/reportIndex/REGU_REPORT/page');
    // The port tells the report server from the main API. With no recorded request, the empty
    // address makes the URL constructor throw and the test fails.
    expect(new URL(listed?.url ?? '').port).toBe(new URL(reportUrl).port);
    expect(await vehicles.first().innerText()).toMatch(/\d+ 次违章$/);
    await settledShot(p, 'report-violation-vehicles');

    const plate = await vehicles.first().locator('.plate').innerText();
    // Read before the click, as the number of cards to expect depends on it.
    const count = Number(/(\d+) 次违章/.exec(await vehicles.first().innerText())?.[1]);
    await vehicles.first().click();
    const query = frame(p, 'peccancy_frm');
    const cards = query.locator('.violation-card');
    // The first page holds at most 10 cards: 3 violations give 3 cards, 23 give 10.
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(Math.min(count, 10));
    expect(await win(p, 'peccancy').locator('.header-title').innerText()).toBe('违章查询');
    expect(await query.locator('input').inputValue()).toBe(plate);
    // Opened from a vehicle, the query is fixed: the plate cannot be edited and there is no search
    // button.
    expect(await query.locator('input').isDisabled()).toBe(true);
    expect(await query.getByRole('button', { name: '查询' }).count()).toBe(0);
    const plates = await cards.locator('.plate').allInnerTexts();
    expect(plates.every((shown) => shown === plate)).toBe(true);
    // Besides the cards, the request itself must carry the plate, so the filtering is asked of the
    // server.
    expect(
      new URL(requests.to('/vehicleRegulations/page')[0]?.url ?? '').searchParams.get('licensePlateNumber'),
    ).toBe(plate);
    await settledShot(p, 'peccancy-fixed');
  });

  it('should query every violation from the dashboard and ask before calling a driver', async () => {
    const p = await phone.open();
    await signIn(p, clientUrl, demoPassword);
    const requests = recordRequests(p);
    await openDashboard(p);
    await frame(p, 'dashboard_frm').locator('[data-entry="违章查询"]').click();
    const query = frame(p, 'peccancy_frm');
    await expect
      .poll(() => query.locator('.violation-card').count(), { timeout: 5000 })
      .toBeGreaterThanOrEqual(10);
    // Opened from the dashboard, the query sends paging values and no plate.
    expect(new URL(requests.to('/vehicleRegulations/page')[0]?.url ?? '').search).toBe(
      '?currentPage=1&pageSize=10',
    );
    // The stamp over each card's corner covers none of its text, the offence code included.
    const covered = await query.locator('.violation-card').evaluateAll((cards) =>
      cards.flatMap((card) => {
        const stamp = card.querySelector('.stamp')?.getBoundingClientRect();
        // A card without a stamp adds an entry to the result, so it fails the test instead of
        // passing as uncovered.
        if (!stamp) return ['no stamp'];
        return [...card.querySelectorAll('.line')].flatMap((line) => {
          // The range measures the text itself. The line's own box may be wider than its text and
          // reach under the stamp where nothing is written.
          const range = document.createRange();
          range.selectNodeContents(line);
          // Two boxes overlap when they cross on both axes. The comparisons are strict, so text
          // ending at 300 beside a stamp starting at 300 is not covered. Wrapped text gives
          // several boxes, and one hit is enough.
          const hit = [...range.getClientRects()].some(
            (text) =>
              text.right > stamp.left &&
              text.left < stamp.right &&
              text.bottom > stamp.top &&
              text.top < stamp.bottom,
          );
          return hit ? [line.textContent ?? ''] : [];
        });
      }),
    );
    // The array holds the covered texts, so a failure shows which lines were hit. It cannot be
    // empty for lack of cards, as at least 10 were awaited above.
    expect(covered).toEqual([]);
    await settledShot(p, 'peccancy-query');
    const phoneNumber = query.locator('.phone').first();
    const shown = await phoneNumber.innerText();
    await phoneNumber.click();
    // The number is compared without the first and last characters it is shown with, and must
    // stand right before the closing bracket in the question.
    expect(await answerConfirm(p, '取消')).toContain(`${shown.slice(1, -1)}]？`);
  });
});
