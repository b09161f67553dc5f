import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, signIn, viewPicture, win } from './support/app';
import { phoneSession, screenshot } from './support/browser';
import { openDashboard, pickRow } from './support/order';
import { demo } from './support/fileDemo';

const clientUrl = demo.clientUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

const FONT_FILE = /\.(woff2?|ttf|otf|eot)(\?|$)/i;

/** Every font the page asks for, by file name or by the browser's own resource type. */
function recordFonts(page: Page): string[] {
  const fonts: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'font' || FONT_FILE.test(new URL(request.url()).pathname)) {
      fonts.push(request.url());
    }
  });
  return fonts;
}

/** Waits until a window has slid fully in, for its screenshot. */
async function slidIn(p: Page, name: string): Promise<void> {
  await expect.poll(async () => (await win(p, name).boundingBox())?.x, { timeout: 5000 }).toBe(0);
}

/** The font faces the page's styles declare: Vant's icon font comes inline as data, requested by no URL. */
const declaredFonts = (p: Page) =>
  p.evaluate(() => [...document.fonts].map((face) => `${face.family} (${face.status})`));

/** Taps a window's back button and waits until the window has gone. */
async function back(p: Page, name: string): Promise<void> {
  await win(p, name).locator('.header-button').click();
  await expect.poll(() => win(p, name).count(), { timeout: 5000 }).toBe(0);
}

describe('the icons', () => {
  it('should draw every screen without requesting a font file', async () => {
    const p = await phone.open({
      context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
    });
    const fonts = recordFonts(p);
    await p.goto(clientUrl);
    await slidIn(p, 'login');
    await frame(p, 'login_frm').getByLabel('已阅读并同意').check();
    await screenshot(p, 'icons-login');
    await signIn(p, clientUrl, demoPassword);

    const tabs = p.locator('.host-tabbar .van-tabbar-item');
    for (const [index, name] of ['order', 'dashboard', 'report', 'personal'].entries()) {
      await tabs.nth(index).click();
      await expect.poll(() => tabs.nth(index).getAttribute('aria-selected')).toBe('true');
      // Each tab's glyph is drawn inline, the selected one filled.
      expect(await tabs.nth(index).locator('svg.svg-icon').count()).toBe(1);
      await screenshot(p, `icons-tab-${name}`);
    }

    await tabs.nth(0).click();
    const cards = frame(p, 'order_verify').locator('.verify-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await screenshot(p, 'icons-order-list');
    await cards.first().locator('.card-head').click();
    await expect.poll(() => frame(p, 'verify_view_frm').isVisible(), { timeout: 10_000 }).toBe(true);
    await slidIn(p, 'verify_view');
    await screenshot(p, 'icons-order-detail');
    // The picture viewer, whose close icon would be Vant's icon font.
    await viewPicture(p, frame(p, 'verify_view_frm').locator('.thumb-image').first(), 'icons-picture-viewer');
    await back(p, 'verify_view');

    const cancel = frame(p, 'order_verify').locator('[data-code="CANCEL"]').first();
    await expect.poll(() => cancel.count(), { timeout: 10_000 }).toBe(1);
    await cancel.click();
    await expect
      .poll(() => frame(p, 'verify_cancel_frm').locator('.choice').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await slidIn(p, 'verify_cancel');
    await screenshot(p, 'icons-cancel');
    await back(p, 'verify_cancel');

    await openDashboard(p);
    await frame(p, 'dashboard_frm').locator('[data-entry="审验下单"]').click();
    await expect.poll(() => frame(p, 'verify_new_frm').isVisible(), { timeout: 5000 }).toBe(true);
    await slidIn(p, 'verify_new');
    await screenshot(p, 'icons-verify-new');
    await pickRow(p, '服务产品').click();
    await expect
      .poll(() => frame(p, 'search_frm').locator('.search-row').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await slidIn(p, 'search');
    await screenshot(p, 'icons-search');

    expect(fonts).toEqual([]);
    expect(await declaredFonts(p)).toEqual([]);
  });
});
