// What a page of the service's text (an article, the about page, the terms) shows once loaded or failed.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/** The page shows the service's text, not the text of a failed load. */
export async function textLoaded(page: Locator): Promise<boolean> {
  const text = await page
    .locator('.rich-text')
    .innerText()
    .catch(() => '');
  return text.trim() !== '' && !text.includes('内容加载失败');
}

/** A failed load says so on the page, in place of the text. */
export async function textFailed(page: Locator): Promise<void> {
  await expect.poll(() => page.locator('.rich-text').innerText()).toBe('内容加载失败，请重试！');
}
