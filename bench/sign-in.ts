// Signing in through the login screen, and when the tab layout counts as shown, for the benchmarks.
import type { Page } from 'playwright-core';
import { pageCheck } from './pageCheck';

/** Fills in the login screen on the page and submits it (the login screen must be showing). */
export async function signIn(page: Page, password: string, user = 'demo'): Promise<void> {
  const login = page.locator('[data-frame="login_frm"]');
  await login.getByPlaceholder('用户名').fill(user);
  await login.getByPlaceholder('密码').fill(password);
  // The terms tick, a checkbox whether drawn or native.
  const tick = login.getByRole('checkbox').first();
  if (!(await tick.isChecked())) await tick.click();
  await login.locator('.login-button').click();
}

/** Page-side check: the page clock once the tab bar shows, else 0. */
export const TAB_LAYOUT_AT = `(() => { const bar = document.querySelector('.host-tabbar');
  return bar && bar.checkVisibility() && bar.getClientRects().length > 0 ? performance.now() : 0; })()`;

/** Waits, at every animation frame, until the tab bar shows; answers the page clock at that moment. */
export async function waitForTabLayout(page: Page, timeout = 30_000): Promise<number> {
  const ready = await page.waitForFunction(pageCheck(TAB_LAYOUT_AT), undefined, { polling: 'raf', timeout });
  return Number(await ready.jsonValue());
}
