// The order lists under each way the service can fail, and what a failed or a held load
// of the inspection list leaves on screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, scrollToBottom, signIn } from './support/app';
import { phoneSession } from './support/browser';
import { demo } from './support/fileDemo';
import { SERVICE_MESSAGE, busyCount, callsTo, injectFault, toastTexts } from './support/faults';
import { firstLoadCase, listCase, orderTab, tabBar, type ScreenCase } from './support/faultsCases';
import { faultSuite } from './support/faultsRun';
import { openDashboard, placeInspectionOrder } from './support/order';

const verifyList = (p: Page) => frame(p, 'order_verify').locator('.paged-list');
const verifyCards = (p: Page) => frame(p, 'order_verify').locator('.verify-card');

const firstOrders = firstLoadCase(
  'the inspection orders at the sign-in',
  // Every call after the sign-in fails: the list, the dictionary and whatever else the layout asks for.
  (path) => path !== 'login' && path !== 'current/user',
  (p) => frame(p, 'login_frm').locator('.login-button').click(),
  'order_verify',
  '.verify-card',
);
/** The inspection list loads as the tab layout shows after the sign-in. */
const SIGN_IN_FIRST_LOAD: ScreenCase = {
  ...firstOrders,
  // The case's page starts on the login screen, filled in.
  start: 'login',
  prepare: () => Promise.resolve(),
  done: async (p, s) => {
    await firstOrders.done(p, s);
    await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);
  },
};

faultSuite(
  'the order lists',
  [
    listCase('the inspection orders', 'orderVerify/page', orderTab('审验'), 'order_verify', '.verify-card'),
    listCase('the repair orders', 'orderRepair/page', orderTab('维修'), 'order_repair', '.repair-card'),
    SIGN_IN_FIRST_LOAD,
  ],
  demo,
);

const phone = phoneSession();

describe('a failure with the service message', () => {
  it('should show only the message of a failed status and say on the list that it failed', async () => {
    const p = await phone.open();
    await injectFault(p, 'error', callsTo(demo.apiUrl, 'orderVerify/page'));
    await signIn(p, demo.clientUrl, demo.demoPassword);
    await expect.poll(() => verifyList(p).locator('.list-failed').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => toastTexts(p)).toEqual([SERVICE_MESSAGE]);
    expect(await busyCount(p)).toBe(0);
  });
});

describe('a refreshed order list starts at its top', () => {
  /** Signs in and scrolls the inspection list down past its first page. */
  async function scrolledDown(): Promise<Page> {
    const p = await phone.open();
    await signIn(p, demo.clientUrl, demo.demoPassword);
    await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);
    await scrollToBottom(verifyList(p));
    await expect.poll(() => verifyCards(p).count(), { timeout: 5000 }).toBe(20);
    await scrollToBottom(verifyList(p));
    expect(await verifyList(p).evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    return p;
  }

  /** The first card shows at the top of the list, and it is the order just placed. */
  async function expectNewOrderOnTop(p: Page, orderNumbersBefore: string[]): Promise<void> {
    await expect.poll(() => verifyList(p).evaluate((el) => el.scrollTop), { timeout: 5000 }).toBe(0);
    const first = verifyCards(p).first();
    expect(orderNumbersBefore).not.toContain(await first.getAttribute('data-order'));
    expect(await first.locator('.status').innerText()).toBe('待接单');
    const [listTop, cardTop] = await Promise.all([
      verifyList(p).evaluate((el) => el.getBoundingClientRect().top),
      first.evaluate((el) => el.getBoundingClientRect().top),
    ]);
    expect(cardTop - listTop).toBeLessThan(20);
    expect(await first.isVisible()).toBe(true);
  }

  const orderNumbers = (p: Page) =>
    verifyCards(p).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-order') ?? ''));

  it('should show the order just placed at the top after a new order from the dashboard', async () => {
    const p = await scrolledDown();
    const before = await orderNumbers(p);
    await openDashboard(p);
    await placeInspectionOrder(p);
    await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);
    await expectNewOrderOnTop(p, before);
  });

  it('should be at its top once shown again when page 1 arrived while the list was hidden', async () => {
    const p = await scrolledDown();
    const before = await orderNumbers(p);
    // The refresh's page 1 is held until the user has gone to the dashboard tab, which hides the list.
    const slow = await injectFault(p, 'delay', callsTo(demo.apiUrl, 'orderVerify/page'));
    await openDashboard(p);
    await placeInspectionOrder(p);
    await expect.poll(() => slow.hits, { timeout: 10_000 }).toBeGreaterThan(0);
    await openDashboard(p);
    expect(await verifyList(p).isVisible()).toBe(false);
    await slow.release();
    // Page 1 replaced the 20 rows while the list was hidden.
    await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);

    await tabBar(p).locator('.van-tabbar-item').nth(0).click();
    await expect.poll(() => verifyList(p).isVisible()).toBe(true);
    await expectNewOrderOnTop(p, before);
  });
});
