/*
 * Drives `useChartFrame` through one load at a time: the frame's name picks the endpoint and the
 * kind of records, `getDataList` asks the service, and `dataList` and `empty` hold the outcome.
 * The tests separate three outcomes that look alike on screen: an answer that counts nothing, a
 * failed answer, and a frame that is no chart. The progress indicator has to be gone after each of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, ok, refused } from '@/testing/fakeService';
import { useChartFrame } from './useChartFrame';

/**
 * TRACTOR is the only code with a name, so any other vehicle type must come out as "未知".
 */
const DICT = [{ dictionaryCode: 'VEHICLE_TYPE', valueCode: 'TRACTOR', valueName: '牵引车' }];

/**
 * Gives a fresh host and view per test; the frame name alone decides which chart is under test.
 */
function setup(frame: string) {
  const host = createMemoryHost({ windows: ['root', 'main', 'chart'], prefs: { dict: DICT } });
  return { host, view: useChartFrame(host.context('chart', frame)) };
}

describe('chart frame', () => {
  it('should load its summary under the progress indicator and keep the records', async () => {
    const { host, view } = setup('vehicle_type_frm');
    const answer = deferred();
    const service = fakeService(host, { 'firstPageReport/getCarTypes': () => answer.promise });
    // Not awaited yet: the answer is still held back, so the indicator can be seen while the
    // request is open.
    const loading = view.getDataList();
    expect(host.progress).toEqual({ title: '加载中', text: '' });
    answer.resolve(
      ok([
        { carType: 'TRACTOR', totalNumber: 3 },
        { carType: 'CRANE', totalNumber: 1 },
      ]),
    );
    await loading;
    expect(host.progress).toBeUndefined();
    // Exactly one request is made, and it carries no query.
    expect(service.calls.map((call) => [call.path, call.query.toString()])).toEqual([
      ['firstPageReport/getCarTypes', ''],
    ]);
    // The shares are taken of the total 4, the unnamed CRANE included: 3 / 4 and 1 / 4.
    expect(view.dataList.value).toEqual([
      { memo: '牵引车', amount: 3, percent: 0.75 },
      { memo: '未知', amount: 1, percent: 0.25 },
    ]);
  });

  it.each([
    ['refused', () => refused('服务繁忙')],
    ['unreachable', () => ({ reject: { statusCode: 502 } })],
  ])('should hide the indicator and draw nothing when the service is %s', async (_case, answer) => {
    const { host, view } = setup('order_frm');
    fakeService(host, { 'firstPageReport/getOrderReports': answer });
    await view.getDataList();
    expect(host.progress).toBeUndefined();
    // Undefined, not an empty list: an empty list of records would stand for an answer that counts
    // nothing.
    expect(view.dataList.value).toBeUndefined();
  });

  // An absent result is read as no entries, and no entries become one organisation "未知" with a 0
  // for each of the frame's two series.
  it('should build bar records from its own endpoint, an absent result as the placeholder organisation', async () => {
    const { host, view } = setup('repair_order_frm');
    fakeService(host, { 'firstPageReport/getRepairOrderReports': () => ok() });
    await view.getDataList();
    expect(view.dataList.value).toEqual([
      { customerOrgName: '未知', status: '维修', count: 0 },
      { customerOrgName: '未知', status: '保养', count: 0 },
    ]);
  });

  it.each([
    [
      'a ring whose vehicles count 0',
      'vehicle_type_frm',
      () => ok([{ carType: 'TRACTOR', totalNumber: 0 }]),
      true,
    ],
    ['a ring with vehicles', 'vehicle_type_frm', () => ok([{ carType: 'TRACTOR', totalNumber: 2 }]), false],
    ['bars without organisations', 'order_frm', () => ok([]), true],
    ['bars with a count', 'order_frm', () => ok([{ customerOrgName: 'A', hangUpTotalNum: 1 }]), false],
    ['a failed answer, which draws nothing', 'order_frm', () => refused('服务繁忙'), false],
  ])('should say whether %s is empty', async (_case, name, answer, empty) => {
    const { host, view } = setup(name);
    // The same answer is set on both endpoints, so one table can mix ring and bar frames; each
    // frame asks only its own.
    fakeService(host, { 'firstPageReport/getCarTypes': answer, 'firstPageReport/getOrderReports': answer });
    // Before anything is loaded the chart is not called empty, so no such claim is made while the
    // answer is awaited.
    expect(view.empty.value).toBe(false);
    await view.getDataList();
    expect(view.empty.value).toBe(empty);
  });

  // `order_verify` is not a key of `CHART_FRAMES`, so there is no address to ask and no wait to
  // show.
  it('should ask nothing in a frame that is no chart', async () => {
    const { host, view } = setup('order_verify');
    const service = fakeService(host, {});
    await view.getDataList();
    expect(service.calls).toEqual([]);
    expect(host.progress).toBeUndefined();
  });
});
