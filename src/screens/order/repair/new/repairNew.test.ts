/*
 * Runs the order body and the form around it against an in-memory host and a fake service. `setup`
 * builds a new host, service and view for each test, so tests share only the constants and the
 * fixed clock `NOW`. Picker answers travel as the `searchSelect` event from the search window into
 * the form; submitted orders are read back from the requests the service recorded. The view gets
 * its host through a recording proxy, which lets a test compare the order of the calls that end a
 * submission.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import type { HostShell } from '@/foundation/host/types';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { deferred, fakeService, flush, ok, refused, type FakeRoute } from '@/testing/fakeService';
import { repairBody } from './repairForm';
import { useRepairNew } from './useRepairNew';

/**
 * Months count from 0, so this is 23 December 2026. The one-digit hour, minute and second show the
 * zero padding in '2026-12-23 09:05:07'.
 */
const NOW = new Date(2026, 11, 23, 9, 5, 7);
const REPAIR_TYPES = [
  { dictionaryCode: 'REPAIR_TYPE', valueCode: 'MAINTENANCE', valueName: '常规保养' },
  { dictionaryCode: 'REPAIR_TYPE', valueCode: 'FAULT_REPAIR', valueName: '故障维修' },
  { dictionaryCode: 'REPAIR_TYPE', valueCode: 'TIRE_SERVICE', valueName: '轮胎服务' },
];
const VEHICLE = { code: 'V7', licensePlateNumber: '粤B12345', type: 'TRUCK' };
const SHOP = { code: 'RS002', name: '广州黄埔商用车服务站' };
// The sheet's answers: 1 "清除选择", then 2, 3, ... the entries; past them "取消".
const CLEAR = 1;
/**
 * The sheet's 3 becomes index 3 - 2 = 1 in `REPAIR_TYPES`, which is FAULT_REPAIR.
 */
const SECOND_ENTRY = 3;
/**
 * One past the three entries at 2, 3 and 4. It depends on the length of `REPAIR_TYPES`: a fourth
 * type would turn 5 into an entry.
 */
const CANCEL = 5;

/** The host calls that end a submission, in the order they were made. */
const EFFECTS = ['sendEvent', 'setFrameGroupIndex', 'runOperation', 'toast', 'closeWin'] as const;

/**
 * Logs only calls made through the wrapped context. The search window's `sendEvent` and `closeWin`
 * in `answer` use contexts of their own and so stay out of `effects`.
 */
function recording(host: HostShell, effects: unknown[][]): HostShell {
  return new Proxy(host, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // Logged before the call runs, so the list gives the order in which calls start, even for
        // one that throws. The cast is needed because a proxy may be asked for a symbol.
        if ((EFFECTS as readonly (string | symbol)[]).includes(name)) effects.push([name, ...args]);
        // Applied to the target and not to the proxy, so a host method that calls another one
        // through `this` logs just the outer call.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

function setup(routes: Record<string, FakeRoute> = {}, dict: unknown[] = REPAIR_TYPES) {
  const host = createMemoryHost({ windows: ['root', 'main', 'repair_new'], prefs: { dict } });
  // The location has to be in place before the view is built, because `useRepairNew` sets up the
  // operation address while it is being created.
  host.setLocation({
    getLocation: async () => ({ status: true, lon: 114, lat: 22 }),
    reverseGeocode: async () => ({ status: true, address: '深圳市南山区' }),
  });
  // The given routes are spread last, so a test can replace the accepting default for
  // `orderRepair/add`.
  const service = fakeService(host, { 'orderRepair/add': () => ok('WX1'), ...routes });
  const effects: unknown[][] = [];
  const view = useRepairNew(recording(host.context('repair_new', 'repair_new_frm'), effects), () => NOW);
  // Acts as the search window: first the chosen row as an event, then the close. A `closeWin`
  // without the event stands for a picker left without a choice.
  const answer = (row: Record<string, unknown>) => {
    host.context('search', 'search_frm').sendEvent('searchSelect', row);
    host.context('search').closeWin();
  };
  async function pickVehicleAndShop() {
    view.pickVehicle();
    answer(VEHICLE);
    view.pickShop();
    answer(SHOP);
    // Lets the pending promises settle, the asynchronous location lookup among them, so that a
    // following submission carries the operation address.
    await flush();
  }
  // As the service receives them: the host sends the body as JSON.
  const bodies = () =>
    service.to('orderRepair/add').map((call) => JSON.parse(JSON.stringify(call.request.body)) as unknown);
  return { host, service, view, answer, effects, pickVehicleAndShop, bodies };
}

describe('the repair order body', () => {
  it('should keep the fields in order, the shop by its code only, and reformat the appointment', () => {
    const body = repairBody(
      {
        licensePlateNumber: '粤B12345',
        vehicleCode: 'V7',
        repairType: 'MAINTENANCE',
        shopName: '广州黄埔商用车服务站',
        shopCode: 'RS002',
        givePerson: '李四',
        givePersonMobile: '13900000002',
        appointmentDate: '2027-03-04 08:30',
        faultDescription: '刹车异响',
      },
      '深圳市南山区',
      NOW,
    );
    // Compared as a list of entries, because `toEqual` on two objects would ignore the order of
    // the keys. The list also shows that `shopName` is not sent and that '08:30' gains its
    // seconds.
    expect(Object.entries(body)).toEqual([
      ['licensePlateNumber', '粤B12345'],
      ['vehicleCode', 'V7'],
      ['repairType', 'MAINTENANCE'],
      ['repairShopCode', 'RS002'],
      ['givePerson', '李四'],
      ['givePersonMobile', '13900000002'],
      ['appointmentDate', '2027-03-04 08:30:00'],
      ['faultDescription', '刹车异响'],
      ['operationAddress', '深圳市南山区'],
    ]);
  });

  it('should leave out what has no value, emptied boxes too, and send now without an appointment', () => {
    const body = repairBody(
      {
        licensePlateNumber: '粤B12345',
        vehicleCode: 'V7',
        shopCode: 'RS002',
        givePerson: '',
        faultDescription: '',
      },
      undefined,
      NOW,
    );
    // JSON drops keys that are undefined but would keep an empty string, so `repairBody` itself
    // has to turn the emptied `givePerson` and `faultDescription` into no value.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      licensePlateNumber: '粤B12345',
      vehicleCode: 'V7',
      repairShopCode: 'RS002',
      appointmentDate: '2026-12-23 09:05:07',
    });
  });
});

describe('the new repair order form', () => {
  it('should offer the appointment from 2019-01-01 through 31 December of the next year, starting now', () => {
    const { view } = setup();
    // The upper end follows the clock: the year of `NOW` is 2026, so the range runs to the last
    // minute of 2027. The lower end is fixed.
    expect(view.booking).toEqual({
      minDate: new Date(2019, 0, 1),
      maxDate: new Date(2027, 11, 31, 23, 59),
      now: NOW,
    });
    // The starting value has to lie strictly inside the range, whatever the exact limits are.
    expect(view.booking.now.getTime()).toBeGreaterThan(view.booking.minDate.getTime());
    expect(view.booking.now.getTime()).toBeLessThan(view.booking.maxDate.getTime());
  });

  it('should stay inert with a vehicle but no shop, and take a shop and vehicle from their pickers', async () => {
    const { host, view, answer, bodies } = setup();
    view.pickVehicle();
    // The last opened window is the picker just asked for; its parameters decide what is searched
    // and which field of a row is displayed.
    expect(host.opened.at(-1)?.pageParam).toEqual({
      title: '选择车辆',
      placeholder: '车牌号',
      searchUrl: 'customerVehicle/pageForSearch',
      searchKey: 'licensePlateNumber',
      left: 'licensePlateNumber',
    });
    answer(VEHICLE);
    // Submitting here runs into the `canSubmit` check, which returns before a body is built; hence
    // no request is recorded, not even a partial one.
    await view.submit();
    expect(view.canSubmit.value).toBe(false);
    expect(bodies()).toEqual([]);
    view.pickShop();
    expect(host.opened.at(-1)?.pageParam).toEqual({
      title: '选择维修店',
      placeholder: '维修店名称',
      searchUrl: 'repairShop/selectTop',
      searchKey: 'name',
      left: 'name',
    });
    answer(SHOP);
    // The form holds both the name, for display, and the code. Only the code of the shop goes into
    // the order.
    expect(view.form).toMatchObject({
      licensePlateNumber: '粤B12345',
      vehicleCode: 'V7',
      shopName: SHOP.name,
      shopCode: 'RS002',
    });
    // Computed from the reactive form, so it turns true with the shop's answer and needs no
    // further call.
    expect(view.canSubmit.value).toBe(true);
  });

  it('should replace typed person fields with a picked contact and keep them editable', () => {
    const { host, view, answer } = setup();
    view.form.givePerson = '王';
    view.form.givePersonMobile = '139';
    view.pickContact();
    expect(host.opened.at(-1)?.pageParam).toMatchObject({
      searchUrl: 'customerContact/pageForSearch',
      right: 'phone',
    });
    // The phone arrives as a number here and has to become a string, the kind of value the
    // editable box holds.
    answer({ id: 3, name: '陈志强', phone: 13800138003 });
    expect([view.form.givePerson, view.form.givePersonMobile]).toEqual(['陈志强', '13800138003']);
    view.pickContact();
    // A contact without a phone must clear the box. Otherwise the number 13800138003 of the
    // contact picked before would stay beside the new name.
    answer({ name: '林小红' });
    expect([view.form.givePerson, view.form.givePersonMobile]).toEqual(['林小红', undefined]);
    view.form.givePersonMobile = '13700000000';
    expect(view.form.givePersonMobile).toBe('13700000000');
  });

  // Each case names the picker that is left, the one opened next and the row that answers it.
  it.each([
    ['the vehicle picker, then a contact', 'pickVehicle', 'pickContact', { name: '陈志强', phone: '138' }],
    ['a contact picker, then a shop', 'pickContact', 'pickShop', SHOP],
  ] as const)(
    'should apply an answer to its own row only after %s left without one',
    (_case, left, then, row) => {
      const { host, view, answer } = setup();
      Object.assign(view.form, {
        licensePlateNumber: '粤B00001',
        vehicleCode: 'V1',
        givePerson: '王',
        givePersonMobile: '139',
      });
      // All pickers are answered by the same `searchSelect` event. If the abandoned one were still
      // listening, the next row would be written into its fields as well.
      view[left]();
      host.context('search').closeWin();
      view[then]();
      answer(row);
      // Only the fields of the abandoned picker are compared, since the second picker is meant to
      // change its own.
      const untouched =
        left === 'pickVehicle'
          ? { licensePlateNumber: '粤B00001', vehicleCode: 'V1' }
          : { givePerson: '王', givePersonMobile: '139' };
      expect(view.form).toMatchObject(untouched);
    },
  );
});

describe('the repair type sheet', () => {
  it('should offer "清除选择" first, the entries in stored order, then "取消"', async () => {
    const { host, view } = setup();
    await view.chooseRepairType();
    // "清除选择" is an option of its own and not one of `buttons`, which is why the entries are
    // answered from 2 on.
    expect(host.actionSheets[0]?.options).toEqual({
      title: '维修类型',
      cancelTitle: '取消',
      destructiveTitle: '清除选择',
      buttons: ['常规保养', '故障维修', '轮胎服务'],
    });
  });

  it('should set a type, keep it on "取消" and send no repairType after "清除选择"', async () => {
    const { host, view, pickVehicleAndShop, bodies } = setup();
    await pickVehicleAndShop();
    // The answer is set before the sheet opens, because `chooseRepairType` waits for it. 3 - 2 = 1
    // picks the second type.
    host.answerActionSheet(SECOND_ENTRY);
    await view.chooseRepairType();
    expect(view.form.repairType).toBe('FAULT_REPAIR');
    // 5 - 2 = 3 lies past the last entry, so no code is found and FAULT_REPAIR stays.
    host.answerActionSheet(CANCEL);
    await view.chooseRepairType();
    expect(view.form.repairType).toBe('FAULT_REPAIR');
    host.answerActionSheet(CLEAR);
    await view.chooseRepairType();
    expect(view.form.repairType).toBeUndefined();
    await view.submit();
    expect(bodies()).toHaveLength(1);
    // The cleared type is an undefined value in the form; its key disappears once the body becomes
    // JSON.
    expect(bodies()[0]).not.toHaveProperty('repairType');
  });

  it('should offer only "清除选择" and "取消" without the dictionary, and the order still goes out', async () => {
    // An empty dictionary leaves no entries to choose. The order can still be sent because its
    // type is optional.
    const { host, view, pickVehicleAndShop, bodies } = setup({}, []);
    await view.chooseRepairType();
    expect(host.actionSheets[0]?.options.buttons).toEqual([]);
    await pickVehicleAndShop();
    await view.submit();
    expect(bodies()).toHaveLength(1);
  });
});

describe('placing the repair order', () => {
  it('should post once on a double tap, then show the refreshed repair list, the toast and close, in that order', async () => {
    const { host, view, effects, pickVehicleAndShop, bodies } = setup();
    // Without a registered refresh in the list's frame, the run recorded in `host.ran` could not
    // be marked as found.
    host.context('main', 'order_repair').registerOperation(REFRESH_OPERATION, () => undefined);
    await pickVehicleAndShop();
    // Both calls start before either has been awaited, so the second has to be turned away while
    // the first is still at its very beginning.
    await Promise.all([view.submit(), view.submit()]);
    expect(bodies()).toEqual([
      {
        licensePlateNumber: '粤B12345',
        vehicleCode: 'V7',
        repairShopCode: 'RS002',
        appointmentDate: '2026-12-23 09:05:07',
        operationAddress: '深圳市南山区',
      },
    ]);
    // The tab is switched before its list is refreshed, and closing comes last because the calls
    // before it are made from the window that it removes.
    expect(effects).toEqual([
      ['sendEvent', 'changeTabLayoutIndex', 0],
      ['setFrameGroupIndex', 'order_group', 1, true, 'main'],
      ['runOperation', { win: 'main', frame: 'order_repair', operation: REFRESH_OPERATION }],
      ['toast', { msg: '维修下单成功', duration: 2000, location: 'bottom', global: true }],
      ['closeWin'],
    ]);
    // `effects` shows that the refresh was asked for; this shows that it also reached the
    // registered operation.
    expect(host.ran).toEqual([
      { win: 'main', frame: 'order_repair', operation: REFRESH_OPERATION, found: true },
    ]);
    expect(host.windows).toEqual(['root', 'main']);
  });

  it('should ignore taps while the order is on its way, keep the form after a refusal and send again', async () => {
    const held = deferred();
    let calls = 0;
    // The first request hangs on `held` until the test settles it; later ones are accepted at
    // once.
    const { host, view, effects, pickVehicleAndShop, bodies } = setup({
      'orderRepair/add': () => (++calls === 1 ? held.promise : ok('WX2')),
    });
    await pickVehicleAndShop();
    const first = view.submit();
    // Gives the first order time to reach the service, so the second tap falls into the wait for
    // the answer and not, as in the double tap, into the same moment.
    await flush();
    await view.submit();
    expect(bodies()).toHaveLength(1);
    held.resolve(refused('维修店暂停接单'));
    await first;
    expect(host.toasts.map((toast) => toast.options.msg)).toEqual(['维修店暂停接单']);
    // A refusal may show its message, but must not switch tabs, refresh the list or close the
    // form.
    expect(effects.filter(([name]) => name !== 'toast')).toEqual([]);
    expect(view.form.shopCode).toBe('RS002');
    expect(host.windows).toContain('repair_new');
    // The guard against repeated taps has to be released after a refusal, or this second attempt
    // would send nothing.
    await view.submit();
    expect(bodies()).toHaveLength(2);
    expect(host.windows).not.toContain('repair_new');
  });

  it('should send the same key again after a failure, and a new one for the next order', async () => {
    let calls = 0;
    // After a timeout the sender cannot know whether the order was stored. Repeating the key lets
    // a service recognise the second request as the same order.
    const { service, view, pickVehicleAndShop } = setup({
      'orderRepair/add': () => (++calls === 1 ? { reject: { statusCode: 0, msg: '请求超时' } } : ok('WX3')),
    });
    await pickVehicleAndShop();
    await view.submit();
    await view.submit();
    // The view object outlives its closed window in this test, so a third submission can stand for
    // the next order after a success.
    await view.submit();
    const keys = service.to('orderRepair/add').map((call) => call.request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // 36 characters of hexadecimal digits and dashes, the shape of a UUID.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
