/*
 * Walks a signed-in phone page through the app's screens and then requires that neither a policy
 * violation nor a page error was collected on the way. The listeners go on before the first
 * navigation and fill shared arrays, which are read at the very end, so a failure shows everything
 * gathered over the walk. `visit` opens, settles and closes one window at a time, leaving the
 * opener's screen reachable for the next step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, signIn, win } from './support/app';
import { phoneSession, recordPageErrors, transitionsEnded } from './support/browser';
import { openDashboard } from './support/order';
import { demo } from './support/fileDemo';
import { watchTraffic, type Traffic } from './support/waits';

const clientUrl = demo.clientUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

/** Every Content-Security-Policy violation the page reports, as "directive blocked-address". */
async function recordViolations(p: Page): Promise<string[]> {
  const violations: string[] = [];
  // Both the binding and the init script outlast navigations, so violations from later loads land
  // in the same array, which the caller gets while it is still empty. This must run before `goto`,
  // because an init script only reaches documents loaded after it was added.
  await p.exposeBinding('reportViolation', (_source, text: string) => violations.push(text));
  await p.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  return violations;
}

/**
 * Opens a window by its opener, lets its screen run until it has slid in and drawn its answers, and closes it
 * by its header button.
 */
async function visit(
  p: Page,
  traffic: Traffic,
  open: () => Promise<void>,
  window: string,
  frameName: string,
): Promise<void> {
  await open();
  await expect.poll(() => frame(p, frameName).isVisible(), { timeout: 10_000 }).toBe(true);
  await traffic.answered();
  // `transitionsEnded` gives up quietly after two seconds, so a slow animation delays the close
  // but does not fail the visit.
  await transitionsEnded(p);
  await win(p, window).locator('.header-button').first().click();
  await expect.poll(() => win(p, window).count(), { timeout: 5000 }).toBe(0);
}

const tab = (p: Page, name: string) => p.locator('.host-tabbar .van-tabbar-item').filter({ hasText: name });

describe('the page security policy', () => {
  it('should let every main screen run without a violation or a console error', async () => {
    const p = await phone.open({
      context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
    });
    const violations = await recordViolations(p);
    const { errors } = recordPageErrors(p);
    const traffic = watchTraffic(p);
    const page = await p.goto(clientUrl);
    // Without this check the test would also pass on a page served with no policy, since nothing
    // could then be violated.
    expect(page?.headers()['content-security-policy']).toMatch(/script-src 'self'/);
    await signIn(p, clientUrl, demoPassword);

    // The work orders: an inspection order and a repair order in full.
    const verifyCard = frame(p, 'order_verify').locator('.verify-card .card-head').first();
    await expect.poll(() => verifyCard.count(), { timeout: 10_000 }).toBe(1);
    await visit(p, traffic, () => verifyCard.click(), 'verify_view', 'verify_view_frm');
    await p.locator('.order-subheader .caption', { hasText: '维修' }).click();
    const repairCard = frame(p, 'order_repair').locator('.repair-card .card-head').first();
    await expect.poll(() => repairCard.count(), { timeout: 10_000 }).toBe(1);
    await visit(p, traffic, () => repairCard.click(), 'repair_view', 'repair_view_frm');

    // The dashboard, a chart and a report.
    await openDashboard(p);
    // The outer call only names the entry; the click waits in the returned function until `visit`
    // runs it as `open`.
    const entry = (name: string) => () => frame(p, 'dashboard_frm').locator(`[data-entry="${name}"]`).click();
    await visit(p, traffic, entry('车辆类型'), 'chart', 'vehicle_type_frm');
    await visit(p, traffic, entry('行驶证到期统计'), 'report', 'vehicle_expiration_frm');

    // The statistics tab, then the personal tab and its screens.
    for (const name of await p.locator('.host-tabbar .van-tabbar-item').allInnerTexts()) {
      await tab(p, name.trim()).click();
      await expect.poll(() => tab(p, name.trim()).getAttribute('aria-selected')).toBe('true');
      await traffic.answered();
      await transitionsEnded(p);
    }
    await tab(p, '个人中心').click();
    await expect.poll(() => frame(p, 'personal_frm').isVisible(), { timeout: 10_000 }).toBe(true);
    const personal = (name: string) => () =>
      frame(p, 'personal_frm').locator(`[data-entry="${name}"]`).click();
    for (const [name, window, frameName] of [
      ['个人信息', 'userinfo', 'userinfo_frm'],
      ['车辆', 'vehicle', 'vehicle_frm'],
      ['联系人', 'contact', 'contact_frm'],
      ['帮助中心', 'help', 'help_frm'],
      ['关于我们', 'about', 'about_frm'],
    ] as const) {
      await visit(p, traffic, personal(name), window, frameName);
    }

    // `recordPageErrors` sorts the console's policy messages into `policyReports`, so they would
    // not show up in `errors`; this array is what catches them.
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });
});
