// Steps through the app as a user would, shared by the flow tests.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshot, transitionsEnded } from './browser';

export const PRIMARY = 'rgb(47, 84, 235)';

export const frame = (page: Page, name: string): Locator => page.locator(`[data-frame="${name}"]`);
export const win = (page: Page, name: string): Locator => page.locator(`[data-window="${name}"]`);
export const background = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/** Opens the app and signs in through the login screen; resolves once the tab layout shows. */
export async function signIn(page: Page, clientUrl: string, password: string, user = 'demo'): Promise<void> {
  await page.goto(clientUrl);
  const login = frame(page, 'login_frm');
  await expect.poll(() => login.locator('.login-button').isVisible(), { timeout: 15_000 }).toBe(true);
  await login.getByPlaceholder('用户名').fill(user);
  await login.getByPlaceholder('密码').fill(password);
  if (!(await login.locator('.terms .tick').isChecked())) await login.locator('.terms .tick').click();
  await login.locator('.login-button').click();
  await expect.poll(() => page.locator('.host-tabbar').isVisible(), { timeout: 15_000 }).toBe(true);
}

/** The texts of the toasts on screen. */
export const toasts = (page: Page) => page.locator('.van-toast').allInnerTexts();

/** Answers the confirm dialog on screen with 确认 (or 取消) and gives back its message. */
export async function answerConfirm(page: Page, button: '确认' | '取消' = '确认'): Promise<string> {
  const dialog = page.locator('.van-dialog').filter({ visible: true });
  await expect.poll(() => dialog.count(), { timeout: 5000 }).toBe(1);
  const message = await dialog.locator('.van-dialog__message').innerText();
  await dialog.getByRole('button', { name: button }).click();
  return message;
}

/** A finger pulling a list down from its top, for the pull-down refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  // A pull while the head of the last one still moves back is ignored: wait until it has come to rest.
  await expect
    .poll(
      () =>
        target.evaluate((el) => {
          const refresh = el.matches('.van-pull-refresh') ? el : el.querySelector('.van-pull-refresh');
          const track = refresh?.querySelector('.van-pull-refresh__track');
          const head = refresh?.querySelector('.van-pull-refresh__head');
          const still =
            !track || ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(track).transform);
          return still && (head?.textContent ?? '').trim() === '';
        }),
      { timeout: 5000 },
    )
    .toBe(true);
  // A window still sliding in would move the list from under the finger.
  await transitionsEnded(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a list to its bottom, as a pull-up does. */
export async function scrollToBottom(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The window operations of the browser host's runtime, which the app hands to a page that asked for them. */
export interface HostRuntime {
  names(): string[];
  openWin(name: string, pageParam: Record<string, unknown>): void;
  closeWin(name: string, animated: boolean): void;
}

/**
 * Opens a window through the browser host's runtime: for a window whose opener on screen is not there yet
 * (the repair list, the personal tab).
 */
export async function openWindow(
  p: Page,
  name: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  await p.evaluate(
    ([win, param]) => {
      const runtime = (window as { corvantaTestHook?: { runtime?: HostRuntime } }).corvantaTestHook?.runtime;
      if (!runtime) throw new Error('the app has not handed over its runtime');
      runtime.openWin(win, param);
    },
    [name, pageParam] as const,
  );
}

/** Closes every window above the tab layout at once, as no user can. */
export async function closeToMain(p: Page): Promise<void> {
  await p.evaluate(() => {
    const runtime = (window as { corvantaTestHook?: { runtime?: HostRuntime } }).corvantaTestHook?.runtime;
    if (!runtime) throw new Error('the app has not handed over its runtime');
    for (const name of runtime.names().reverse()) {
      if (name !== 'root' && name !== 'main') runtime.closeWin(name, false);
    }
  });
  await expect.poll(() => win(p, 'main').locator('[data-window]').count()).toBe(0);
}

/** The windows in the page, root first (windows below the top one stay in the page, hidden). */
export const openWindows = (p: Page): Promise<string[]> =>
  p.locator('[data-window]').evaluateAll((els) => els.map((el) => el.getAttribute('data-window') ?? ''));

/**
 * Opens the picture viewer from a thumbnail, waits until its picture has drawn, takes the screenshot `name`
 * and closes the viewer by a tap on the picture.
 */
export async function viewPicture(page: Page, thumb: Locator, name: string): Promise<void> {
  await thumb.scrollIntoViewIfNeeded();
  await thumb.click();
  const viewer = page.locator('.van-image-preview').filter({ visible: true });
  await expect.poll(() => viewer.count(), { timeout: 5000 }).toBe(1);
  await expect
    .poll(() =>
      viewer
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
    )
    .toBe(true);
  await screenshot(page, name);
  await viewer.locator('.van-swipe-item').first().tap();
  await expect.poll(() => viewer.count(), { timeout: 5000 }).toBe(0);
}
