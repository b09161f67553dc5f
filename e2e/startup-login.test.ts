/*
 * Covers the way from a cold start to the tab layout: the login form's rules, a refused and a
 * doubled sign-in, the tab events, and what a reload keeps. Each test opens its own page in a
 * fresh context, so it starts with no stored token and on the login screen. Request and console
 * recorders see only what follows their creation, so where a test creates them decides what its
 * counts include.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSession, recordPageErrors, recordRequests, screenshot } from './support/browser';
import { demo } from './support/fileDemo';
import { holdBack } from './support/waits';

const clientUrl = demo.clientUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

const loginButton = (p: Page) => p.locator('[data-frame="login_frm"] .login-button');
const username = (p: Page) => p.getByPlaceholder('用户名');
const password = (p: Page) => p.getByPlaceholder('密码');
const buttonColour = (p: Page) => loginButton(p).evaluate((el) => getComputedStyle(el).backgroundColor);
const PRIMARY = 'rgb(47, 84, 235)';

async function openLogin(): Promise<Page> {
  const page = await phone.open();
  await page.goto(clientUrl);
  await expect.poll(() => loginButton(page).isVisible(), { timeout: 15_000 }).toBe(true);
  return page;
}

/**
 * Fills the form of a page already on the login screen and returns right after the tap, so callers
 * can expect either the tabs or an error. The tick is a toggle: on a page where the terms are
 * already ticked this would untick them.
 */
async function signIn(p: Page, user = 'demo', secret = demoPassword): Promise<void> {
  await username(p).fill(user);
  await password(p).fill(secret);
  await p.locator('.terms .tick').click();
  await loginButton(p).click();
}

/** The tab events the host logs, in the order they were sent. */
function recordTabEvents(p: Page): string[] {
  const events: string[] = [];
  p.on('console', (message) => {
    // A console line `[host] event openTabFrame "dashboard"` is kept as `openTabFrame dashboard`;
    // other console output and `tabitembtn` events are dropped, so they do not upset the counts.
    const found = /^\[host\] event (\w+) "(\w+)"$/.exec(message.text());
    if (found && found[1] !== 'tabitembtn') events.push(`${found[1]} ${found[2]}`);
  });
  return events;
}

const mainShown = (p: Page) => p.locator('[data-window="main"] .host-tabbar').isVisible();

describe('start-up and sign-in', () => {
  it('should show the root screen under the login screen when no token is stored', async () => {
    const p = await openLogin();
    const root = p.locator('[data-window="root"]');
    await expect.poll(() => root.innerText()).toContain('CorvantaVIP');
    expect(await root.innerText()).toContain('加载中');
    await screenshot(p, 'login');
  });

  it('should keep 登录 grey until both fields hold text and the terms are ticked', async () => {
    const p = await openLogin();
    expect(await buttonColour(p)).not.toBe(PRIMARY);
    await username(p).fill('demo');
    await password(p).fill('x');
    expect(await buttonColour(p)).not.toBe(PRIMARY);
    const requests = recordRequests(p);
    expect(await loginButton(p).isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
    // The tap comes after the recorder starts, so a request it caused would show in the last
    // check.
    await loginButton(p).click({ force: true });
    await p.locator('.terms .tick').click();
    expect(await loginButton(p).isDisabled()).toBe(false);
    expect(await buttonColour(p)).toBe(PRIMARY);
    expect(requests.to('/login')).toEqual([]);
  });

  it('should show the required messages for a field typed into and emptied', async () => {
    const p = await openLogin();
    const messages = p.locator('.field-message');
    expect(await messages.allInnerTexts()).toEqual(['', '']);
    await username(p).fill('demo');
    await username(p).fill('');
    await password(p).fill('x');
    await password(p).fill('');
    expect(await messages.allInnerTexts()).toEqual(['请输入用户名', '请输入密码']);
  });

  it('should show the service message for a wrong password and stay on the login screen', async () => {
    const p = await openLogin();
    await signIn(p, 'demo', 'not-the-password');
    await expect.poll(() => p.locator('.van-toast').innerText(), { timeout: 5000 }).toBe('用户名或密码错误');
    expect(await mainShown(p)).toBe(false);
  });

  it('should send one sign-in for two quick taps', async () => {
    const p = await openLogin();
    // The answer is held until both taps have landed.
    const signingIn = await holdBack(p, '**/login');
    const requests = recordRequests(p);
    await username(p).fill('demo');
    await password(p).fill(demoPassword);
    await p.locator('.terms .tick').click();
    await loginButton(p).dblclick();
    await expect.poll(() => signingIn.held, { timeout: 5000 }).toBeGreaterThan(0);
    signingIn.release();
    await expect.poll(() => mainShown(p), { timeout: 10_000 }).toBe(true);
    // `to` matches the end of the path, so `/login/refreshToken` is not counted, and the filter
    // leaves out other methods. Counting after the tabs show gives a second sign-in time to
    // appear.
    expect(requests.to('/login').filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('should open the four tabs after signing in and send the tab events in order', async () => {
    const p = await openLogin();
    const { errors } = recordPageErrors(p);
    await signIn(p);
    await expect.poll(() => mainShown(p), { timeout: 10_000 }).toBe(true);
    const tabs = p.locator('.host-tabbar .van-tabbar-item');
    expect(await tabs.allInnerTexts()).toEqual(['我的工单', '控制台', '统计', '个人中心']);
    await expect.poll(() => p.locator('[data-frame="order_subheader"]').innerText()).toContain('审验');
    await screenshot(p, 'main-orders');

    // Started after the sign-in, so the events of the first tab's opening stay out of the list.
    const events = recordTabEvents(p);
    await tabs.nth(1).click();
    // Console messages reach the test asynchronously, hence the wait for the count before
    // comparing the order. The orders tab has a frame and a frame group: leaving it gives one open
    // and four hides, returning to it two opens and three hides, five both times.
    await expect.poll(() => events.length).toBe(5);
    expect(events).toEqual([
      'openTabFrame dashboard',
      'hideTabFrame order',
      'hideTabFrameGroup order_subheader',
      'hideTabFrame personal',
      'hideTabFrame report',
    ]);
    await expect.poll(() => p.locator('[data-tab-page="dashboard"]').isVisible()).toBe(true);
    expect(await p.locator('[data-frame="order_subheader"]').isVisible()).toBe(false);

    // Emptied in place, because the console listener keeps pushing to this same array.
    events.splice(0);
    await tabs.nth(0).click();
    await expect.poll(() => events.length).toBe(5);
    expect(events).toEqual([
      'openTabFrame order',
      'openTabFrameGroup order_subheader',
      'hideTabFrame personal',
      'hideTabFrame dashboard',
      'hideTabFrame report',
    ]);
    await expect.poll(() => p.locator('[data-frame="order_subheader"]').isVisible()).toBe(true);
    expect(await p.locator('[data-frame="dashboard_frm"]').isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('should go straight to the tabs after a reload, with one renewal and the token sealed at rest', async () => {
    const p = await openLogin();
    await signIn(p);
    await expect.poll(() => mainShown(p), { timeout: 10_000 }).toBe(true);
    const token = await p.evaluate(() => {
      const stored = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
      return stored.join('\n');
    });
    expect(token).toContain('corvanta.token.enc=');
    expect(token).toContain('corvanta.CHECK_TERM=true');

    // Hold the renewal back: root's loading screen shows until it answers.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is the real resolver before the route is
    // installed. After it is called, a later renewal passes straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await p.route('**/login/refreshToken*', async (route) => {
      await held;
      await route.continue();
    });
    // Created after the sign-in above, so its POST is not counted and the reload must show none.
    const requests = recordRequests(p);
    await p.reload();
    await expect
      .poll(() => p.locator('[data-window="root"]').innerText(), { timeout: 10_000 })
      .toContain('加载中');
    // Has to come before `release()`: it shows that the tabs wait for the renewal.
    expect(await mainShown(p)).toBe(false);
    release();
    await expect.poll(() => mainShown(p), { timeout: 10_000 }).toBe(true);
    expect(requests.to('/login/refreshToken')).toHaveLength(1);
    expect(requests.to('/login').filter((request) => request.method === 'POST')).toEqual([]);
    expect(await p.locator('.terms .tick').count()).toBe(0);
  });

  it('should keep the terms tick across a restart', async () => {
    const p = await openLogin();
    await p.locator('.terms .tick').click();
    // The reload stays in the same browser context, so its storage survives; no sign-in happens
    // first, so the tick must be kept by itself.
    await p.reload();
    await expect.poll(() => loginButton(p).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await p.locator('.terms .tick').isChecked()).toBe(true);
  });
});
