/*
 * Runs the dashboard's composable on a host kept in memory, with the service faked, and checks its
 * badge counts and the windows its entries open. Each test builds a host and view of its own, then
 * installs the answers on that host; installing them again swaps the answers between two
 * refreshes. Counts reach the view through a refresh the test calls or through the `audited`
 * event. The audit cases run the real audit forms on the same host, so form and dashboard meet
 * only through that host.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost, type MemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, flush, ok, refused } from '@/testing/fakeService';
import { useRepairAudit } from '../order/repair/audit/useRepairAudit';
import { useCostAudit } from '../order/verify/audit/useCostAudit';
import { badgeText } from './entries';
import { useDashboard } from './useDashboard';

/**
 * Creating the view requests no counts: the audit test below sees two requests, one from its own
 * refresh and one after the audit. A test that refreshes therefore installs its service answers
 * after this call and before the refresh.
 */
function setup(prefs: Record<string, unknown> = {}) {
  const host = createMemoryHost({ windows: ['root', 'main'], prefs });
  return { host, view: useDashboard(host.tabContext('dashboard', 'dashboard_frm')) };
}

/**
 * Only entries without a count are left out. A count of 0 stays in the list as undefined, so the
 * array keeps one place for the cost audits and, after it, one for the repair audits.
 */
const badges = (view: ReturnType<typeof useDashboard>) =>
  view.serviceList.value.filter((entry) => entry.badge !== undefined).map((entry) => badgeText(entry.badge));

describe('dashboard badges', () => {
  // The cap sits between 99 and 100: both read "99", with no plus sign to tell them apart.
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
    // The refusal replaces the first answer on the same host. The refresh has to swallow the
    // failure, since a rejected promise would end the test at the await before the badges are
    // compared.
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
    // The raw counts are compared because a badge hides 0. The second member stays 2 throughout,
    // which shows that an unusable member costs only its own count: "三" gives 0 beside an intact
    // 2.
    expect([view.verifyCount.value, view.repairCount.value]).toEqual([counted, 2]);
  });
  it.each([[null], ['x'], [[]], [7]])(
    'should count 0 for both when the counts come as %j, which is no record',
    async (sent) => {
      // A good answer comes first, so that the zeros must stem from the malformed one and not from
      // the view's starting values. Unlike a refused request, such an answer does overwrite the
      // counts.
      const { host, view } = setup();
      fakeService(host, { 'customerAudit/pageCount': () => ok({ VERIFY_COUNT: 5, REPAIR_COUNT: 2 }) });
      await view.refreshPageCount();
      fakeService(host, { 'customerAudit/pageCount': () => ok(sent) });
      await view.refreshPageCount();
      expect([view.verifyCount.value, view.repairCount.value]).toEqual([0, 0]);
    },
  );
});

describe('dashboard badges after an audit made in the app', () => {
  const DICT = [{ dictionaryCode: 'ORDER_VERIFY_AUDIT_RESULT', valueCode: 'PASS', valueName: '审核通过' }];

  // Each row holds a name for the title, the address its audit posts to, and a function that fills
  // in and submits the real form.
  it.each([
    [
      'an additional cost',
      'orderVerifyAdditionalCosts/audit',
      (host: MemoryHost) => {
        const form = useCostAudit(
          host.context('verify_audit', 'verify_audit_frm', { id: 7, orderNo: 'YS1' }),
        );
        form.auditResult.value = 'PASS';
        return form.submit();
      },
    ],
    [
      'a repair quote',
      'orderRepairAudit/customerAudit',
      (host: MemoryHost) => {
        const form = useRepairAudit(host.context('repair_audit', 'repair_audit_frm', { orderNo: 'WX1' }));
        form.auditStatus.value = 'PASS';
        return form.submit();
      },
    ],
  ])('should follow the audit of %s without a pull-down', async (_case, url, audit) => {
    const host = createMemoryHost({
      windows: ['root', 'main', 'verify_audit_list', 'verify_audit', 'repair_audit_list', 'repair_audit'],
      prefs: { dict: DICT },
    });
    let waiting = 5;
    const service = fakeService(host, {
      'customerAudit/pageCount': () => ok({ VERIFY_COUNT: waiting, REPAIR_COUNT: waiting }),
      // The count drops only when the audit reaches the service, so a dashboard that asked again
      // too early would still read 5 instead of 4.
      [url]: () => {
        waiting--;
        return ok(true);
      },
    });
    const view = useDashboard(host.tabContext('dashboard', 'dashboard_frm'));
    await view.refreshPageCount();
    expect(badges(view)).toEqual(['5', '5']);
    await audit(host);
    // The refresh set off by the audit is not part of the promise the form returns, so it needs
    // this extra turn to finish.
    await flush();
    expect(service.to('customerAudit/pageCount')).toHaveLength(2);
    expect(badges(view)).toEqual(['4', '4']);
  });

  it('should show the newest counts when an earlier request answers last', async () => {
    const { host, view } = setup();
    const answers = [deferred(), deferred()];
    let call = 0;
    // Deferred answers are dealt in the order of the requests: the pull-down takes the first, the
    // event the second. The second resolves first with 4, then the first with 5, and the late 5
    // must not replace the 4.
    fakeService(host, { 'customerAudit/pageCount': () => answers[call++]?.promise });
    const pulled = view.refreshPageCount();
    host.sendEvent('audited');
    answers[1]?.resolve(ok({ VERIFY_COUNT: 4, REPAIR_COUNT: 1 }));
    await flush();
    answers[0]?.resolve(ok({ VERIFY_COUNT: 5, REPAIR_COUNT: 1 }));
    await pulled;
    expect(badges(view)).toEqual(['4', '1']);
  });
});

describe('dashboard entries', () => {
  it('should list the services in order and open each with its page parameter', () => {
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
    // Entries without a parameter open with an empty record; only the vehicle and contact look-ups
    // pass on the stored user.
    for (const entry of view.serviceList.value) view.openService(entry);
    expect(host.opened.map((win) => [win.name, win.pageParam])).toEqual([
      ['verify_new', {}],
      ['repair_new', {}],
      ['verify_audit_list', {}],
      ['repair_audit_list', {}],
      ['vehicle', user],
      ['contact', user],
      ['peccancy', {}],
    ]);
    expect(host.toasts).toEqual([]);
  });

  it('should hand an empty record to the vehicle and contact look-ups when no user is stored', () => {
    const { view } = setup();
    expect(view.serviceList.value.find((entry) => entry.win === 'vehicle')?.param).toEqual({});
  });

  it('should open the chart window with the chart entry as page parameter', () => {
    const { host, view } = setup();
    for (const entry of view.chartList) view.openChart(entry);
    expect(host.opened.map((win) => [win.name, win.pageParam?.page, win.pageParam?.title])).toEqual([
      ['chart', 'vehicle_expiration_frm', '行驶证到期'],
      ['chart', 'operating_expiration_frm', '营运证到期'],
      ['chart', 'vehicle_peccancy_frm', '违章'],
      ['chart', 'order_frm', '审验工单'],
      ['chart', 'repair_order_frm', '维修工单'],
      ['chart', 'vehicle_type_frm', '车辆类型'],
      ['chart', 'vehicle_specification_frm', '车型'],
    ]);
  });

  // Reports and charts share page names such as `vehicle_expiration_frm`, so the window name is
  // what tells the two apart.
  it('should open the report window with the report entry as page parameter', () => {
    const { host, view } = setup();
    for (const entry of view.reportList) view.openReport(entry);
    expect(host.opened.map((win) => [win.name, win.pageParam?.page, win.pageParam?.title])).toEqual([
      ['report', 'vehicle_expiration_frm', '行驶证到期统计'],
      ['report', 'operating_expiration_frm', '营运证到期统计'],
      ['report', 'peccancy_vehicle_frm', '违章车辆统计'],
    ]);
    expect(host.toasts).toEqual([]);
  });
});
