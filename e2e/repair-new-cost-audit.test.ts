/*
 * Takes two forms of the dashboard through a signed-in browser page: placing a repair order and
 * auditing additional costs. `openApp` brings each test to the dashboard. From there the tests
 * fill a form, watch its submit button turn to the primary colour, and compare what was posted
 * with what was chosen. Both submissions are double-tapped while `holdBack` keeps the answer
 * waiting, to show that a single request leaves the page. The audit changes data in the service,
 * so its expectations are worked out from the badge read at the start and not from fixed totals.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRIMARY, background, frame, signIn, toasts, win } from './support/app';
import { phoneSession, recordRequests, screenshot, transitionsEnded } from './support/browser';
import { openDashboard, pick, pickRow } from './support/order';
import { demo } from './support/fileDemo';
import { holdBack } from './support/waits';

const clientUrl = demo.clientUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

async function openApp(): Promise<Page> {
  // Position and permission belong to the browser context, so they are given when the page is
  // opened; the repair order posted below carries an `operationAddress`.
  const page = await phone.open({
    context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
  });
  await signIn(page, clientUrl, demoPassword);
  await openDashboard(page);
  return page;
}

/**
 * Looks at the visible sheet alone, so that a closed one still in the document doesn't match.
 */
const sheet = (p: Page) => p.locator('.host-action-sheet').filter({ visible: true });

describe('the new repair order', () => {
  it('should post one order picked through the pickers and the sheet, then show the repair list', async () => {
    const p = await openApp();
    await frame(p, 'dashboard_frm').locator('[data-entry="维修下单"]').click();
    const form = frame(p, 'repair_new_frm');
    await expect.poll(() => form.isVisible(), { timeout: 5000 }).toBe(true);
    const submit = form.locator('.submit-button');
    // The button's colour tells whether the form can be sent. It must not be primary on an empty
    // form, nor with a vehicle alone; vehicle and shop together are enough.
    expect(await background(submit)).not.toBe(PRIMARY);

    await pick(p, '维修车辆', undefined, 'repair_new_frm');
    expect(await background(submit)).not.toBe(PRIMARY);
    // This shop is picked by name because the posted body is later expected to hold its code,
    // `RS002`.
    await pick(p, '维修店', '黄埔', 'repair_new_frm');
    expect(await pickRow(p, '维修店', 'repair_new_frm').locator('.pick-value').innerText()).toBe(
      '广州黄埔商用车服务站',
    );
    expect(await background(submit)).toBe(PRIMARY);

    // A type chosen, then cleared again: the order goes out without one.
    const typeRow = pickRow(p, '维修类型', 'repair_new_frm');
    await typeRow.click();
    await expect
      .poll(() => sheet(p).locator('.van-action-sheet__item').allInnerTexts())
      .toEqual(['清除选择', '常规保养', '故障维修', '事故维修', '轮胎服务', '加装改装', '其他']);
    expect(await sheet(p).locator('.van-action-sheet__cancel').innerText()).toBe('取消');
    await screenshot(p, 'repair-type-sheet');
    // Choosing a type first makes the clearing mean something: the row must go from "故障维修" back to
    // "请选择".
    await sheet(p).getByText('故障维修').click();
    await expect.poll(() => typeRow.locator('.pick-value').innerText()).toBe('故障维修');
    await typeRow.click();
    await sheet(p).getByText('清除选择').click();
    await expect.poll(() => typeRow.locator('.pick-value').innerText()).toBe('请选择');

    // A contact replaces the typed name.
    await form.locator('.text-row').first().locator('.text-box').fill('临时司机');
    await form.getByRole('button', { name: '选择联系人' }).click();
    const search = frame(p, 'search_frm');
    await expect.poll(() => search.locator('.search-row').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // The row's text is split at white space: "王建国 13800000000" gives the name, then the number.
    // This relies on the name holding no space itself.
    const [contactName, contactPhone] = (await search.locator('.search-row').first().innerText()).split(
      /\s+/,
    );
    await search.locator('.search-row').first().click();
    // The search window closes by itself on a choice; the boxes are read after that.
    await expect.poll(() => win(p, 'search').count(), { timeout: 5000 }).toBe(0);
    const boxes = form.locator('.text-row .text-box');
    expect(await boxes.nth(0).inputValue()).toBe(contactName);
    expect(await boxes.nth(1).inputValue()).toBe(contactPhone);

    // The phone number opens the phone keyboard; the fault description is the one box of several lines.
    expect(await boxes.evaluateAll((els) => els.map((el) => [el.tagName, el.getAttribute('type')]))).toEqual([
      ['INPUT', 'text'],
      ['INPUT', 'tel'],
      ['TEXTAREA', null],
    ]);
    expect(await boxes.nth(2).evaluate((el) => getComputedStyle(el).textAlign)).toBe('left');

    await form.locator('.date-time-field').click();
    const picker = p.locator('.date-time-picker').filter({ visible: true });
    // The picker's tabs and its confirm are drawn in the primary colour.
    await expect.poll(() => picker.locator('.van-tabs__line').count()).toBe(1);
    // The line under the tabs may still be moving when it appears, so its colour is read once the
    // transitions are over.
    await transitionsEnded(p);
    expect(await background(picker.locator('.van-tabs__line'))).toBe(PRIMARY);
    expect(await picker.locator('.van-picker__confirm').evaluate((el) => getComputedStyle(el).color)).toBe(
      PRIMARY,
    );
    await screenshot(p, 'repair-new-date-picker');
    // Confirms the time the picker opened with, as the test needs some valid time and no
    // particular one.
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => picker.count()).toBe(0);
    expect(await form.locator('.date-time-field input').inputValue()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    );
    await boxes.nth(2).fill('刹车异响');
    await screenshot(p, 'repair-new');

    // Recording starts after the form is filled, just before it is sent.
    const requests = recordRequests(p);
    // The answer is held until both taps have landed, so the second one falls while the order is out.
    const adding = await holdBack(p, '**/orderRepair/add');
    await submit.dblclick();
    // Asks only that a request is out. Whether the second tap sent another is settled below, where
    // exactly one is expected.
    await expect.poll(() => adding.held, { timeout: 5000 }).toBeGreaterThan(0);
    adding.release();
    await expect.poll(() => toasts(p), { timeout: 10_000 }).toContain('维修下单成功');
    await expect.poll(() => win(p, 'repair_new').count()).toBe(0);
    const added = requests.to('/orderRepair/add');
    expect(added).toHaveLength(1);
    // Without a body the fallback is an empty object, so the comparison of keys fails instead of
    // the parsing.
    const body = JSON.parse(added[0]?.postData ?? '{}') as Record<string, unknown>;
    // Compares the complete list of keys in their order. A repair type left over after clearing
    // would show up here as an extra key, which `toMatchObject` below would let pass.
    expect(Object.keys(body)).toEqual([
      'licensePlateNumber',
      'vehicleCode',
      'repairShopCode',
      'givePerson',
      'givePersonMobile',
      'appointmentDate',
      'faultDescription',
      'operationAddress',
    ]);
    expect(body).toMatchObject({
      repairShopCode: 'RS002',
      givePerson: contactName,
      givePersonMobile: contactPhone,
      faultDescription: '刹车异响',
    });
    // The field shows minutes and the body adds seconds: "09:30" in the form is sent as
    // "09:30:00".
    expect(body.appointmentDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    // The work-order tab shows the repair list's page of its group.
    const subheader = frame(p, 'order_subheader');
    await expect.poll(() => subheader.locator('.caption.is-active').innerText()).toBe('维修');
    // Both lists are laid out at the same time, so visibility can't tell which one is shown; their
    // left edges can. The repair list must stand at 0 and the other at least 375 px away on either
    // side. A frame without a box counts as 0 and fails.
    const left = async (name: string) => (await frame(p, name).boundingBox())?.x;
    await expect.poll(() => left('order_repair')).toBe(0);
    expect(Math.abs((await left('order_verify')) ?? 0)).toBeGreaterThanOrEqual(375);
  });
});

describe('the additional-cost audit', () => {
  const badge = (p: Page) =>
    frame(p, 'dashboard_frm').locator('[data-entry="审验费用审核"] .van-badge').innerText();

  it('should open on the waiting applications and audit one once, which leaves the list and the badge', async () => {
    const p = await openApp();
    // The badge fills in after the dashboard is shown, so the test waits for digits before turning
    // the text into a number.
    await expect.poll(() => badge(p), { timeout: 5000 }).toMatch(/^\d+$/);
    const before = Number(await badge(p));
    // Attached before the list is opened, so that its first page request is recorded too. The
    // comparison below allows exactly one, already filtered to waiting applications.
    const requests = recordRequests(p);
    await frame(p, 'dashboard_frm').locator('[data-entry="审验费用审核"]').click();
    const list = frame(p, 'verify_audit_list_frm');
    const cards = list.locator('.cost-card');
    // The list starts with ten cards at most: a badge of 12 expects 10 cards, a badge of 4 expects
    // 4.
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(Math.min(before, 10));
    expect(requests.to(/orderVerifyAdditionalCosts\/page\?/).map((request) => request.url)).toEqual([
      expect.stringContaining('auditStatus=UN_AUDITED'),
    ]);
    // A set drops duplicates, so this holds only if every card shows the same state. An empty list
    // fails as well.
    expect(new Set(await cards.locator('.status').allInnerTexts())).toEqual(new Set(['待审核']));
    expect(await list.locator('.card-action').count()).toBe(await cards.count());
    expect(await list.locator('.tag-select__label').allInnerTexts()).toEqual(['待审核', '审核结果']);
    await screenshot(p, 'cost-audit-list');

    // The id is kept now, because `cards.first()` is looked up anew at each use and will mean
    // another card once this one has gone.
    const id = await cards.first().getAttribute('data-id');
    await cards.first().locator('.card-action').click();
    const form = frame(p, 'verify_audit_frm');
    await expect.poll(() => form.isVisible(), { timeout: 5000 }).toBe(true);
    const submit = form.locator('.submit-button');
    expect(await background(submit)).not.toBe(PRIMARY);
    await form.locator('.choice', { hasText: '审核通过' }).click();
    // The button turns primary with the choice alone; the remark is typed afterwards and isn't
    // needed for sending.
    expect(await background(submit)).toBe(PRIMARY);
    await form.locator('textarea').fill('同意支付');
    await screenshot(p, 'cost-audit-form');

    // From here on the counts start at zero: one audit, one reload of the list and one refresh of
    // the counts are expected.
    requests.clear();
    const auditing = await holdBack(p, '**/orderVerifyAdditionalCosts/audit');
    await submit.dblclick();
    await expect.poll(() => auditing.held, { timeout: 5000 }).toBeGreaterThan(0);
    auditing.release();
    await expect.poll(() => toasts(p), { timeout: 10_000 }).toContain('审核成功');
    await expect.poll(() => win(p, 'verify_audit').count()).toBe(0);
    const audits = requests.to('/orderVerifyAdditionalCosts/audit');
    expect(audits).toHaveLength(1);
    // The attribute is text while the body holds a number, hence the conversion.
    expect(JSON.parse(audits[0]?.postData ?? '{}')).toMatchObject({
      id: Number(id),
      auditResult: 'PASS',
      auditInfo: '同意支付',
    });
    // The closing `&` in the pattern keeps page 10 or 11 from counting as page 1.
    await expect.poll(() => requests.to(/orderVerifyAdditionalCosts\/page\?currentPage=1&/).length).toBe(1);
    // The reload after the audit must keep the filter, or decided applications would come into the
    // list.
    expect(requests.to(/orderVerifyAdditionalCosts\/page\?/)[0]?.url).toContain('auditStatus=UN_AUDITED');
    await expect.poll(() => list.locator(`.cost-card[data-id="${id}"]`).count()).toBe(0);
    // Shows that one card left and the list wasn't simply blank. This needs at least two waiting
    // applications at the start.
    expect(await cards.count()).toBeGreaterThan(0);

    // The audit made here lowers the dashboard's badge, without a pull-down.
    await expect.poll(() => requests.to('/customerAudit/pageCount').length).toBe(1);
    await win(p, 'verify_audit_list').locator('.header-button').click();
    await expect.poll(() => win(p, 'verify_audit_list').count()).toBe(0);
    // With 12 waiting at the start, the badge must now read "11".
    await expect.poll(() => badge(p), { timeout: 5000 }).toBe(String(before - 1));
    await screenshot(p, 'dashboard-after-audit');
  });

  it('should show applications of every state once the state filter is reset', async () => {
    const p = await openApp();
    await frame(p, 'dashboard_frm').locator('[data-entry="审验费用审核"]').click();
    const list = frame(p, 'verify_audit_list_frm');
    await expect.poll(() => list.locator('.cost-card').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await list.locator('.tag-select__tag').first().click();
    await list.getByRole('button', { name: '重置' }).click();
    await list.getByRole('button', { name: '确认' }).click();
    // The list opens on waiting applications, so a card marked "已审核" can appear only once the
    // filter has really been lifted.
    await expect
      .poll(() => list.locator('.cost-card .status').allInnerTexts(), { timeout: 5000 })
      .toContain('已审核');
    const decided = list.locator('.cost-card', { hasText: '已审核' }).first();
    // A decided application offers no action, unlike the waiting ones, where the test above finds
    // one on each card.
    expect(await decided.locator('.card-action').count()).toBe(0);
    await screenshot(p, 'cost-audit-all');
  });

  it('should open the viewer on the tapped voucher among all of the application', async () => {
    const p = await openApp();
    await frame(p, 'dashboard_frm').locator('[data-entry="审验费用审核"]').click();
    const list = frame(p, 'verify_audit_list_frm');
    // The waiting repair-fee application carries three vouchers.
    const card = list.locator('.cost-card', { hasText: '整改维修费' }).first();
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    await card.locator('.card-action').click();
    const form = frame(p, 'verify_audit_frm');
    const thumbs = form.locator('.thumb');
    await expect.poll(() => thumbs.count(), { timeout: 5000 }).toBe(3);
    expect(await form.locator('.info-title', { hasText: '申请凭证' }).count()).toBe(1);
    expect(await thumbs.locator('figcaption').allInnerTexts()).toEqual([
      '维修费清单1',
      '维修费清单2',
      '维修费清单3',
    ]);
    // `nth` counts from 0, so this is the third voucher, which the viewer numbers "3 / 3". Tapping
    // the last one tells a viewer that opens on the tapped picture from one that starts at the
    // first.
    await thumbs.nth(2).locator('img').click();
    const viewer = p.locator('.van-image-preview');
    await expect
      .poll(() => viewer.locator('.van-image-preview__index').innerText(), { timeout: 5000 })
      .toBe('3 / 3');
    // A tap on the picture closes the viewer; the third slide is used because it is the one on
    // screen.
    await viewer.locator('.van-swipe-item').nth(2).tap();
    await expect.poll(() => viewer.isVisible(), { timeout: 5000 }).toBe(false);
  });
});
