/*
 * Follows the sharing of a tapped month from the tap to the shared file, against an in-memory host
 * and a fake service, then checks the CSV text by itself. `setup` opens the report, lets the chart
 * answer, taps the first month and hands back the view with the host and the gathering requests.
 * Tests that hold or fail the list's answer switch to it after `setup`, so the month on screen has
 * loaded normally before the sharing starts. What was handed on is read from `host.sharedFiles`.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, flush, ok, type FakeCall } from '@/testing/fakeService';
import { monthCsv } from './monthCsv';
import { useExpiryReport } from './useExpiryReport';

const LIST = 'reportChart/getVehicleLicenseReportByKey';
const DICT = [
  { dictionaryCode: 'VEHICLE_NATURE', valueCode: 'OPERATING', valueName: '营运' },
  { dictionaryCode: 'VEHICLE_TYPE', valueCode: 'TRUCK', valueName: '载货汽车' },
  { dictionaryCode: 'VEHICLE_SPECIFICATION', valueCode: 'HEAVY', valueName: '重型' },
];

/** A month of `count` vehicles, served in the pages asked for. */
function monthOf(count: number) {
  // Page 3 of 230 vehicles at 100 a page starts at 200 and holds min(100, 30) = 30 rows, numbered
  // 200 to 229; a page past the end is empty. The running number in the plate lets a test see a
  // gap, a repeat or a wrong order across pages.
  return (call: FakeCall) => {
    const page = Number(call.query.get('currentPage'));
    const size = Number(call.query.get('pageSize'));
    const from = (page - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_row, n) => ({
      vehicleLicenseNumber: `${call.query.get('key')}/${from + n}`,
    }));
    return ok(rows, { totalCount: count });
  };
}

async function setup(list: (call: FakeCall) => unknown = monthOf(25)) {
  const host = createMemoryHost({ windows: ['root', 'main', 'report'], prefs: { dict: DICT } });
  const service = fakeService(host, {
    'reportChart/getVehicleLicenseReport': () =>
      ok([
        { key: '2026-12', value: 25 },
        { key: '2027-01', value: 3 },
      ]),
    [LIST]: list,
  });
  const view = useExpiryReport(
    host.context('report', 'vehicle_expiration_frm', {}),
    'vehicle_expiration_frm',
  );
  // The months have to be in before the tap, which picks one by its position: 0 is 2026-12.
  await flush();
  view.tap(0);
  await flush();
  // The list on screen and the gathering ask the same URL; the page size tells them apart, as the
  // list asks for 10 rows at a time.
  const gathered = () => service.to(LIST).filter((call) => call.query.get('pageSize') === '100');
  return { host, view, gathered };
}

/** The plates of a shared file, one per line below the header. */
const platesOf = (content: string | undefined) =>
  (content ?? '')
    .split('\r\n')
    .slice(1, -1)
    .map((line) => line.split(',')[0]);

describe('sharing a month of an expiry report', () => {
  it.each([
    ['a month on one page of the list', 7, ['currentPage=1&pageSize=100&key=2026-12']],
    ['a month of exactly one gathering page', 100, ['currentPage=1&pageSize=100&key=2026-12']],
    [
      'a month longer than the pages gathered',
      230,
      [1, 2, 3].map((page) => `currentPage=${page}&pageSize=100&key=2026-12`),
    ],
  ])('should hand on every vehicle of %s, not only the rows shown', async (_case, count, asked) => {
    const { host, view, gathered } = await setup(monthOf(count));
    await view.shareMonth();
    // A month of exactly 100 must not cost a second, empty page, while 230 takes three pages in
    // order.
    expect(gathered().map((call) => call.query.toString())).toEqual(asked);
    const [file] = host.sharedFiles;
    expect(file?.name).toBe('行驶证到期-2026-12.csv');
    expect(file?.type).toBe('text/csv;charset=utf-8');
    expect(platesOf(file?.content)).toEqual(Array.from({ length: count }, (_row, n) => `2026-12/${n}`));
    expect(host.progress).toBeUndefined();
  });

  it('should add no file for a second tap while the month is being gathered', async () => {
    const held = deferred();
    // Off during `setup`, so the list on screen loads; once on, it leaves the gathering request
    // pending.
    let hold = false;
    const { host, view, gathered } = await setup((call) => (hold ? held.promise : monthOf(25)(call)));
    hold = true;
    const first = view.shareMonth();
    // Checked before anything is awaited: the indicator has to be up as soon as the sharing
    // starts.
    expect(host.progress).toEqual({ title: '加载中', text: '' });
    void view.shareMonth();
    expect(gathered()).toHaveLength(1);
    // Built from the recorded request, the answer has the page and size asked for. All 25 vehicles
    // fit in it, so this one answer ends the gathering.
    held.resolve(monthOf(25)(gathered()[0] as FakeCall));
    await first;
    expect(host.sharedFiles).toHaveLength(1);
  });

  it.each([
    ['another month is tapped', (view: Awaited<ReturnType<typeof setup>>['view']) => view.tap(1)],
    ['the month is cleared', (view: Awaited<ReturnType<typeof setup>>['view']) => view.tap(0)],
  ])('should hand on nothing when %s on the way', async (_case, change) => {
    const held = deferred();
    let hold = false;
    const { host, view, gathered } = await setup((call) => (hold ? held.promise : monthOf(25)(call)));
    hold = true;
    const sharing = view.shareMonth();
    // The gathering request is already out, so its answer arrives for a month that is no longer
    // selected.
    change(view);
    held.resolve(monthOf(25)(gathered()[0] as FakeCall));
    await sharing;
    expect(host.sharedFiles).toEqual([]);
  });

  it('should hand on nothing when a page fails, and share again on the next tap', async () => {
    let fail = false;
    const { host, view } = await setup((call) =>
      fail ? { reject: { statusCode: 502 } } : monthOf(25)(call),
    );
    fail = true;
    // A failed page must not reject the promise, or this await would end the test before the
    // checks below.
    await view.shareMonth();
    expect(host.sharedFiles).toEqual([]);
    expect(host.progress).toBeUndefined();
    expect(view.sharing.value).toBe(false);
    fail = false;
    await view.shareMonth();
    expect(host.sharedFiles).toHaveLength(1);
  });

  it('should offer the share only while a month with vehicles is listed', async () => {
    const { view } = await setup(monthOf(0));
    expect(view.canShare.value).toBe(false);
    const listed = await setup();
    expect(listed.view.canShare.value).toBe(true);
    // Tapping the selected month again clears it, which withdraws the share although the month had
    // vehicles.
    listed.view.tap(0);
    expect(listed.view.canShare.value).toBe(false);
  });
});

describe('the CSV of a month', () => {
  // Stands in for the dictionary lookup: a known code gives its name, an unknown one such as
  // LEASING comes back as it is, and a missing value becomes an empty field.
  const names = (code: string, value: unknown) =>
    String(
      DICT.find((entry) => entry.dictionaryCode === code && entry.valueCode === value)?.valueName ??
        value ??
        '',
    );

  it.each([
    [
      'a vehicle with its order, named by the dictionary',
      {
        vehicleLicenseNumber: '粤B12345',
        nature: 'OPERATING',
        type: 'TRUCK',
        specification: 'HEAVY',
        customerOrgName: '华南分公司',
        effectiveDate: '2026-12-05 00:00:00',
        orderNo: 'VO2026120001',
      },
      '粤B12345,营运,载货汽车,重型,华南分公司,2026-12-05,VO2026120001',
    ],
    [
      'a vehicle without an order or a model, a code the dictionary lacks as it is',
      { vehicleLicenseNumber: '湘A56741', nature: 'LEASING', type: 'CRANE', effectiveDate: '2026-12-31' },
      '湘A56741,LEASING,CRANE,,,2026-12-31,未下单',
    ],
    [
      'an organisation that a spreadsheet would run, or that holds a comma',
      { vehicleLicenseNumber: '粤B1', customerOrgName: '=HYPERLINK("http://x")', orderNo: '' },
      `粤B1,,,,"'=HYPERLINK(""http://x"")",,未下单`,
    ],
    [
      'a name with a comma',
      { vehicleLicenseNumber: '粤B2', customerOrgName: '深圳,东莞' },
      '粤B2,,,,"深圳,东莞",,未下单',
    ],
  ])('should write %s', (_case, row, line) => {
    // The file starts with a byte order mark and ends each line, the last one too, with CRLF. A
    // field that starts like a formula gets a leading apostrophe, and one holding quotes or a
    // comma is wrapped in quotes, with inner quotes doubled.
    expect(monthCsv([row], names)).toBe(
      `\uFEFF车牌号,车辆性质,车辆类型,车型,所属组织,有效期至,工单号\r\n${line}\r\n`,
    );
  });
});
