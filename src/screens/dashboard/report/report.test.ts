/*
 * Drives the two expiry reports and the violation vehicles report through their view functions,
 * with a fake service answering and an in-memory host recording progress, toasts and opened
 * windows. `setup` returns without waiting, so a test can look at the state before the chart has
 * answered and calls `flush` when it wants the answers in. From there the tests tap months by
 * index, pull further pages and compare the query strings sent with the rows shown. Deferred
 * answers put replies in a chosen order, to show that a late one does not replace newer state.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, flush, ok, refused, type FakeCall } from '@/testing/fakeService';
import { EXPIRY_REPORTS, type ExpiryReport } from './expiryKinds';
import { usePeccancyVehicles } from './usePeccancyVehicles';
import { useExpiryReport } from './useExpiryReport';

/**
 * Index 0 is 2026-12 and index 1 is 2027-01, which is how the taps below name them.
 */
const MONTHS = [
  { key: '2026-12', value: 12 },
  { key: '2027-01', value: 3 },
];
/** Ten rows of a month's page, named after the month and the page asked for. */
const pageOf = (call: FakeCall) =>
  Array.from({ length: 10 }, (_row, n) => ({
    vehicleLicenseNumber: `${call.query.get('key') ?? ''}/${call.query.get('currentPage') ?? ''}/${n}`,
  }));

/**
 * The default list reports 25 vehicles in pages of 10, so a second page can be loaded after the
 * first. The URLs come from `EXPIRY_REPORTS`, so the same setup serves both kinds of report.
 */
function setup(
  pageParam: Record<string, unknown> = {},
  list: (call: FakeCall) => unknown = (call) => ok(pageOf(call), { totalCount: 25 }),
  report: ExpiryReport = 'vehicle_expiration_frm',
  chart: () => unknown = () => ok(MONTHS),
) {
  const host = createMemoryHost({ windows: ['root', 'main', 'report'] });
  const { chartUrl, listUrl } = EXPIRY_REPORTS[report];
  const service = fakeService(host, { [chartUrl]: chart, [listUrl]: list });
  const view = useExpiryReport(host.context('report', report, pageParam), report);
  return { host, service, view, listCalls: () => service.to(listUrl).map((call) => call.query.toString()) };
}

const plates = (view: ReturnType<typeof setup>['view']) =>
  view.list.list.value.map((row) => row.vehicleLicenseNumber);

describe('an expiry report', () => {
  it('should open from the dashboard with the chart, nothing selected and no list request', async () => {
    // The page parameter has no `selected`, so no month is handed over and the list must stay
    // unasked.
    const { host, service, view, listCalls } = setup({
      title: '行驶证到期统计',
      page: 'vehicle_expiration_frm',
    });
    expect(host.progress).toEqual({ title: '加载中', text: '' });
    await flush();
    expect(service.to('reportChart/getVehicleLicenseReport')).toHaveLength(1);
    expect(view.dataList.value).toEqual(MONTHS);
    expect(view.selectedText.value).toBe('已选择：');
    expect(listCalls()).toEqual([]);
    expect(host.progress).toBeUndefined();
  });

  it.each([
    ['with a bar of that key and value', { key: '2026-12', value: 12 }, 0],
    ['whose value differs from the bar', { key: '2026-12', value: 11 }, undefined],
    ['without a bar', { key: '2027-06', value: 0 }, undefined],
  ])(
    'should load the month handed over %s at once, and mark it only then',
    async (_case, selected, marked) => {
      const { view, listCalls } = setup({ selected });
      // Checked before the flush: the list request goes out at once and does not wait for the
      // chart's months.
      expect(listCalls()).toEqual([`currentPage=1&pageSize=10&key=${selected.key}`]);
      await flush();
      expect(view.selectedText.value).toBe(`已选择：${selected.key}`);
      // `toEqual` treats an undefined property as absent, so an unmarked month may be `{}` or `{
      // selected: undefined }`. A `bold` index would fail the match, as it belongs to a tap and
      // not to a month handed over.
      expect(view.marks.value).toEqual({ selected: marked });
      expect(plates(view)[0]).toBe(`${selected.key}/1/0`);
    },
  );

  it.each<[string, () => unknown, Record<string, unknown>, boolean, string]>([
    ['months to tap, none chosen', () => ok(MONTHS), {}, false, '点击上方月份，查看到期车辆'],
    ['a month handed over', () => ok(MONTHS), { selected: { key: '2026-12', value: 12 } }, false, ''],
    ['months that count nothing', () => ok([{ key: '2026-12', value: 0 }]), {}, true, ''],
    ['no months', () => ok([]), {}, true, ''],
    ['a failed chart, which stays blank', () => refused('统计服务不可用'), {}, false, ''],
  ])('should answer %s with its empty note and hint', async (_case, chart, pageParam, empty, hint) => {
    // Passing undefined for the list keeps its default answer.
    const { view } = setup(pageParam, undefined, 'vehicle_expiration_frm', chart);
    // Before the chart answers, neither the empty note nor the hint may show, whatever the answer
    // turns out to be.
    expect([view.chartEmpty.value, view.hint.value]).toEqual([false, '']);
    await flush();
    expect([view.chartEmpty.value, view.hint.value]).toEqual([empty, hint]);
  });

  it('should take the hint away once a month is tapped, and bring it back when it is cleared', async () => {
    const { view } = setup();
    await flush();
    view.tap(1);
    expect(view.hint.value).toBe('');
    // The second tap on index 1 clears the selection, so the hint to tap a month applies again.
    view.tap(1);
    expect(view.hint.value).toBe('点击上方月份，查看到期车辆');
  });

  it('should load page 1 of a tapped month under the progress indicator, then its page 2 on a pull-up', async () => {
    const answer = deferred();
    let held = true;
    // The first list request stays pending until the test answers it, which gives time to see the
    // indicator; later requests are answered at once.
    const { host, view, listCalls } = setup({}, (call) =>
      held ? answer.promise : ok(pageOf(call), { totalCount: 25 }),
    );
    await flush();
    view.tap(0);
    expect(view.selectedText.value).toBe('已选择：2026-12');
    expect(host.progress).toEqual({ title: '加载中', text: '' });
    // Switched before the pending answer is let go, so that the request for page 2 gets rows of
    // its own.
    held = false;
    // A bare query is enough for the made-up call, because `pageOf` reads nothing but `key` and
    // `currentPage`.
    answer.resolve(
      ok(pageOf({ query: new URLSearchParams('key=2026-12&currentPage=1') } as FakeCall), { totalCount: 25 }),
    );
    await flush();
    expect(host.progress).toBeUndefined();
    await view.list.loadMore();
    expect(listCalls()).toEqual([
      'currentPage=1&pageSize=10&key=2026-12',
      'currentPage=2&pageSize=10&key=2026-12',
    ]);
    // Page 2 is added to page 1 and does not replace it: 10 + 10 rows.
    expect(plates(view)).toHaveLength(20);
  });

  it('should clear the selection and the list on a second tap of the month, without a request', async () => {
    const { view, listCalls } = setup();
    await flush();
    view.tap(1);
    await flush();
    view.tap(1);
    expect(view.selectedText.value).toBe('已选择：');
    expect(view.marks.value).toEqual({});
    expect(plates(view)).toEqual([]);
    // The single request is the one from the first tap; clearing sends none.
    expect(listCalls()).toHaveLength(1);
  });

  it('should start another month at its page 1 after pages of the first', async () => {
    const { view, listCalls } = setup();
    await flush();
    view.tap(0);
    await flush();
    // Brings the first month to its page 2, so a page counter carried over to the next month would
    // show as page 3.
    await view.list.loadMore();
    view.tap(1);
    await flush();
    expect(plates(view)[0]).toBe('2027-01/1/0');
    await view.list.loadMore();
    // The last two requests belong to the second month; the two before them loaded the first.
    expect(listCalls().slice(-2)).toEqual([
      'currentPage=1&pageSize=10&key=2027-01',
      'currentPage=2&pageSize=10&key=2027-01',
    ]);
  });

  it('should drop the answer for an earlier month, and one that comes after the selection was cleared', async () => {
    // Holds the open answer of each month by its key. A new request for the same month replaces
    // the entry, so `answerFor` settles the latest one.
    const answers = new Map<string, ReturnType<typeof deferred>>();
    const { host, view } = setup({}, (call) => {
      const answer = deferred();
      answers.set(call.query.get('key') ?? '', answer);
      return answer.promise;
    });
    await flush();
    const answerFor = (key: string) =>
      answers.get(key)?.resolve(
        ok(pageOf({ query: new URLSearchParams(`key=${key}&currentPage=1`) } as FakeCall), {
          totalCount: 10,
        }),
      );

    // Both requests are open and are answered in reverse order: 2027-01 fills the list, then the
    // late 2026-12 must leave it alone.
    view.tap(0);
    view.tap(1);
    answerFor('2027-01');
    await flush();
    answerFor('2026-12');
    await flush();
    expect(view.selectedText.value).toBe('已选择：2027-01');
    expect(plates(view)[0]).toBe('2027-01/1/0');

    // From 2027-01 the first tap selects 2026-12 and the second clears it, so the answer below
    // finds no month selected.
    view.tap(0);
    view.tap(0);
    answerFor('2026-12');
    await flush();
    expect(plates(view)).toEqual([]);
    // The dropped answer must still not leave the progress indicator up.
    expect(host.progress).toBeUndefined();
  });

  it('should keep the rows shown when a page fails, and leave the chart empty when it fails', async () => {
    // A key without a value is enough to load the list, though it could mark no bar.
    const { host, view } = setup({ selected: { key: '2026-12' } });
    await flush();
    // Answers the list with a rejection from here on, once page 1 is in.
    fakeService(host, {
      'reportChart/getVehicleLicenseReportByKey': () => ({ reject: { statusCode: 0, msg: 'timeout' } }),
    });
    await view.list.loadMore();
    expect(plates(view)).toHaveLength(10);
    // After the failed page the list must not go on announcing more rows.
    expect(view.list.end.value).not.toBe('more');
    const failed = setup(
      {},
      () => ok([]),
      'vehicle_expiration_frm',
      () => refused('统计服务不可用'),
    );
    // This second report has a host of its own, so its toast and indicator are not mixed with
    // those of the first.
    await flush();
    expect(failed.host.toasts.map((toast) => toast.options.msg)).toContain('统计服务不可用');
    expect(failed.host.progress).toBeUndefined();
    expect(failed.view.dataList.value).toEqual([]);
  });

  it.each([
    ['vehicle_expiration_frm', 'LIC_VERITY', '行驶证年审'],
    ['operating_expiration_frm', 'VP_VERITY', '营运证年审'],
  ] as const)('%s should place an order of %s for the row plate', (report, productCode, productName) => {
    const { host, view } = setup({}, () => ok([]), report);
    // An order needs no selected month: the product comes from the report's kind and the plate
    // from the row.
    view.createOrder({ vehicleLicenseNumber: '粤B12345' });
    expect(host.opened.at(-1)).toEqual({
      name: 'verify_new',
      pageParam: { productCode, productName, licensePlateNumber: '粤B12345' },
    });
  });
});

describe('the violation vehicles report', () => {
  it('should load page 1 from the report server at once and open the query of a row', async () => {
    const host = createMemoryHost({ windows: ['root', 'main', 'report'] });
    const service = fakeService(host, {
      'reportIndex/REGU_REPORT/page': () => ok([{ hphm: '粤B12345', reguNum: 3 }], { totalCount: 1 }),
    });
    const view = usePeccancyVehicles(host.context('report', 'peccancy_vehicle_frm', {}));
    await flush();
    const call = service.to('reportIndex/REGU_REPORT/page')[0];
    // The port tells which server was asked, which the path alone would not.
    expect(new URL(call?.request.url ?? '').port).toBe('9105');
    expect(call?.query.toString()).toBe('currentPage=1&pageSize=10');
    expect(host.progress).toBeUndefined();
    view.openQuery({ hphm: '粤B12345', reguNum: 3 });
    // The whole row is handed on as the page parameter; the violation query takes its fixed plate
    // from `hphm`.
    expect(host.opened.at(-1)).toEqual({ name: 'peccancy', pageParam: { hphm: '粤B12345', reguNum: 3 } });
  });
});
