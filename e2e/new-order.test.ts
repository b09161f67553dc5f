/*
 * Walks through ordering in the running client: dashboard badges, an order placed and then
 * cancelled, the detail window, the call confirmation, and the price an order goes out with. Each
 * test signs in on a page from openApp and then works on windows found by frame name. The second
 * group must run in order, because the cancelling test takes the first card of the list, the one
 * the placing test has just added. Requests are recorded from just before the step under test, so
 * that the screen and the posted body can both be checked.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRIMARY, answerConfirm, background, frame, signIn, toasts, win } from './support/app';
import { phoneSession, recordRequests, screenshot, watchNothingHappen } from './support/browser';
import { openDashboard, pick, pickRow } from './support/order';
import { demo } from './support/fileDemo';

const clientUrl = demo.clientUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

/**
 * Grants geolocation with a fixed position when the context is created, so no permission prompt
 * can come up in the middle of an order.
 */
async function openApp(): Promise<Page> {
  const page = await phone.open({
    context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
  });
  await signIn(page, clientUrl, demoPassword);
  return page;
}

/**
 * A locator looks its elements up anew at each use, so the cards stay valid after the list has
 * been reloaded.
 */
const verifyCards = (p: Page) => frame(p, 'order_verify').locator('.verify-card');

describe('the dashboard', () => {
  it('should show the waiting-audit counts as badges, capped at 99', async () => {
    const p = await openApp();
    // The route has to be in place before the dashboard opens and asks for its counts. Of the
    // answered counts, 150 must show as 99 and 3 as it is, while the entry without a count gets no
    // badge element at all.
    await p.route('**/customerAudit/pageCount', (route) =>
      route.fulfill({ json: { success: true, result: { VERIFY_COUNT: 150, REPAIR_COUNT: 3 } } }),
    );
    await openDashboard(p);
    const badge = (entry: string) => frame(p, 'dashboard_frm').locator(`[data-entry="${entry}"] .van-badge`);
    // Only this first badge is polled. The other counts came in the same answer, and the check for
    // a missing badge means something only once the badges have been drawn.
    await expect.poll(() => badge('审验费用审核').innerText(), { timeout: 5000 }).toBe('99');
    expect(await badge('维修审核').innerText()).toBe('3');
    expect(await badge('审验下单').count()).toBe(0);
    await screenshot(p, 'dashboard');
  });
});

describe('placing and cancelling an inspection order', () => {
  it('should place an order picked through the search picker and land on the refreshed list', async () => {
    const p = await openApp();
    await openDashboard(p);
    await frame(p, 'dashboard_frm').locator('[data-entry="审验下单"]').click();
    const form = frame(p, 'verify_new_frm');
    await expect.poll(() => form.isVisible(), { timeout: 5000 }).toBe(true);
    const submit = form.locator('.submit-button');
    expect(await background(submit)).not.toBe(PRIMARY);

    await pick(p, '服务产品', '行驶证年审');
    await pick(p, '办理城市', '深圳');
    expect(await pickRow(p, '服务产品').locator('.pick-value').innerText()).toBe('行驶证年审');
    // The query is just search text, and the row shows the name of the record found: 深圳 was typed,
    // 深圳市 is shown and later sent as cityName.
    expect(await pickRow(p, '办理城市').locator('.pick-value').innerText()).toBe('深圳市');
    await pick(p, '联系人');
    await pick(p, '审验车辆');
    await expect
      .poll(() => form.locator('.info-title', { hasText: '车辆图片' }).count(), { timeout: 5000 })
      .toBe(1);
    await expect.poll(() => background(submit), { timeout: 5000 }).toBe(PRIMARY);
    // A plain substring check, so a price such as ￥0.50 would fail it as well.
    expect(await form.innerText()).not.toContain('￥0');
    await screenshot(p, 'verify-new');

    // Recording starts after the form is filled and before the tap, so the order and the list
    // reload it causes are caught, and list requests made earlier are not counted.
    const requests = recordRequests(p);
    await submit.click();
    await expect.poll(() => win(p, 'verify_new').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => toasts(p)).toContain('审验下单成功');
    // With no request recorded, the empty object makes the next expectation fail on the missing
    // fields, where parsing undefined would throw a syntax error.
    const added = JSON.parse(requests.to('/orderVerify/add')[0]?.postData ?? '{}') as Record<string, unknown>;
    expect(added).toMatchObject({ productName: '行驶证年审', cityName: '深圳市' });
    // The test never touches the time field, so this is the value the form sends by itself, with
    // seconds.
    expect(added.handleTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(typeof added.operationAddress).toBe('string');
    // The picker's record gives the contact's id as a number, and so the order sends it.
    expect(typeof added.contactId).toBe('number');

    await expect.poll(() => frame(p, 'order_verify').isVisible()).toBe(true);
    // The trailing & keeps currentPage=10 and the like from matching. Two reloads recorded at once
    // would fail too, since the count has to be exactly one.
    await expect.poll(() => requests.to(/orderVerify\/page\?currentPage=1&/).length).toBe(1);
    await expect.poll(() => verifyCards(p).first().innerText()).toContain('行驶证年审');
    expect(await verifyCards(p).first().locator('.status').innerText()).toBe('待接单');
  });

  // Relies on the order placed by the test before: it is expected on the first card, still open to
  // cancelling.
  it('should cancel that order from its card with a reason and refresh the list', async () => {
    const p = await openApp();
    const newest = verifyCards(p).first();
    await expect.poll(() => newest.locator('[data-code="CANCEL"]').count(), { timeout: 10_000 }).toBe(1);
    // Read before the cancellation, to prove below that the request names the order of the tapped
    // card.
    const orderNo = await newest.getAttribute('data-order');
    await newest.locator('[data-code="CANCEL"]').click();
    const cancel = frame(p, 'verify_cancel_frm');
    await expect.poll(() => cancel.locator('.choice').count(), { timeout: 5000 }).toBeGreaterThan(0);
    const submit = cancel.locator('.submit-button');
    expect(await background(submit)).not.toBe(PRIMARY);
    // Choosing a reason is enough to make the button live. The text filled in afterwards is
    // optional, but has to arrive as operationDetail.
    await cancel.locator('.choice').nth(1).click();
    expect(await background(submit)).toBe(PRIMARY);
    await cancel.locator('textarea').fill('车辆已由司机自行送检');

    const requests = recordRequests(p);
    await submit.click();
    await expect.poll(() => toasts(p), { timeout: 5000 }).toContain('工单取消成功');
    await expect.poll(() => win(p, 'verify_cancel').count()).toBe(0);
    const body = JSON.parse(requests.to('/orderVerify/cancelOrder')[0]?.postData ?? '{}') as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({ orderNo, operationDetail: '车辆已由司机自行送检' });
    expect(typeof body.operationType).toBe('string');
    expect(typeof body.operationAddress).toBe('string');
    await expect.poll(() => requests.to(/orderVerify\/page\?currentPage=1&/).length).toBe(1);
    await expect.poll(() => verifyCards(p).first().locator('.status').innerText()).toBe('已取消');
  });

  it('should close the detail as soon as the cancellation opened from it shows', async () => {
    const p = await openApp();
    // The first card may be the order cancelled above, which no longer offers CANCEL, so the cards
    // are filtered for one that still does. The inner locator is matched within each card.
    const target = verifyCards(p)
      .filter({ has: p.locator('[data-code="CANCEL"]') })
      .first();
    await expect.poll(() => target.count(), { timeout: 10_000 }).toBe(1);
    await target.locator('.card-head').click();
    const bar = frame(p, 'verify_view_frm').locator('.button-bar');
    await expect.poll(() => bar.isVisible(), { timeout: 5000 }).toBe(true);
    await bar.locator('[data-code="CANCEL"]').click();
    await expect.poll(() => frame(p, 'verify_cancel_frm').isVisible(), { timeout: 5000 }).toBe(true);
    // Read once and not polled: the detail must already be gone when the cancellation shows, and a
    // poll would also accept one that closes later.
    expect(await win(p, 'verify_view').count()).toBe(0);
    // Leaves by the header button without submitting, so the order is not cancelled.
    await win(p, 'verify_cancel').locator('.header-button').click();
    await expect.poll(() => win(p, 'verify_cancel').count()).toBe(0);
    expect(await frame(p, 'order_verify').isVisible()).toBe(true);
  });

  it('should ask before calling a contact', async () => {
    const p = await openApp();
    const first = verifyCards(p).first();
    await expect.poll(() => first.isVisible(), { timeout: 10_000 }).toBe(true);
    await first.locator('.phone').click();
    // Answering 取消 declines the call. The pattern covers the whole message, with its leading line
    // break, the digits of the number, a space and whatever follows up to the bracket.
    expect(await answerConfirm(p, '取消')).toMatch(/^\n确认拨打号码\[\d+ .*\]？$/);
  });
});

describe('the price an inspection order goes out with', () => {
  // Lets the prices without a vehicle through and holds the one with a vehicle, checks that the
  // button does nothing meanwhile, then releases it and compares the price in the order with the
  // answer given for the same inputs.
  it('should be the answer for the chosen product, city and vehicle, however slowly it comes, with 提交 inert until then', async () => {
    const p = await openApp();
    // The service's answers are held back for inputs with a vehicle, until the test lets them go.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver before the route below
    // can be called. Once resolved, held no longer delays later answers.
    const held = new Promise<void>((resolve) => (release = resolve));
    const answered: { inputs: Record<string, unknown>; price: unknown }[] = [];
    await p.route('**/priceSaleVerify/calculateVerifySalePrice', async (route) => {
      const inputs = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      // The service is asked right away and only the delivery of its answer waits. The price is
      // noted when it is handed on to the page, so answered holds nothing the page has yet to be
      // given.
      const response = await route.fetch();
      const json = (await response.json()) as { result: unknown };
      if (inputs.vehicleType) await held;
      answered.push({ inputs, price: json.result });
      await route.fulfill({ response, json });
    });
    await openDashboard(p);
    await frame(p, 'dashboard_frm').locator('[data-entry="审验下单"]').click();
    const form = frame(p, 'verify_new_frm');
    const submit = form.locator('.submit-button');
    await pick(p, '服务产品', '行驶证年审');
    await pick(p, '办理城市', '深圳');
    await expect.poll(() => background(submit), { timeout: 5000 }).toBe(PRIMARY);
    // The button is live with product and city alone, so the last answer so far is the price
    // without a vehicle, kept for the comparison at the end.
    const withoutVehicle = answered.at(-1)?.price;

    const requests = recordRequests(p);
    await pick(p, '审验车辆');
    await expect
      .poll(() => form.locator('.info-title', { hasText: '车辆图片' }).count(), { timeout: 5000 })
      .toBe(1);
    // While the vehicle's price is out the button is inert: a tap on it sends nothing.
    const vehiclePriceAsked = () =>
      requests
        .to('/priceSaleVerify/calculateVerifySalePrice')
        .some((request) => (JSON.parse(request.postData ?? '{}') as Record<string, unknown>).vehicleType);
    // The button was live before the vehicle was picked, so the checks below wait until the new
    // price has really been asked for.
    await expect.poll(vehiclePriceAsked, { timeout: 5000 }).toBe(true);
    expect(await submit.isDisabled()).toBe(true);
    expect(await background(submit)).not.toBe(PRIMARY);
    // Without force, Playwright would wait for the button to become enabled and time out instead
    // of tapping it.
    await submit.click({ force: true });
    await watchNothingHappen(p, 500, 'an order tapped out goes to the service at once, over loopback');
    expect(requests.to('/orderVerify/add')).toEqual([]);

    release();
    await expect.poll(() => background(submit), { timeout: 5000 }).toBe(PRIMARY);
    await submit.click();
    await expect.poll(() => win(p, 'verify_new').count(), { timeout: 10_000 }).toBe(0);
    const added = JSON.parse(requests.to('/orderVerify/add')[0]?.postData ?? '{}') as Record<string, unknown>;
    // Tells which answer belongs to the order: all five inputs must be identical. The answer for
    // product and city alone drops out at vehicleType, which the order has and those inputs lack.
    const same = (inputs: Record<string, unknown>) =>
      ['productCode', 'cityCode', 'vehicleNature', 'vehicleType', 'vehicleSpecification'].every(
        (field) => inputs[field] === added[field],
      );
    // The same inputs may have been priced more than once, and the latest answer is the one that
    // counts.
    const answer = answered.filter((entry) => same(entry.inputs)).at(-1);
    expect(answer?.price).toBe(added.price);
    // The demo prices a heavy vehicle above the plain price, so the two answers differ.
    expect(added.price).not.toBe(withoutVehicle);
  });
});
