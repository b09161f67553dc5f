/*
 * Drives the client's repair order screens in a browser page: the list, the detail window and the
 * customer's audit of a quote. Each test starts from openRepairList, which signs in and waits for
 * the first cards. Orders are then reached by number, through findCard in the paged list or a
 * data-order selector in the audit list. What the screens show is compared with fixed texts for
 * the seeded orders or with what serviceResult reads from the API under its own sign-in. The audit
 * test changes the state of its order on the server, so that order has left the pending list when
 * the test ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARY } from '../server/db/seed/dictionary';
import { frame, scrollToBottom, signIn, toasts, win } from './support/app';
import { phoneSession, recordPageErrors, recordRequests, screenshot } from './support/browser';
import { openDashboard } from './support/order';
import { demo } from './support/fileDemo';
import { signedIn } from '../server/testing/signedIn';
import { frameShown } from './support/waits';

const clientUrl = demo.clientUrl;
const apiUrl = demo.apiUrl;
const demoPassword = demo.demoPassword;

// Seeded repair orders of the demo customer.
const WAITING_FOR_CUSTOMER = 'WX2026121500002';
const UNKNOWN_SHOP_NO_QUOTE = 'WX2026121100006';
const NO_MOBILE = 'WX2026121300004';
const UNKNOWN_STATUS = 'WX2026102500023';
/** A trailer without mileage, quoted 1.5 hours at 80.1 and 2 hours at 85. */
const EXACT_FEE_TRAILER = 'WX2026102900020';
/** A quote waiting for the customer that this file audits. */
const TO_AUDIT = 'WX2026101900027';

const phone = phoneSession();

/**
 * Returns once at least one card is drawn, because callers count cards or start paging straight
 * away and an empty list would mislead both.
 */
async function openRepairList(): Promise<Page> {
  const page = await phone.open({
    context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
  });
  await signIn(page, clientUrl, demoPassword);
  await page.locator('.order-subheader .caption', { hasText: '维修' }).click();
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
  return page;
}

/**
 * Counts just the cards drawn so far, not the orders that exist; the number grows as the list is
 * scrolled.
 */
const cards = (p: Page) => frame(p, 'order_repair').locator('.repair-card');
const card = (p: Page, orderNo: string) =>
  frame(p, 'order_repair').locator(`.repair-card[data-order="${orderNo}"]`);

/** Pages down the repair list until the order's card shows. */
async function findCard(p: Page, orderNo: string) {
  const list = frame(p, 'order_repair').locator('.paged-list');
  // The loop ends in one of two ways: the card is found, or a scroll adds no card within 5 seconds
  // and the poll fails. An order that is absent therefore fails the test instead of looping
  // forever. The count has to be read before the scroll, since the poll compares against it.
  while ((await card(p, orderNo).count()) === 0) {
    const before = await cards(p).count();
    await scrollToBottom(list);
    await expect.poll(() => cards(p).count(), { timeout: 5000 }).toBeGreaterThan(before);
  }
  return card(p, orderNo);
}

/**
 * The computed style comes back in rgb() form however the stylesheet or style attribute writes the
 * colour, so the expectations use that form.
 */
const colour = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => getComputedStyle(el).color);

/** What the service answers the demo manager at `path`. */
async function serviceResult(path: string): Promise<unknown> {
  // Signs in afresh on each call and asks the API directly, so the answer reflects the server's
  // state and not what the page holds.
  return (await signedIn(apiUrl, demoPassword)).result(path);
}

describe('the repair order list', () => {
  it('should list repair orders with their status colours, 未报价 and the shop fallback', async () => {
    const p = await openRepairList();
    const { errors } = recordPageErrors(p);
    // The first page holds 10 cards. This has to be checked before findCard, which may scroll and
    // load more.
    expect(await cards(p).count()).toBe(10);
    const waiting = await findCard(p, WAITING_FOR_CUSTOMER);
    expect(await colour(waiting.locator('.status'))).toBe('rgb(114, 46, 209)');
    expect(await waiting.locator('.price').innerText()).toMatch(/^￥\d/);

    const noQuote = await findCard(p, UNKNOWN_SHOP_NO_QUOTE);
    expect(await noQuote.locator('.status').innerText()).toBe('待报价');
    expect(await colour(noQuote.locator('.status'))).toBe('rgb(235, 47, 150)');
    expect(await noQuote.locator('.muted').innerText()).toBe('未报价');
    // With no name for the shop, the card falls back to its code, here RS099.
    expect(await noQuote.innerText()).toMatch(/维修门店:\s*RS099/);

    const noMobile = await findCard(p, NO_MOBILE);
    expect(await noMobile.locator('.phone, .phone-mark').count()).toBe(0);
    await screenshot(p, 'repair-list');

    const unknown = await findCard(p, UNKNOWN_STATUS);
    expect(await unknown.locator('.status').innerText()).toBe('SUSPENDED');
    // A status the client has no colour for shows its raw code, and the element carries no inline
    // style at all; an empty style attribute would fail this check.
    expect(await unknown.locator('.status').getAttribute('style')).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('the repair order detail', () => {
  it('should show the exact service fee, the semitrailer brand and the mileage placeholder', async () => {
    const p = await openRepairList();
    const target = await findCard(p, EXACT_FEE_TRAILER);
    await target.locator('.card-head').click();
    const detail = frame(p, 'repair_view_frm');
    // The frame shows before its screen's code has drawn into it.
    await frameShown(p, 'repair_view_frm');
    expect(await win(p, 'repair_view').locator('.window-header h1').innerText()).toBe('维修工单详情');
    expect(await detail.locator('.info-title').allInnerTexts()).toEqual([
      '基本信息',
      '报价图片',
      '服务信息',
      '车辆信息',
      '工单轨迹',
    ]);
    const services = detail.locator('.service');
    // The fee is hours times rate with no rounding to whole yuan: 1.5 × 80.1 = 120.15. The second
    // service gives 2 × 85 = 170 and shows no trailing decimals.
    expect(await services.nth(0).locator('.fee').innerText()).toBe('￥120.15');
    expect(await services.nth(0).innerText()).toContain('1.5小时 / ￥80.1');
    expect(await services.nth(1).locator('.fee').innerText()).toBe('￥170');
    expect(await services.nth(0).locator('tbody tr').first().innerText()).toMatch(/￥12 \/ 个 \* 4/);

    const record = (await serviceResult(`orderRepair/queryByCode?orderNo=${EXACT_FEE_TRAILER}`)) as {
      customerVehicle: { vehicleLicense: { brandType: string } };
    };
    // The record holds a brand code while the screen shows a name, so the expected name is looked
    // up in the dictionary's pairs of code and name.
    const code = record.customerVehicle.vehicleLicense.brandType;
    const brand = DICTIONARY.SEMITRAILER_VEHICLE_BRAND?.find(([value]) => value === code)?.[1];
    // The label pattern is anchored at both ends, so a longer label that merely contains the word
    // does not match. The inner locator is built from the page but is matched inside each row.
    const row = (label: string) =>
      detail
        .locator('.info-row')
        .filter({ has: p.locator('.info-label', { hasText: new RegExp(`^${label}$`) }) });
    // A code missing from the dictionary stops here, before the screen is compared with undefined.
    expect(brand).toBeDefined();
    expect(await row('品牌').locator('.info-value').innerText()).toBe(brand);
    expect(await row('里程').locator('.info-value').innerText()).toBe('- km');
    await screenshot(p, 'repair-detail');

    // nth counts from zero, so this opens the second thumbnail, and the viewer has to start at
    // that picture: 2 / 3.
    await detail.locator('.quote-pictures .thumb-image').nth(1).click();
    const viewer = p.locator('.van-image-preview');
    await expect.poll(() => viewer.isVisible(), { timeout: 5000 }).toBe(true);
    expect(await viewer.locator('.van-image-preview__index').innerText()).toBe('2 / 3');
  });
});

describe('the repair audit', () => {
  it('should switch its endpoint with the state picker, and audit a quote once', async () => {
    const p = await openRepairList();
    await openDashboard(p);
    // Recording starts once the dashboard is open, so the single page request expected below
    // belongs to the audit list.
    const requests = recordRequests(p);
    await frame(p, 'dashboard_frm').locator('[data-entry="维修审核"]').click();
    const list = frame(p, 'repair_audit_list_frm');
    const auditCards = list.locator('.audit-card');
    await expect.poll(() => auditCards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(requests.to(/orderRepairAudit\/page\?currentPage=1&pageSize=10$/).length).toBe(1);
    expect(await list.locator('.tag-select__label').innerText()).toBe('待审批');
    // Equal counts mean one action button per pending card on average; the approved list below
    // must have none.
    expect(await list.locator('.card-action').count()).toBe(await auditCards.count());
    await screenshot(p, 'repair-audit-list');

    await list.locator('.tag-select__tag').click();
    await list.locator('.tag-select__option', { hasText: '已审批' }).click();
    await list.locator('.tag-select__confirm').click();
    await expect
      .poll(() => requests.to(/orderRepairAudit\/auditHistory\?/).length, { timeout: 5000 })
      .toBe(1);
    // Waiting for result text comes first, because a list emptied for reloading would also have no
    // action buttons and would satisfy the next check too early.
    await expect.poll(() => auditCards.first().innerText(), { timeout: 5000 }).toContain('审核结果:');
    await expect.poll(() => list.locator('.card-action').count()).toBe(0);
    await expect.poll(() => auditCards.filter({ hasText: '审核通过' }).count()).toBeGreaterThan(0);

    await list.locator('.tag-select__tag').click();
    await list.locator('.tag-select__option', { hasText: '待审批' }).click();
    await list.locator('.tag-select__confirm').click();
    // No scrolling happens here, so the order has to be on the first page of pending quotes. The
    // locator is evaluated anew at each use, which lets the end of the test check that the card
    // has gone.
    const target = list.locator(`.audit-card[data-order="${TO_AUDIT}"]`);
    await expect.poll(() => target.count(), { timeout: 5000 }).toBe(1);
    await target.locator('.card-action').click();

    const form = frame(p, 'repair_audit_frm');
    await expect.poll(() => form.isVisible(), { timeout: 5000 }).toBe(true);
    await form.getByText('点击查看').click();
    await frameShown(p, 'repair_view_frm');
    expect(await frame(p, 'repair_view_frm').locator('.info-title').count()).toBeGreaterThan(0);
    // Opened from the audit form, the detail offers no order buttons.
    expect(await frame(p, 'repair_view_frm').locator('.order-button').count()).toBe(0);
    await win(p, 'repair_view').locator('.header-button').click();
    await expect.poll(() => win(p, 'repair_view').count()).toBe(0);

    await form.locator('.choice', { hasText: '审核通过' }).click();
    await form.locator('textarea').fill('同意报价');
    await screenshot(p, 'repair-audit');
    // Forgets the earlier list requests, so the counts below cover just the submission and the
    // reload that follows it.
    requests.clear();
    // The double click has to produce a single audit request. The count is taken after the toast
    // has shown and the form has closed, when a second click would already have had its effect.
    await form.locator('.submit-button').dblclick();
    await expect.poll(() => toasts(p), { timeout: 5000 }).toContain('审核成功');
    await expect.poll(() => win(p, 'repair_audit').count()).toBe(0);
    expect(requests.to('/orderRepairAudit/customerAudit')).toHaveLength(1);
    // The empty object stands in for a missing body, so that case fails in the comparison below
    // and not in the parser.
    const body = JSON.parse(requests.to('/orderRepairAudit/customerAudit')[0]?.postData ?? '{}') as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({ orderNo: TO_AUDIT, auditStatus: 'PASS', opInfo: '同意报价' });
    await expect.poll(() => requests.to(/orderRepairAudit\/page\?currentPage=1&/).length).toBe(1);
    await expect.poll(() => target.count(), { timeout: 5000 }).toBe(0);

    const order = (await serviceResult(`orderRepair/queryByCode?orderNo=${TO_AUDIT}`)) as {
      status: string;
      orderRepairTraceList: { oprTypeName: string }[];
    };
    expect(order.status).toBe('WAITING_DISPATCH');
    // The newest trace entry is expected at the end of the list.
    expect(order.orderRepairTraceList.at(-1)?.oprTypeName).toBe('客户审核通过');
  });
});
