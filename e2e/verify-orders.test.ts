/*
 * Drives the inspection order list and detail in a phone-sized page against the running demo:
 * paging, pull-down reload, confirming, suspending and the picture viewer. Tests start from a
 * signed-in page whose first cards are loaded, then page down until the order they need is in the
 * DOM. Confirming and suspending change orders in the demo's data, so the confirming tests look
 * for a card that still offers the operation instead of naming an order. Request recorders start
 * after the first load, which keeps that load out of their counts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerConfirm, frame, pullDown, scrollToBottom, signIn, toasts, win } from './support/app';
import { phoneSession, recordPageErrors, recordRequests, screenshot } from './support/browser';
import { demo } from './support/fileDemo';
import { frameShown } from './support/waits';
import { signedIn } from '../server/testing/signedIn';

const clientUrl = demo.clientUrl;
const apiUrl = demo.apiUrl;
const demoPassword = demo.demoPassword;

// Seeded orders: the newest one is filled in full; these wait for confirmation or are in progress.
const FULL_ORDER = 'YS2026121800046';
const IN_PROGRESS = ['YS2026121400038', 'YS2026121300036'];

const phone = phoneSession();

/**
 * Grants geolocation up front with a fixed position, so a page that asks for it gets these
 * coordinates without a permission prompt.
 */
const LOCATED = { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] };

/**
 * Returns only once cards are drawn, so callers may count them at once. A larger `height` gives
 * the list more room than one page of cards fills.
 */
async function openList(height = 812): Promise<Page> {
  const page = await phone.open({ context: { ...LOCATED, viewport: { width: 375, height } } });
  await signIn(page, clientUrl, demoPassword);
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
  return page;
}

/**
 * These are functions over lazy locators: every count queries the DOM again, which lets the polls
 * below see newly loaded cards.
 */
const list = (p: Page) => frame(p, 'order_verify').locator('.paged-list');
const cards = (p: Page) => frame(p, 'order_verify').locator('.verify-card');
const card = (p: Page, orderNo: string) =>
  frame(p, 'order_verify').locator(`.verify-card[data-order="${orderNo}"]`);

/** The number of inspection orders the service holds for the demo customer now. */
async function orderCount(): Promise<number> {
  const manager = await signedIn(apiUrl, demoPassword);
  // Only `totalCount` is read, so a page of one row is enough; a missing total counts as 0.
  return (await manager.get('orderVerify/page?currentPage=1&pageSize=1')).totalCount ?? 0;
}

/**
 * Pages down until the order's card is loaded. Every round must add cards within 5 s, so an order
 * that is not in the list ends in a failed poll instead of an endless loop.
 */
async function openDetail(p: Page, orderNo: string): Promise<void> {
  while ((await card(p, orderNo).count()) === 0) {
    // Counted before the scroll: a count taken afterwards could already include the new rows, and
    // the poll would wait for yet another page.
    const before = await cards(p).count();
    await scrollToBottom(list(p));
    await expect.poll(() => cards(p).count(), { timeout: 5000 }).toBeGreaterThan(before);
  }
  await card(p, orderNo).locator('.card-head').click();
  await frameShown(p, 'verify_view_frm');
}

/**
 * The first card offering an operation, paging down until one shows: the orders that other files place come
 * first, and push the seeded ones to later pages.
 */
async function firstCardWith(p: Page, code: string) {
  const found = () => cards(p).filter({ has: p.locator(`[data-code="${code}"]`) });
  while ((await found().count()) === 0) {
    const before = await cards(p).count();
    await scrollToBottom(list(p));
    await expect.poll(() => cards(p).count(), { timeout: 5000 }).toBeGreaterThan(before);
  }
  // Still a lazy locator: it means whichever card is first to offer the operation at the time of
  // use, not one fixed order.
  return found().first();
}

describe('the inspection order list', () => {
  it('should page in 10 orders at a time down to the end-of-data footer', async () => {
    const p = await openList();
    const { errors } = recordPageErrors(p);
    expect(await cards(p).count()).toBe(10);
    // Asked from the service because the number of orders grows as other test files place theirs.
    const total = await orderCount();
    for (let loaded = 10; loaded < total; loaded += 10) {
      await scrollToBottom(list(p));
      // With 23 orders the expected counts are 20, then min(23, 30) = 23, and the loop ends at
      // `loaded` = 30.
      await expect.poll(() => cards(p).count(), { timeout: 5000 }).toBe(Math.min(total, loaded + 10));
    }
    await expect.poll(() => list(p).locator('.list-end').innerText()).toBe('--- 我是有底线的 ---');
    // `innerText` gives the text as rendered, without the outer spaces; `textContent` keeps them,
    // so this pins the exact markup text.
    expect(await list(p).locator('.list-end').textContent()).toBe(' --- 我是有底线的 --- ');
    await screenshot(p, 'verify-list-end');
    expect(errors).toEqual([]);
  });

  it('should fill a tall screen by itself 500 ms after a full first page', async () => {
    const p = await openList(3200);
    // Must be listening before the 500 ms are over, or the request for page 2 would be missed.
    // Nothing here scrolls, so further cards can only come from the list itself.
    const requests = recordRequests(p);
    await expect.poll(() => cards(p).count(), { timeout: 5000 }).toBeGreaterThan(10);
    expect(requests.to(/orderVerify\/page\?currentPage=2/).length).toBe(1);
  });

  it('should reload page 1 on a pull-down, and keep the rows when the service cannot be reached', async () => {
    const p = await openList();
    await scrollToBottom(list(p));
    // Two pages are loaded first so that falling back to 10 cards proves the reload started over
    // at page 1.
    await expect.poll(() => cards(p).count()).toBe(20);
    // The pull-down gesture refreshes only when the list is at its top.
    await list(p).evaluate((el) => (el.scrollTop = 0));

    const requests = recordRequests(p);
    await pullDown(p, list(p));
    // The `&` after the 1 keeps pages such as 10 or 11 from matching.
    await expect
      .poll(() => requests.to(/orderVerify\/page\?currentPage=1&/).length, { timeout: 5000 })
      .toBe(1);
    await expect.poll(() => cards(p).count()).toBe(10);

    await p.route('**/orderVerify/page*', (route) => route.abort('connectionrefused'));
    await pullDown(p, list(p));
    await expect
      .poll(() => requests.to(/orderVerify\/page\?currentPage=1&/).length, { timeout: 5000 })
      .toBe(2);
    // The rows are checked only after the loading sign has gone; before that, the 10 old cards
    // would be there whether or not the failure clears them.
    await expect
      .poll(() => p.locator('.van-pull-refresh__head .van-loading').count(), { timeout: 5000 })
      .toBe(0);
    expect(await cards(p).count()).toBe(10);
    expect(await list(p).locator('.list-empty').count()).toBe(0);
  });

  it('should show CANCEL and CONFIRM as two half-width buttons and confirm a finished order', async () => {
    const p = await openList();
    const target = await firstCardWith(p, 'CONFIRM');
    // Read before confirming: once the button is gone, `target` would resolve to another card, so
    // the last check finds the order by its number.
    const orderNo = await target.getAttribute('data-order');
    const buttons = target.locator('.order-button');
    expect(await buttons.allInnerTexts()).toEqual(['取消工单', '确认完成']);
    const colours = await buttons.evaluateAll((all) => all.map((el) => getComputedStyle(el).backgroundColor));
    expect(colours).toEqual(['rgb(245, 34, 45)', 'rgb(47, 84, 235)']);
    const [left, right] = await buttons.evaluateAll((all) =>
      all.map((el) => el.getBoundingClientRect().width),
    );
    const row = await target.locator('.order-buttons').evaluate((el) => el.getBoundingClientRect().width);
    expect(Math.abs((left ?? 0) - (right ?? 0))).toBeLessThan(1);
    // More than 45 % instead of half leaves room for a gap: in a row of 340 px each button must be
    // wider than 153 px.
    expect(left ?? 0).toBeGreaterThan(row * 0.45);

    const requests = recordRequests(p);
    await buttons.nth(1).click();
    expect(await answerConfirm(p)).toContain('确认工单已完成吗？');
    await expect.poll(() => requests.to('/orderVerify/confirmFinish').length, { timeout: 5000 }).toBe(1);
    const body = JSON.parse(requests.to('/orderVerify/confirmFinish')[0]?.postData ?? '{}') as Record<
      string,
      unknown
    >;
    expect(body.orderNo).toBe(orderNo);
    // Only the type is checked, so an empty address passes too.
    expect(typeof body.operationAddress).toBe('string');
    await expect.poll(() => toasts(p)).toContain('工单已确认完成');
    await expect.poll(() => requests.to(/orderVerify\/page\?currentPage=1&/).length).toBe(1);
    await expect
      .poll(() =>
        card(p, orderNo ?? '')
          .locator('[data-code="CONFIRM"]')
          .count(),
      )
      .toBe(0);
  });
});

describe('the inspection order detail', () => {
  it('should show every section of a fully filled order and open the viewer at the tapped picture', async () => {
    const p = await openList();
    await openDetail(p, FULL_ORDER);
    const detail = frame(p, 'verify_view_frm');
    const titles = await detail.locator('.info-title').allInnerTexts();
    expect(titles).toEqual(['基本信息', '客户信息', '车辆信息', '车辆照片', '时间信息', '工单轨迹']);
    const labels = await detail.locator('.info-label').allInnerTexts();
    for (const label of ['客户备注', '车架号', '下单时间', '完成时间']) expect(labels).toContain(label);
    expect(await win(p, 'verify_view').locator('.window-header h1').innerText()).toBe('审验工单详情');
    await screenshot(p, 'verify-detail');

    await detail.locator('.vehicle-pictures .thumb-image').nth(1).click();
    const viewer = p.locator('.van-image-preview');
    await expect.poll(() => viewer.isVisible(), { timeout: 5000 }).toBe(true);
    // `nth` counts from 0, so the second thumbnail was tapped, and the viewer must open at 2 of
    // the 3 pictures.
    expect(await viewer.locator('.van-image-preview__index').innerText()).toBe('2 / 3');
    await viewer.locator('.van-swipe-item').nth(1).tap();
    await expect.poll(() => viewer.isVisible(), { timeout: 5000 }).toBe(false);
  });

  it('should offer 挂起工单 only for an order in progress, and suspend it with a reason', async () => {
    const p = await openList();
    await openDetail(p, FULL_ORDER);
    expect(await win(p, 'verify_view').locator('.header-action').count()).toBe(0);
    await win(p, 'verify_view').locator('.header-button').click();
    // The first detail must be gone before the next opens, or `frameShown` could be satisfied by
    // the old order's screen.
    await expect.poll(() => win(p, 'verify_view').count()).toBe(0);

    const orderNo = IN_PROGRESS[0] ?? '';
    await openDetail(p, orderNo);
    await win(p, 'verify_view').getByRole('button', { name: '挂起工单' }).click();
    const hangup = frame(p, 'hangup_frm');
    await expect.poll(() => hangup.isVisible(), { timeout: 5000 }).toBe(true);
    const requests = recordRequests(p);
    await hangup.locator('textarea').fill('车辆临时调度，暂缓办理');
    await hangup.locator('.submit-button').click();
    await expect.poll(() => toasts(p), { timeout: 5000 }).toContain('工单已挂起');
    await expect.poll(() => win(p, 'hangup').count()).toBe(0);
    // Not polled: by the time the suspend window has closed, the detail beneath it must be closed
    // as well.
    expect(await win(p, 'verify_view').count()).toBe(0);
    const body = JSON.parse(requests.to('/orderVerify/hangUp')[0]?.postData ?? '{}') as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({ orderNo, operationDetail: '车辆临时调度，暂缓办理' });
    await expect.poll(() => requests.to(/orderVerify\/page\?currentPage=1&/).length).toBe(1);
  });

  it('should close after a confirmation from the detail and keep the toast on screen', async () => {
    const p = await openList();
    const orderNo = (await (await firstCardWith(p, 'CONFIRM')).getAttribute('data-order')) ?? '';
    await openDetail(p, orderNo);
    await frame(p, 'verify_view_frm').locator('.button-bar [data-code="CONFIRM"]').click();
    expect(await answerConfirm(p)).toContain('确认工单已完成吗？');
    await expect.poll(() => win(p, 'verify_view').count(), { timeout: 5000 }).toBe(0);
    // Checked after the window has gone, which shows that the toast does not vanish with the
    // detail that raised it.
    await expect.poll(() => toasts(p)).toContain('工单已确认完成');
  });
});
