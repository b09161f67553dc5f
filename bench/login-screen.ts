// When the login screen counts as interactive: a visible "登录" control and an enabled username input.
import type { Page } from 'playwright-core';
import { pageCheck } from './pageCheck';

// Page-side check, kept as text: the TypeScript loader would wrap a function's inner helpers in code that
// does not exist in the page. Answers the page clock (ms since navigation start) once ready, else 0.
export const LOGIN_READY_AT = `(() => {
  const shown = (element) => element.checkVisibility() && element.getClientRects().length > 0;
  const input = [...document.querySelectorAll('input[placeholder="用户名"]')]
    .find((element) => !element.disabled && shown(element));
  if (!input) return 0;
  const login = [...(document.body ?? document).querySelectorAll('*')]
    .find((element) => element.textContent.trim() === '登录' && shown(element));
  return login ? performance.now() : 0;
})()`;

/** Waits, checking at every animation frame, until the login screen is interactive; answers when it became so. */
export async function waitForLoginScreen(page: Page, timeout = 30_000): Promise<number> {
  const ready = await page.waitForFunction(pageCheck(LOGIN_READY_AT), undefined, { polling: 'raf', timeout });
  return Number(await ready.jsonValue());
}
