// Placing an inspection order through the dashboard, as a user does, for the flows that need a new order.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { PRIMARY, background, frame, win } from './app';

/** Shows the dashboard tab and waits for its entries. */
export async function openDashboard(p: Page): Promise<void> {
  await p.locator('.host-tabbar .van-tabbar-item').nth(1).click();
  await expect
    .poll(() => frame(p, 'dashboard_frm').locator('[data-entry="审验下单"]').isVisible())
    .toBe(true);
}

/** A tappable row of a new-order form (the inspection order's unless named), by its label. */
export const pickRow = (p: Page, label: string, form = 'verify_new_frm') =>
  frame(p, form)
    .locator('.pick-row')
    .filter({ has: p.locator('.pick-label', { hasText: new RegExp(`^${label}$`) }) });

/** Opens the search picker from a row of a new-order form, optionally searches, and picks the first result. */
export async function pick(p: Page, label: string, query?: string, form?: string): Promise<void> {
  await pickRow(p, label, form).click();
  const search = frame(p, 'search_frm');
  await expect.poll(() => search.locator('.search-row').count(), { timeout: 5000 }).toBeGreaterThan(0);
  if (query) {
    await search.locator('input').fill(query);
    await search.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => search.locator('.search-row').first().innerText()).toContain(query);
  }
  await search.locator('.search-row').first().click();
  await expect.poll(() => win(p, 'search').count(), { timeout: 5000 }).toBe(0);
}

/**
 * From the dashboard, fills the new inspection order with the first product, city, contact and vehicle and
 * taps 提交; resolves once the form has closed.
 */
export async function placeInspectionOrder(p: Page): Promise<void> {
  await frame(p, 'dashboard_frm').locator('[data-entry="审验下单"]').click();
  const form = frame(p, 'verify_new_frm');
  await expect.poll(() => form.isVisible(), { timeout: 5000 }).toBe(true);
  for (const label of ['服务产品', '办理城市', '联系人', '审验车辆']) await pick(p, label);
  const submit = form.locator('.submit-button');
  await expect.poll(() => background(submit), { timeout: 5000 }).toBe(PRIMARY);
  await submit.click();
  await expect.poll(() => win(p, 'verify_new').count(), { timeout: 10_000 }).toBe(0);
}
