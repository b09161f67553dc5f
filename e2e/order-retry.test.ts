import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRIMARY, background, frame, signIn, toasts, win } from './support/app';
import { phoneSession } from './support/browser';
import { openDashboard, pick } from './support/order';
import { demo } from './support/fileDemo';
import { signedIn } from '../server/testing/signedIn';

const clientUrl = demo.clientUrl;
const apiUrl = demo.apiUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

/** The number of the demo customer's inspection orders, as the service counts them. */
async function orderCount(): Promise<number> {
  const manager = await signedIn(apiUrl, demoPassword);
  return (await manager.get('orderVerify/page?currentPage=1&pageSize=1')).totalCount ?? 0;
}

async function filledForm(p: Page) {
  await openDashboard(p);
  await frame(p, 'dashboard_frm').locator('[data-entry="审验下单"]').click();
  const form = frame(p, 'verify_new_frm');
  await expect.poll(() => form.isVisible(), { timeout: 5000 }).toBe(true);
  for (const label of ['服务产品', '办理城市', '联系人', '审验车辆']) await pick(p, label);
  const submit = form.locator('.submit-button');
  await expect.poll(() => background(submit), { timeout: 5000 }).toBe(PRIMARY);
  return submit;
}

describe('sending a new order again after its answer was lost', () => {
  it('should send the same key and leave one order', async () => {
    const p = await phone.open({
      context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
    });
    await signIn(p, clientUrl, demoPassword);
    const submit = await filledForm(p);
    const before = await orderCount();

    // The first placing reaches the service, which takes it, but its answer never arrives.
    const keys: (string | undefined)[] = [];
    const bodies: (string | null)[] = [];
    let lost = false;
    await p.route('**/orderVerify/add', async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      bodies.push(route.request().postData());
      if (lost) return route.continue();
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    const failed = p.waitForEvent('requestfailed', (request) => request.url().includes('orderVerify/add'));
    await submit.click();
    await failed;
    // The form stays as it was, ready to be sent again.
    await expect.poll(() => background(submit), { timeout: 5000 }).toBe(PRIMARY);
    expect(await win(p, 'verify_new').count()).toBe(1);
    expect(await orderCount()).toBe(before + 1);

    // The second try goes a minute later: the time of sending, which the body carries, has moved on.
    await p.clock.setSystemTime(Date.now() + 60_000);
    await submit.click();
    await expect.poll(() => win(p, 'verify_new').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => toasts(p)).toContain('审验下单成功');
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    // The same request: the service refuses a key sent again with another body.
    expect(bodies[1]).toBe(bodies[0]);
    expect(await orderCount()).toBe(before + 1);
  });
});
