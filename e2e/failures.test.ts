/*
 * Makes chosen calls of the business server fail and checks what the user is left with: one
 * notice, no wait still running and a screen that can be used again. The usual path is to open a
 * page, break an endpoint, act, let a held call time out, then check the notice and the screen.
 * Where the break is set matters: before the sign-in it hits the first load, after it only the
 * later action. The last group uses the same routing to delay a refresh and check where the list
 * is scrolled.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, pullDown, scrollToBottom, signIn, win } from './support/app';
import { phoneSession } from './support/browser';
import { openDashboard, placeInspectionOrder } from './support/order';
import { demo } from './support/fileDemo';

const clientUrl = demo.clientUrl;
const apiUrl = demo.apiUrl;
const demoPassword = demo.demoPassword;

const NOTICE = '网络异常，请稍后重试';
/** The client gives up on a call after this long. */
const CLIENT_TIMEOUT_MS = 30_000;

const phone = phoneSession();

type Failure = 'no connection' | 'no answer' | 'invalid JSON' | 'plain-text 500';
const FAILURES: Failure[] = ['no connection', 'no answer', 'invalid JSON', 'plain-text 500'];

/** Answers a call of the business server the way the failure does; "no answer" holds it for ever. */
function fail(failure: Failure) {
  // The returned handler either settles the route or leaves it alone. Returning undefined without
  // settling it keeps the request pending, which is how "no answer" works.
  return (route: Route): Promise<void> | undefined => {
    // The request ends as a network error, so the client gets no response at all, unlike the two
    // cases below.
    if (failure === 'no connection') return route.abort('connectionrefused');
    if (failure === 'invalid JSON')
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"success": tru' });
    if (failure === 'plain-text 500')
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    // Reached only for "no answer".
    return undefined;
  };
}

/** Answers the business server's endpoints matched by `endpoints` (paths below its root, e.g. `login`). */
async function routeService(
  p: Page,
  endpoints: (path: string) => boolean,
  answer: (route: Route) => Promise<void> | undefined,
): Promise<void> {
  // The part below the root is cut off by length, so the root's path has to end in a slash: with a
  // root of /x/, the path /x/login becomes "login". Other origins are not touched.
  const root = new URL(apiUrl);
  await p.route(
    (url) => url.origin === root.origin && endpoints(url.pathname.slice(root.pathname.length)),
    answer,
  );
}
const breakService = (p: Page, failure: Failure, endpoints: (path: string) => boolean) =>
  routeService(p, endpoints, fail(failure));
/**
 * Compares the whole path, so "orderVerify/page" leaves "orderVerify/queryByCode" working. Query
 * strings play no part, as the path name does not contain them.
 */
const only = (endpoint: string) => (path: string) => path === endpoint;

/**
 * A phone page; a test that holds calls without an answer gets the page's clock, so that the client's time-out
 * can be reached at once.
 */
async function openPage(failure?: Failure): Promise<Page> {
  // The position is fixed and the permission granted beforehand, so that no prompt can hold up a
  // screen that asks for it.
  const page = await phone.open({
    context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
  });
  // Installed before the page loads anything, so the client's timers are set on this clock and can
  // be moved forward later.
  if (failure === 'no answer') await page.clock.install();
  return page;
}

/** For a held call: the wait shows while it lasts (`waiting`), then the client's time-out ends it. */
async function waitOut(p: Page, failure: Failure, waiting: () => Promise<number>): Promise<void> {
  // The other failures answer at once; their wait may be gone before it could be seen, so it is
  // not checked.
  if (failure !== 'no answer') return;
  // Besides checking the indicator, this makes sure the call is under way before the clock jumps;
  // a jump made earlier would not end it.
  await expect.poll(waiting, { timeout: 5000 }).toBe(1);
  await p.clock.fastForward(CLIENT_TIMEOUT_MS);
}

/**
 * Elements that are in the page but hidden must not count, so every count and text below goes
 * through this filter.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const visibleToasts = (p: Page) => shown(p.locator('.van-toast')).allInnerTexts();
const loadingToasts = (p: Page) => shown(p.locator('.van-toast--loading')).count();
const pullSpinners = (p: Page) => shown(p.locator('.van-pull-refresh__head .van-loading')).count();

/** The network notice shows, once, and no wait is left running. */
async function expectNoticeAndNoWait(p: Page): Promise<void> {
  // Other toasts may show beside the notice, so this asks only that it is among them.
  await expect.poll(() => visibleToasts(p), { timeout: 5000 }).toContain(NOTICE);
  // Several calls can fail together, as on the first load, and the notice must still appear only
  // once.
  expect((await visibleToasts(p)).filter((text) => text === NOTICE)).toHaveLength(1);
  await expect.poll(() => pullSpinners(p), { timeout: 5000 }).toBe(0);
  // The progress indicator fades out as it closes.
  await expect.poll(() => loadingToasts(p), { timeout: 2000 }).toBe(0);
}

const loginFrame = (p: Page) => frame(p, 'login_frm');
/**
 * Stops after the tap and leaves the outcome to the caller, because the tests using it expect the
 * sign-in to fail.
 */
async function tapLogin(p: Page, password: string): Promise<void> {
  await p.goto(clientUrl);
  const login = loginFrame(p);
  await expect.poll(() => login.locator('.login-button').isVisible(), { timeout: 15_000 }).toBe(true);
  await login.getByPlaceholder('用户名').fill('demo');
  await login.getByPlaceholder('密码').fill(password);
  await login.locator('.terms .tick').click();
  await login.locator('.login-button').click();
}

const verifyList = (p: Page) => frame(p, 'order_verify').locator('.paged-list');
const verifyCards = (p: Page) => frame(p, 'order_verify').locator('.verify-card');

describe('a service that fails without a word', () => {
  it.each(FAILURES)('sign-in, %s: the notice, the login screen usable again', async (failure) => {
    const p = await openPage(failure);
    // Set before the page is opened, so the very first sign-in call already fails.
    await breakService(p, failure, only('login'));
    await tapLogin(p, demoPassword);
    await waitOut(p, failure, () => loadingToasts(p));
    await expectNoticeAndNoWait(p);
    expect(await p.locator('.host-tabbar').isVisible()).toBe(false);

    await p.unrouteAll();
    // Only the button is tapped again: name, password and ticked terms must have survived the
    // failure for this to succeed.
    await loginFrame(p).locator('.login-button').click();
    await expect.poll(() => p.locator('.host-tabbar').isVisible(), { timeout: 10_000 }).toBe(true);
  });

  it.each(FAILURES)(
    'first load of the order list, %s: the failure line, not the empty tip, and a tap loads it',
    async (failure) => {
      const p = await openPage(failure);
      // Everything after the sign-in fails: the list, the dictionary and whatever else the layout asks for.
      await breakService(p, failure, (path) => path !== 'login' && path !== 'current/user');
      // Signing in still works, because the two calls it depends on were left out of the failure.
      await signIn(p, clientUrl, demoPassword);
      await waitOut(p, failure, () => pullSpinners(p));
      await expectNoticeAndNoWait(p);
      const list = verifyList(p);
      expect(await list.locator('.list-failed').innerText()).toBe('加载失败，点击重试');
      // The empty tip would tell the user there are no orders, when in fact the list is unknown.
      expect(await list.locator('.list-empty').count()).toBe(0);

      await p.unrouteAll();
      await list.locator('.list-failed').click();
      // A page of the list holds 10 orders, so 10 cards mean that page 1 has arrived.
      await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);
      expect(await list.locator('.list-failed').count()).toBe(0);
    },
  );

  it.each(FAILURES)('pull-down of the order list, %s: the notice, the rows kept', async (failure) => {
    const p = await openPage(failure);
    await signIn(p, clientUrl, demoPassword);
    await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);
    // The spinner of the first load has to be gone, or the wait checked after the pull could be
    // mistaken for it.
    await expect.poll(() => pullSpinners(p)).toBe(0);
    // Broken only now, with 10 rows loaded, so that the failure meets a filled list.
    await breakService(p, failure, only('orderVerify/page'));
    await pullDown(p, verifyList(p));
    await waitOut(p, failure, () => pullSpinners(p));
    await expectNoticeAndNoWait(p);
    expect(await verifyCards(p).count()).toBe(10);
    expect(await verifyList(p).locator('.list-failed, .list-empty').count()).toBe(0);
  });

  it.each(FAILURES)('opening an order from the list, %s: the notice, nothing opens', async (failure) => {
    const p = await openPage(failure);
    await signIn(p, clientUrl, demoPassword);
    await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);
    // The list itself has loaded by now; only the query made by tapping a card fails.
    await breakService(p, failure, only('orderVerify/queryByCode'));
    await verifyCards(p).first().locator('.card-head').click();
    await waitOut(p, failure, () => loadingToasts(p));
    await expectNoticeAndNoWait(p);
    expect(await win(p, 'verify_view').count()).toBe(0);
  });

  it.each(FAILURES)('pull-down of the dashboard, %s: the notice, the grids usable', async (failure) => {
    const p = await openPage(failure);
    await signIn(p, clientUrl, demoPassword);
    await openDashboard(p);
    const dashboard = frame(p, 'dashboard_frm');
    // As with the list, an earlier spinner must not be taken for the one this pull starts.
    await expect.poll(() => pullSpinners(p)).toBe(0);
    await breakService(p, failure, only('customerAudit/pageCount'));
    await pullDown(p, dashboard.locator('.refresh-only'));
    await waitOut(p, failure, () => pullSpinners(p));
    await expectNoticeAndNoWait(p);
    // Opening another screen shows that nothing left over from the failed refresh blocks taps.
    await dashboard.locator('[data-entry="审验下单"]').click();
    await expect.poll(() => frame(p, 'verify_new_frm').isVisible(), { timeout: 5000 }).toBe(true);
  });
});

describe('a screen text raised by the same failure', () => {
  it('should stand apart from the notice, both readable', async () => {
    const p = await openPage();
    // The password is accepted, but the user information that follows fails, which raises the
    // screen's own text as well as the general notice.
    await breakService(p, 'plain-text 500', only('current/user'));
    await tapLogin(p, demoPassword);
    const toast = (text: string) => shown(p.locator('.van-toast', { hasText: text }));
    await expect.poll(() => toast('获取用户信息失败，请重试').count(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => toast(NOTICE).count(), { timeout: 5000 }).toBe(1);
    const [own, notice] = await Promise.all(
      [toast('获取用户信息失败，请重试'), toast(NOTICE)].map((found) => found.boundingBox()),
    );
    // The notice must end at or above the top of the other toast: at y 100 with a height of 40,
    // the other may start at 140 or lower. A missing box makes the expression null, which fails
    // too.
    expect(own && notice && notice.y + notice.height <= own.y).toBe(true);
  });
});

describe('a failure with the service message', () => {
  it('should show only the service message for a wrong password', async () => {
    const p = await openPage();
    await tapLogin(p, 'not-the-password');
    // Compares the full list of toasts, so the general notice beside the service's message would
    // fail the test.
    await expect.poll(() => visibleToasts(p), { timeout: 5000 }).toEqual(['用户名或密码错误']);
    expect(await loadingToasts(p)).toBe(0);
  });

  it('should show only the message of a failed status and say on the list that it failed', async () => {
    const p = await openPage();
    // The status is an error but the body is valid and carries a message, which has to win over
    // the general notice.
    await routeService(p, only('orderVerify/page'), (route) =>
      route.fulfill({ status: 403, json: { success: false, message: '无权查看工单' } }),
    );
    await signIn(p, clientUrl, demoPassword);
    await expect.poll(() => verifyList(p).locator('.list-failed').count(), { timeout: 10_000 }).toBe(1);
    expect(await visibleToasts(p)).toEqual(['无权查看工单']);
    expect(await pullSpinners(p)).toBe(0);
  });
});

describe('a refreshed order list starts at its top', () => {
  /** Signs in and scrolls the inspection list down past its first page. */
  async function scrolledDown(): Promise<Page> {
    const p = await openPage();
    await signIn(p, clientUrl, demoPassword);
    await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);
    await scrollToBottom(verifyList(p));
    // Reaching the bottom loads page 2, which makes 20 rows; the second scroll then goes well
    // below the first page.
    await expect.poll(() => verifyCards(p).count(), { timeout: 5000 }).toBe(20);
    await scrollToBottom(verifyList(p));
    // Proves that the list really is far down; otherwise finding it at the top later would mean
    // nothing.
    expect(await verifyList(p).evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    return p;
  }

  /** The first card shows at the top of the list, and it is the order just placed. */
  async function expectNewOrderOnTop(p: Page, orderNumbersBefore: string[]): Promise<void> {
    await expect.poll(() => verifyList(p).evaluate((el) => el.scrollTop), { timeout: 5000 }).toBe(0);
    const first = verifyCards(p).first();
    // Compared with the numbers read before the order was placed: an old card on top means the
    // refresh did not bring the new order.
    expect(orderNumbersBefore).not.toContain(await first.getAttribute('data-order'));
    expect(await first.locator('.status').innerText()).toBe('待接单');
    const [listTop, cardTop] = await Promise.all([
      verifyList(p).evaluate((el) => el.getBoundingClientRect().top),
      first.evaluate((el) => el.getBoundingClientRect().top),
    ]);
    // A scroll position of 0 does not by itself show where the card stands, so its top is measured
    // against the list's: 100 and 112 pass, 100 and 120 do not.
    expect(cardTop - listTop).toBeLessThan(20);
    expect(await first.isVisible()).toBe(true);
  }

  const orderNumbers = (p: Page) =>
    verifyCards(p).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-order') ?? ''));

  it('should show the order just placed at the top after a new order from the dashboard', async () => {
    const p = await scrolledDown();
    // Read before the order is placed, while the 20 old rows are still there.
    const before = await orderNumbers(p);
    await openDashboard(p);
    await placeInspectionOrder(p);
    // The drop from 20 rows to 10 shows that page 1 has replaced the list, so the card examined
    // next is a fresh one.
    await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);
    await expectNewOrderOnTop(p, before);
  });

  it('should be at its top once shown again when page 1 arrived while the list was hidden', async () => {
    const p = await scrolledDown();
    const before = await orderNumbers(p);
    // The refresh's page 1 is held until the user has gone to the dashboard tab, which hides the list.
    let holding = true;
    let held: Route | undefined;
    // Routed after the first pages have loaded, so it catches the refresh. While holding, the
    // route is only stored and void makes the handler return undefined, which leaves the call
    // pending.
    await routeService(p, only('orderVerify/page'), (route) =>
      holding ? void (held = route) : route.continue(),
    );
    await openDashboard(p);
    await placeInspectionOrder(p);
    // The refresh must have been asked for before the list is hidden, or the test would not cover
    // an answer that arrives late.
    await expect.poll(() => held !== undefined, { timeout: 10_000 }).toBe(true);
    await openDashboard(p);
    expect(await verifyList(p).isVisible()).toBe(false);
    // Cleared before the held call goes on, so that any later call for the list passes straight
    // through.
    holding = false;
    await held?.continue();
    // Page 1 replaced the 20 rows while the list was hidden.
    await expect.poll(() => verifyCards(p).count(), { timeout: 10_000 }).toBe(10);

    await p.locator('.host-tabbar .van-tabbar-item').nth(0).click();
    // An element that is not laid out reports a scroll position of 0, so the position is checked
    // only once the list is visible again.
    await expect.poll(() => verifyList(p).isVisible()).toBe(true);
    await expectNewOrderOnTop(p, before);
  });
});
