/*
 * Feeds the dashboard's lists, expiry report and charts answers in which good records are mixed
 * with values that are no records. Lists and charts are expected to drop such values and keep the
 * good records in order. The expiry report's months differ: there each such value stays as an
 * entry of its own, without key or count. Each test answers through a fake service on a memory
 * host and then reads the data the screen would draw.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { fakeService, flush, ok } from '@/testing/fakeService';
import { among, expectGoodRows, JUNK, type ListCase } from '@/testing/malformedPages';
import { useChartFrame } from './chart/useChartFrame';
import { usePeccancyQuery } from './peccancy/usePeccancyQuery';
import { usePeccancyVehicles } from './report/usePeccancyVehicles';
import { useExpiryReport } from './report/useExpiryReport';

/**
 * Only the ring chart case needs these names; without them both of its slices would be called
 * "未知".
 */
const DICT = [
  { dictionaryCode: 'VEHICLE_TYPE', valueCode: 'TRACTOR', valueName: '牵引车' },
  { dictionaryCode: 'VEHICLE_TYPE', valueCode: 'TRUCK', valueName: '载货汽车' },
];

/**
 * Each case gives the address that answers, the window and frame the list lives in, how to open
 * it, and the good records. The second good record leaves out fields on purpose, so a sparse
 * record must survive where a value that is no record does not.
 */
const LISTS: [string, ListCase][] = [
  [
    'the violation query',
    {
      url: 'vehicleRegulations/page',
      win: 'peccancy',
      frame: 'peccancy_frm',
      open: (host) => usePeccancyQuery(host).list,
      good: [{ hphm: '粤B1', driver: '张伟', fen: '3' }, { hphm: '粤B2' }],
    },
  ],
  [
    'the violation vehicles report',
    {
      url: 'reportIndex/REGU_REPORT/page',
      win: 'report',
      frame: 'peccancy_vehicle_frm',
      open: (host) => usePeccancyVehicles(host).list,
      good: [{ hphm: '粤B1', reguNum: 3 }, { hphm: '粤B2' }],
    },
  ],
  [
    "an expiry report's month",
    {
      url: 'reportChart/getVehicleLicenseReportByKey',
      win: 'report',
      frame: 'vehicle_expiration_frm',
      param: { selected: { key: '2026-12' } },
      open: (host) => useExpiryReport(host, 'vehicle_expiration_frm').list,
      good: [{ vehicleLicenseNumber: '粤B1', orderNo: 'V1' }, { vehicleLicenseNumber: '粤B2' }],
    },
  ],
];

describe('an answer holding null, 7, "x", [] and true among its records', () => {
  // The extra answer serves the expiry report, which also asks for its months; an empty list keeps
  // that request from disturbing the check of the month's rows.
  it.each(LISTS)('%s should show the good records in order', (_, list) =>
    expectGoodRows(list, { 'reportChart/getVehicleLicenseReport': () => ok([]) }),
  );

  it("should draw an expiry report's entries that are no records as months without key or count", async () => {
    const host = createMemoryHost({ windows: ['root', 'main', 'report'] });
    fakeService(host, {
      'reportChart/getVehicleLicenseReport': () =>
        ok(among({ key: '2026-12', value: 4 }, { key: '2027-01', value: '2' })),
    });
    const report = useExpiryReport(
      host.context('report', 'vehicle_expiration_frm', {}),
      'vehicle_expiration_frm',
    );
    // The report asks for its months by itself once created, so the test only waits for the
    // pending answers.
    await flush();
    // One month per value of `JUNK` stays between the two good ones, named "未知" with 0; the text
    // '2' becomes the number 2.
    expect(report.dataList.value).toEqual([
      { key: '2026-12', value: 4 },
      ...JUNK.map(() => ({ key: '未知', value: 0 })),
      { key: '2027-01', value: 2 },
    ]);
  });

  // Bars give three records per good entry, one per series, with 0 for a count not sent. The
  // ring's shares come from the good total alone: 3 and 1 of 4 give 0.75 and 0.25.
  it.each([
    [
      'a bar chart',
      'order_frm',
      'firstPageReport/getOrderReports',
      among({ customerOrgName: 'A', waitReceiptTotalNum: 1 }, { customerOrgName: 'B', handleTotalNum: '2' }),
      [
        { customerOrgName: 'A', status: '待接单', count: 1 },
        { customerOrgName: 'A', status: '挂起', count: 0 },
        { customerOrgName: 'A', status: '办理中', count: 0 },
        { customerOrgName: 'B', status: '待接单', count: 0 },
        { customerOrgName: 'B', status: '挂起', count: 0 },
        { customerOrgName: 'B', status: '办理中', count: 2 },
      ],
    ],
    [
      'a ring chart',
      'vehicle_type_frm',
      'firstPageReport/getCarTypes',
      among({ carType: 'TRACTOR', totalNumber: 3 }, { carType: 'TRUCK', totalNumber: '1' }),
      [
        { memo: '牵引车', amount: 3, percent: 0.75 },
        { memo: '载货汽车', amount: 1, percent: 0.25 },
      ],
    ],
  ])('%s should draw its good entries only', async (_, frame, url, sent, records) => {
    const host = createMemoryHost({ windows: ['root', 'main', 'chart'], prefs: { dict: DICT } });
    fakeService(host, { [url]: () => ok(sent) });
    const chart = useChartFrame(host.context('chart', frame));
    await chart.getDataList();
    expect(chart.dataList.value).toEqual(records);
  });
});
