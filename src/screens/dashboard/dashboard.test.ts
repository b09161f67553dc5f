import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { fakeService, ok, refused } from '@/testing/fakeService';
import { badgeText } from './entries';
import { useDashboard } from './useDashboard';

function setup(prefs: Record<string, unknown> = {}) {
  const host = createMemoryHost({ windows: ['root', 'main'], prefs });
  return { host, view: useDashboard(host.tabContext('dashboard', 'dashboard_frm')) };
}

const badges = (view: ReturnType<typeof useDashboard>) =>
  view.serviceList.value.filter((entry) => entry.badge !== undefined).map((entry) => badgeText(entry.badge));

describe('dashboard badges', () => {
  it.each([
    [0, undefined],
    [98, '98'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
  ])('should show the count %i as %s', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  it('should load the two counts and keep them when a later refresh fails', async () => {
    const { host, view } = setup();
    fakeService(host, { 'customerAudit/pageCount': () => ok({ VERIFY_COUNT: 150, REPAIR_COUNT: 3 }) });
    await view.refreshPageCount();
    expect(badges(view)).toEqual(['99', '3']);
    fakeService(host, { 'customerAudit/pageCount': () => refused('服务繁忙') });
    await view.refreshPageCount();
    expect(badges(view)).toEqual(['99', '3']);
  });

  it.each<[unknown, number]>([
    [undefined, 0],
    [0, 0],
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['', 0],
    ['三', 0],
    [null, 0],
    [-2, 0],
  ])('should count the member %j as %i', async (sent, counted) => {
    const { host, view } = setup();
    fakeService(host, { 'customerAudit/pageCount': () => ok({ VERIFY_COUNT: sent, REPAIR_COUNT: 2 }) });
    await view.refreshPageCount();
    expect([view.verifyCount.value, view.repairCount.value]).toEqual([counted, 2]);
  });
});

describe('dashboard entries', () => {
  it('should list the services in order, open each built one with its page parameter and name the others as coming', () => {
    const user = { name: '张经理', mobile: '13800000000' };
    const { host, view } = setup({ USER_INFO: user });
    expect(view.serviceList.value.map((entry) => entry.title)).toEqual([
      '审验下单',
      '维修下单',
      '审验费用审核',
      '维修审核',
      '车辆查询',
      '联系人查询',
      '违章查询',
    ]);
    for (const entry of view.serviceList.value) view.openService(entry);
    expect(host.opened.map((win) => [win.name, win.pageParam])).toEqual([
      ['verify_new', {}],
      ['vehicle', user],
      ['contact', user],
      ['peccancy', {}],
    ]);
    expect(host.toasts.map((toast) => toast.options.msg)).toEqual([
      '「维修下单」即将上线',
      '「审验费用审核」即将上线',
      '「维修审核」即将上线',
    ]);
    expect(
      view.serviceList.value.filter((entry) => entry.param).map((entry) => [entry.win, entry.param]),
    ).toEqual([
      ['vehicle', user],
      ['contact', user],
    ]);
  });

  it('should hand an empty record to the vehicle and contact look-ups when no user is stored', () => {
    const { view } = setup();
    expect(view.serviceList.value.find((entry) => entry.win === 'vehicle')?.param).toEqual({});
  });

  it('should answer the chart and report entries, whose windows are still to come, with a notice naming them', () => {
    const { host, view } = setup();
    const chart = view.chartList.find((entry) => entry.title === '行驶证到期');
    const report = view.reportList.find((entry) => entry.title === '行驶证到期统计');
    if (!chart || !report) throw new Error('entries missing');
    view.openChart(chart);
    view.openReport(report);
    expect(host.opened).toEqual([]);
    expect(host.toasts.map((toast) => toast.options)).toEqual([
      { msg: '「行驶证到期」即将上线', duration: 2000, location: 'bottom' },
      { msg: '「行驶证到期统计」即将上线', duration: 2000, location: 'bottom' },
    ]);
  });
});
