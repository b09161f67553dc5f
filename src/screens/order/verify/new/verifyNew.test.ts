/*
 * Drives the new inspection order from opening to placed order, with an in-memory host and a fake
 * service in place of the real ones. `setup` builds the screen, a `pick…` call opens a picker,
 * `answer` plays the chosen row back, and the tests then read the form, the price or the requests
 * the service recorded. Requests run in the background, so `flush` has to come between a choice
 * and the check of its result. Overlapping answers are staged with `deferred`, whose promise stays
 * open until the test resolves it. The pure builders `vehicleAttachments` and `orderBody` are also
 * checked directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { deferred, fakeService, flush, ok, refused, type FakeRoute } from '@/testing/fakeService';
import { lastBookableDate } from '../../../common/dateTime';
import { orderBody, vehicleAttachments } from './orderForm';
import { useVerifyNew } from './useVerifyNew';

/**
 * Months count from zero, so 11 is December: this is 2026-12-23 09:05:07. The one-digit hour,
 * minute and second make missing zero padding visible in the expected texts.
 */
const NOW = new Date(2026, 11, 23, 9, 5, 7);
/**
 * Has no `vehicleLicense`, so its pictures become two attachments, not three. Both vehicle routes
 * of `setup` answer with it, the search inside a list and the query by code on its own.
 */
const VEHICLE = {
  code: 'V1',
  licensePlateNumber: '粤B12345',
  nature: 'BUSINESS',
  type: 'TRUCK',
  specification: 'HEAVY',
  photo: 'http://svc/files/photo.svg',
  vehicleOperatingLicense: { attachment: 'http://svc/files/op.svg' },
};

/**
 * Builds a fresh host, service and screen for each call, so no form or request carries over
 * between tests. `routes` is spread after the defaults, so a test replaces just the answers it
 * names; `pageParam` is what the prefill reads.
 */
function setup(routes: Record<string, FakeRoute> = {}, pageParam: Record<string, unknown> = {}) {
  const host = createMemoryHost({ windows: ['root', 'main', 'verify_new'] });
  host.setLocation({ getLocation: async () => ({ status: false }) });
  const service = fakeService(host, {
    'priceSaleVerify/calculateVerifySalePrice': () => ok(300),
    'customerVehicle/pageForSearch': () => ok([VEHICLE]),
    'customerVehicle/queryByCode': () => ok(VEHICLE),
    'orderVerify/add': () => ok('SY9'),
    ...routes,
  });
  // The prefill starts inside this call, so the fake service has to be installed before it. The
  // fixed clock makes the time of an order without a chosen one predictable.
  const view = useVerifyNew(host.context('verify_new', 'verify_new_frm', pageParam), () => NOW);
  // The picker answers, then closes itself.
  const answer = (row: Record<string, unknown>) => {
    // The row has the service's field names; the `takes` of the opened picker decides where each
    // value lands. `code` becomes `productCode` after `pickProduct` but `vehicleCode` after
    // `pickVehicle`.
    host.context('search', 'search_frm').sendEvent('searchSelect', row);
    host.context('search').closeWin();
  };
  return { host, service, view, answer };
}

describe('vehicle pictures as attachments', () => {
  // Each row gives a vehicle and the names expected from it. An empty `photo` counts as no
  // picture, just like a missing one, because the builder tests the address for truthiness.
  it.each([
    [
      'all three',
      { photo: 'p', vehicleLicense: { attachment: 'l' }, vehicleOperatingLicense: { attachment: 'o' } },
      ['车辆照片', '行驶证', '营运证'],
    ],
    [
      'no licence picture',
      { photo: 'p', vehicleOperatingLicense: { attachment: 'o' } },
      ['车辆照片', '营运证'],
    ],
    ['only the licence', { photo: '', vehicleLicense: { attachment: 'l' } }, ['行驶证']],
    ['none', {}, []],
  ])('should build them from a vehicle with %s', (_, vehicle, names) => {
    const attachments = vehicleAttachments(vehicle);
    expect(attachments.map((attachment) => attachment.attachmentName)).toEqual(names);
    // The order number is 1 on each attachment rather than a running count, so the sequence rests
    // on the position in the array alone.
    for (const attachment of attachments)
      expect(attachment).toMatchObject({ attachmentOrder: 1, picFlag: 1 });
    expect(vehicleAttachments({ photo: 'p' })[0]).toEqual({
      attachmentType: 'VEHICLE_PHOTO',
      attachmentUrl: 'p',
      attachmentName: '车辆照片',
      attachmentOrder: 1,
      picFlag: 1,
    });
  });
});

describe('the order body', () => {
  it('should keep the fields in order and reformat the chosen time', () => {
    const body = orderBody(
      { productCode: 'LIC_VERITY', cityCode: 'SZ', handleTime: '2027-03-04 08:30' },
      300,
      [],
      'A',
      NOW,
    );
    // The form sets three fields, yet all the keys are expected: `Object.keys` also lists those
    // whose value is undefined. It follows the order they are written in, so moving a line in
    // `orderBody` fails here.
    expect(Object.keys(body)).toEqual([
      'productName',
      'productCode',
      'price',
      'remark',
      'cityName',
      'cityCode',
      'handleTime',
      'contactName',
      'contactId',
      'phone',
      'contactProvince',
      'contactCity',
      'contactArea',
      'contactAddress',
      'licensePlateNumber',
      'vehicleCode',
      'vehicleNature',
      'vehicleType',
      'vehicleSpecification',
      'operationAddress',
      'orderVerifyAttachments',
    ]);
    expect(body.handleTime).toBe('2027-03-04 08:30:00');
  });

  it('should send the current date and time when no time was chosen', () => {
    // An empty form falls back to `now`, formatted with seconds and padding: 9, 5, 7 becomes
    // 09:05:07.
    expect(orderBody({}, 1, [], undefined, NOW).handleTime).toBe('2026-12-23 09:05:07');
  });

  it('should let the picker reach 31 December of the next year', () => {
    // The year is that of `NOW` plus one, 2026 to 2027, and the limit is the last minute of its
    // December.
    expect(lastBookableDate(NOW)).toEqual(new Date(2027, 11, 31, 23, 59));
  });
});

describe('the price', () => {
  it('should be asked only with both a product and a city, and then without vehicle fields when none is chosen', async () => {
    const { service, view, answer } = setup();
    view.pickProduct();
    answer({ code: 'LIC_VERITY', name: '行驶证年审' });
    await flush();
    // The product choice does call `calculatePrice`, but that returns before asking while the city
    // code is unset.
    expect(service.to('priceSaleVerify/calculateVerifySalePrice')).toEqual([]);
    view.pickCity();
    answer({ cityCode: 'SZ', cityName: '深圳' });
    await flush();
    // Exactly one request, started by the city choice. The other four inputs of `priceQuery` have
    // no value yet.
    expect(service.to('priceSaleVerify/calculateVerifySalePrice').map((call) => call.request.body)).toEqual([
      { cityCode: 'SZ', productCode: 'LIC_VERITY' },
    ]);
    expect(view.price.value).toBe(300);
    expect(view.canSubmit.value).toBe(true);
  });

  it('should show only the answer for the latest inputs when requests overlap', async () => {
    const slow = deferred();
    let calls = 0;
    // The product alone asks nothing, so call 1 comes from the city and stays open, while call 2
    // comes from the chosen time and answers 180 at once.
    const { view, answer } = setup({
      'priceSaleVerify/calculateVerifySalePrice': () => (++calls === 1 ? slow.promise : ok(180)),
    });
    view.pickProduct();
    answer({ code: 'P', name: 'p' });
    view.pickCity();
    answer({ cityCode: 'SZ', cityName: '深圳' });
    view.setHandleTime('2027-01-02 10:00');
    await flush();
    expect(view.price.value).toBe(180);
    // The overtaken run is no longer current when 999 arrives, so it returns before touching the
    // price.
    slow.resolve(ok(999));
    await flush();
    expect(view.price.value).toBe(180);
  });

  // None of these answers is a usable price. Each ends as 0, which fails the `> 0` test of
  // `canSubmit`.
  it.each([0, '', undefined])('should keep 提交 inert for a price answer of %s', async (result) => {
    const { service, view, answer } = setup({ 'priceSaleVerify/calculateVerifySalePrice': () => ok(result) });
    view.pickProduct();
    answer({ code: 'P' });
    view.pickCity();
    answer({ cityCode: 'SZ' });
    await flush();
    expect(view.price.value).toBe(0);
    // Called directly, without a button in between, which shows that `submit` itself checks
    // `canSubmit`.
    await view.submit();
    expect(service.to('orderVerify/add')).toEqual([]);
  });
});

describe('vehicles', () => {
  it('should prefill from an expiry report: product, plate, vehicle kinds and pictures, the price waiting for a city', async () => {
    const { service, view } = setup(
      {},
      { productCode: 'LIC_VERITY', productName: '行驶证年审', licensePlateNumber: '粤B12345' },
    );
    await flush();
    // The product comes from the page parameters and the plate starts a search; the first vehicle
    // found gives the code and the kinds, and that code then fetches the pictures.
    expect(view.form).toMatchObject({
      productName: '行驶证年审',
      licensePlateNumber: '粤B12345',
      vehicleCode: 'V1',
      vehicleNature: 'BUSINESS',
      vehicleType: 'TRUCK',
      vehicleSpecification: 'HEAVY',
    });
    expect(service.to('customerVehicle/pageForSearch')[0]?.query.get('licensePlateNumber')).toBe('粤B12345');
    expect(view.attachments.value.map((attachment) => attachment.attachmentName)).toEqual([
      '车辆照片',
      '营运证',
    ]);
    // The prefill reaches `calculatePrice` twice, after the product and after the pictures, and
    // both calls return early without a city. The price therefore stays undefined, not 0, since no
    // answer has set it.
    expect(service.to('priceSaleVerify/calculateVerifySalePrice')).toEqual([]);
    expect(view.price.value).toBeUndefined();
  });

  it('should leave only the plate when the prefilled plate is not found', async () => {
    const { view } = setup(
      { 'customerVehicle/pageForSearch': () => ok([]) },
      { licensePlateNumber: '粤X0000' },
    );
    // An empty list has no first vehicle, so the prefill stops before it takes a code or asks for
    // pictures.
    await flush();
    expect(view.form.licensePlateNumber).toBe('粤X0000');
    expect(view.form.vehicleCode).toBeUndefined();
    expect(view.attachments.value).toEqual([]);
  });

  it('should keep only the last picked vehicle pictures, even when the first answer comes late', async () => {
    const first = deferred();
    // Only vehicle A's answer is held back, so B's arrives first although it was asked for second.
    const { view, answer } = setup({
      'customerVehicle/queryByCode': (call) =>
        call.query.get('code') === 'A' ? first.promise : ok({ code: 'B', photo: 'b.svg' }),
    });
    view.pickVehicle();
    answer({ code: 'A', licensePlateNumber: '粤A1' });
    view.pickVehicle();
    answer({ code: 'B', licensePlateNumber: '粤B2' });
    await flush();
    // Choosing B superseded A's run, so `run.finish()` is false for this answer and neither its
    // two pictures nor its kinds reach the form.
    first.resolve(ok({ code: 'A', photo: 'a.svg', vehicleLicense: { attachment: 'al.svg' } }));
    await flush();
    expect(view.attachments.value.map((attachment) => attachment.attachmentUrl)).toEqual(['b.svg']);
    expect(view.form.licensePlateNumber).toBe('粤B2');
  });
});

describe('submitting', () => {
  it('should place the order once and then show the refreshed inspection list with a global toast', async () => {
    const { host, service, view, answer } = setup();
    // The list frame offers the refresh operation, which the entry with `found: true` below relies
    // on.
    host.context('main', 'order_verify').registerOperation(REFRESH_OPERATION, () => undefined);
    view.pickProduct();
    answer({ code: 'P', name: '行驶证年审' });
    view.pickCity();
    answer({ cityCode: 'SZ', cityName: '深圳' });
    await flush();
    // Both calls start before either is awaited, as with a double tap, and a single order request
    // must come of them.
    const first = view.submit();
    const second = view.submit();
    await Promise.all([first, second]);
    expect(service.to('orderVerify/add')).toHaveLength(1);
    // No time was chosen, so `handleTime` is `NOW`; no vehicle was chosen, so the attachments are
    // empty.
    expect(service.to('orderVerify/add')[0]?.request.body).toMatchObject({
      productName: '行驶证年审',
      productCode: 'P',
      price: 300,
      cityCode: 'SZ',
      handleTime: '2026-12-23 09:05:07',
      orderVerifyAttachments: [],
    });
    expect(host.events.map((event) => [event.name, event.extra])).toContainEqual(['changeTabLayoutIndex', 0]);
    expect(host.ran).toEqual([
      { win: 'main', frame: 'order_verify', operation: REFRESH_OPERATION, found: true },
    ]);
    expect(host.toasts.at(-1)?.options).toEqual({
      msg: '审验下单成功',
      duration: 2000,
      location: 'bottom',
      global: true,
    });
    // The order's own window `verify_new` is gone from the three that `setup` opened.
    expect(host.windows).toEqual(['root', 'main']);
  });
});

describe('the idempotency key', () => {
  const keyOf = (call: { request: { headers: Record<string, string> } } | undefined) =>
    call?.request.headers['Idempotency-Key'];

  it('should send the same key after a lost answer, and a new one once the form changes', async () => {
    // The first two attempts fail without an answer and the third succeeds, so the same form is
    // sent twice before it changes.
    let calls = 0;
    const { service, view, answer } = setup({
      'orderVerify/add': () =>
        ++calls <= 2 ? { reject: { statusCode: 0, msg: '网络连接失败' } } : ok('SY9'),
    });
    view.pickProduct();
    answer({ code: 'P', name: '行驶证年审' });
    view.pickCity();
    answer({ cityCode: 'SZ', cityName: '深圳' });
    await flush();
    await view.submit();
    await view.submit();
    // The remark belongs to the content handed to `placeOrder` but not to the price inputs: the
    // key has to change, while the price remains valid and is not asked for again.
    view.form.remark = '请提前联系';
    await view.submit();
    const [first, second, third] = service.to('orderVerify/add').map(keyOf);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});

describe('the price an order goes out with', () => {
  // Reads the vehicle type of a price request. It is undefined until a vehicle is chosen, which
  // lets a route answer the first price and the vehicle's price differently.
  const priceOf = (body: unknown) => (body as { vehicleType?: string }).vehicleType;

  // Brings the screen to the point where product and city are chosen and their price has been
  // answered.
  async function priced(route: FakeRoute) {
    const screen = setup({ 'priceSaleVerify/calculateVerifySalePrice': route });
    screen.view.pickProduct();
    screen.answer({ code: 'LIC_VERITY', name: '行驶证年审' });
    screen.view.pickCity();
    screen.answer({ cityCode: '440300', cityName: '深圳市' });
    await flush();
    return screen;
  }

  it('should keep 提交 inert while the price of the chosen vehicle is asked, then send that price', async () => {
    // Choosing the vehicle asks for the price twice, at once and again after `queryByCode` fills
    // the kinds. Both requests wait on this one promise, and only the later one sets the price.
    const vehiclePrice = deferred();
    const { service, view, answer } = await priced((call) =>
      priceOf(call.request.body) ? vehiclePrice.promise : ok(336),
    );
    expect(view.canSubmit.value).toBe(true);
    view.pickVehicle();
    answer({ code: 'V1', licensePlateNumber: '粤B12345', type: 'TRUCK' });
    await flush();
    // The earlier price of 336 is still above zero; the pending request alone makes this false.
    expect(view.canSubmit.value).toBe(false);
    await view.submit();
    expect(service.to('orderVerify/add')).toEqual([]);

    vehiclePrice.resolve(ok(437));
    await flush();
    expect(view.canSubmit.value).toBe(true);
    await view.submit();
    expect(service.to('orderVerify/add')[0]?.request.body).toMatchObject({
      productCode: 'LIC_VERITY',
      cityCode: '440300',
      vehicleType: 'TRUCK',
      price: 437,
    });
  });

  // Each row gives the answer to the second vehicle price request, the orders expected to go out
  // and the price shown at the end.
  it.each([
    ['answers', ok(437), [{ vehicleType: 'TRACTOR', price: 437 }], 437],
    ['fails too', refused('价格计算失败'), [], 336],
  ])(
    'after a failed price request, one tap should ask again and send the order once it %s',
    async (_case, again, sent, shown) => {
      let vehicleAsks = 0;
      const { service, view, answer } = await priced((call) => {
        if (!priceOf(call.request.body)) return ok(336);
        return ++vehicleAsks === 1 ? refused('价格计算失败') : again;
      });
      view.pickVehicle();
      // Without a `code` no pictures are fetched, so this choice asks for the price once and the
      // tap below makes the second request.
      answer({ licensePlateNumber: '粤B12345', type: 'TRACTOR' });
      await flush();
      // The earlier price stays shown, and so does the state of 提交 it gives.
      expect(view.price.value).toBe(336);
      expect(view.canSubmit.value).toBe(true);
      // The price of 336 was answered for inputs without a vehicle type, so `answersInputs()` is
      // false and `submit` asks again. With 437 the order follows in the same tap; after another
      // failure it returns without sending.
      await view.submit();
      expect(vehicleAsks).toBe(2);
      expect(view.price.value).toBe(shown);
      expect(service.to('orderVerify/add').map((call) => call.request.body)).toEqual(
        sent.map((body) => expect.objectContaining(body)),
      );
    },
  );
});

describe('values taken from the search picker', () => {
  it('should go out as the service sent them: numbers as numbers, texts as texts', async () => {
    const { service, view, answer } = setup({
      'customerVehicle/queryByCode': () => ok({ code: 7, type: 'TRUCK' }),
    });
    view.pickProduct();
    answer({ code: 'LIC_VERITY', name: '行驶证年审' });
    view.pickCity();
    answer({ cityCode: '440300', cityName: '深圳市' });
    view.pickContact();
    // The numeric `id` must stay a number, and the null `city` must not be sent as a value.
    answer({ id: 1, name: '王五', phone: '13800000001', province: '广东省', city: null });
    view.pickVehicle();
    answer({ code: 7, licensePlateNumber: '粤B12345', type: 'TRUCK' });
    await flush();
    await view.submit();
    const body = service.to('orderVerify/add')[0]?.request.body as Record<string, unknown>;
    // `vehicleCode` 7 comes from the picked row, because the answer with the pictures fills only
    // the three kinds.
    expect(body).toMatchObject({
      productCode: 'LIC_VERITY',
      cityCode: '440300',
      contactId: 1,
      phone: '13800000001',
      contactProvince: '广东省',
      vehicleCode: 7,
    });
    expect(body.contactCity).toBeUndefined();
  });
});
