/*
 * Drives the repair order and repair audit screens against an in-memory host and a fake service,
 * then reads back what each of them recorded: requests, questions, toasts, opened windows, dialled
 * numbers and operations run in other windows. Where a test needs routes, they are installed
 * before the screen is created, because both list screens request page 1 during creation. A "确认"
 * is queued with answerConfirm(1) before the tap that asks for it. Actions that are not awaited
 * are followed by flush, so that pending promises settle before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost, type MemoryHost } from '@/foundation/host/memory';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { deferred, fakeService, flush, ok, refused } from '@/testing/fakeService';
import { useRepairAudit } from '../audit/useRepairAudit';
import { useRepairAuditList } from '../audit/useRepairAuditList';
import { useRepairList } from '../useRepairList';
import { useRepairView } from '../useRepairView';

/**
 * Serves as list row, page parameter and base of the lookup answer. The detail screen takes its
 * buttons straight from appButtons.
 */
const ORDER = {
  orderNo: 'WX001',
  status: 'REPAIR_COMPLETE',
  givePerson: '李四',
  givePersonMobile: '13800000001',
  appButtons: ['CONFIRM'],
};
/**
 * This status is one of two conditions for canAudit; the other is the state picker still being at
 * its opening value.
 */
const AUDIT = {
  orderNo: 'WX002',
  status: 'WAITING_CUSTOMER_AUDIT',
  givePerson: '王五',
  givePersonMobile: '13900000002',
};
/**
 * The audit form's setup stores these under the dict preference; each code becomes an option's
 * value and each name its label, in this order.
 */
const RESULTS = [
  { dictionaryCode: 'ORDER_VERIFY_AUDIT_RESULT', valueCode: 'PASS', valueName: '审核通过' },
  { dictionaryCode: 'ORDER_VERIFY_AUDIT_RESULT', valueCode: 'NO_PASS', valueName: '审核不通过' },
];

/**
 * With an address, the position and the reverse lookup both succeed; without one the position
 * answers status false, and the bodies posted by the screens then hold no operationAddress. It has
 * to run before the screen is created.
 */
function located(host: MemoryHost, address?: string) {
  host.setLocation({
    getLocation: () =>
      Promise.resolve(address ? { status: true, lon: 114.05, lat: 22.54 } : { status: false }),
    reverseGeocode: () => Promise.resolve({ status: true, address }),
  });
}

describe('repair order list', () => {
  function setup() {
    const host = createMemoryHost({ windows: ['root', 'main'] });
    located(host, '广东省深圳市南山区');
    // The lookup answer adds faultDescription, which the row lacks, so a test can tell the fetched
    // record from the tapped one.
    const service = fakeService(host, {
      'orderRepair/page': () => ok([ORDER], { totalCount: 1 }),
      'orderRepair/queryByCode': () => ok({ ...ORDER, faultDescription: '异响' }),
      'orderRepair/confirm': () => ok(),
    });
    return { host, service, view: useRepairList(host.context('main', 'order_repair')) };
  }

  it('should load page 1 of orderRepair/page and open the fetched order in repair_view', async () => {
    const { host, service, view } = setup();
    await flush();
    // Comparing the whole query string also proves that no further parameter is sent.
    expect(service.to('orderRepair/page')[0]?.query.toString()).toBe('currentPage=1&pageSize=10');
    await view.openView(ORDER);
    expect(service.to('orderRepair/queryByCode')[0]?.query.get('orderNo')).toBe('WX001');
    // faultDescription is present, so the window got the answer of queryByCode and not the row
    // passed to openView.
    expect(host.opened.at(-1)).toEqual({
      name: 'repair_view',
      pageParam: { ...ORDER, faultDescription: '异响' },
    });
  });

  it('should confirm through orderRepair/confirm with the address, reload page 1 and say so', async () => {
    const { host, service, view } = setup();
    await flush();
    // Buttons count from 1, so 1 is "确认".
    host.answerConfirm(1);
    view.orderOperation('CONFIRM', ORDER);
    // orderOperation is not awaited here; this flush has to carry the question, the post and the
    // reload that follows it.
    await flush();
    expect(host.confirms[0]?.options.msg).toBe('\n确认工单已完成吗？');
    expect(service.to('orderRepair/confirm')[0]?.request.body).toEqual({
      orderNo: 'WX001',
      operationAddress: '广东省深圳市南山区',
    });
    // One request came from opening the list and the second from the reload after the
    // confirmation.
    expect(service.to('orderRepair/page')).toHaveLength(2);
    expect(host.toasts.at(-1)?.options).toEqual({
      msg: '工单已确认完成',
      duration: 2000,
      location: 'bottom',
    });
  });

  it('should open repair_cancel with the card', () => {
    const { host, view } = setup();
    // No flush is needed: cancelling looks nothing up, so the window opens before orderOperation
    // returns, with the card itself as parameter.
    view.orderOperation('CANCEL', ORDER);
    expect(host.opened).toEqual([{ name: 'repair_cancel', pageParam: ORDER }]);
  });
});

describe('repair order detail', () => {
  it('should refresh order_repair in main, toast app-wide and close after a confirmation', async () => {
    const host = createMemoryHost({ windows: ['root', 'main', 'repair_view'] });
    located(host);
    // No list screen exists in this test, so the refresh operation is registered by hand; without
    // it the run recorded below would not be marked as found.
    host.context('main', 'order_repair').registerOperation(REFRESH_OPERATION, () => undefined);
    const service = fakeService(host, { 'orderRepair/confirm': () => ok() });
    const view = useRepairView(host.context('repair_view', 'repair_view_frm', ORDER));
    host.answerConfirm(1);
    view.orderOperation('CONFIRM');
    await flush();
    // The position failed, so no address is expected. toEqual treats a member holding undefined
    // like an absent one.
    expect(service.to('orderRepair/confirm')[0]?.request.body).toEqual({ orderNo: 'WX001' });
    expect(host.ran).toEqual([
      { win: 'main', frame: 'order_repair', operation: REFRESH_OPERATION, found: true },
    ]);
    // The toast must be global because the window that raised it closes straight afterwards.
    expect(host.toasts.at(-1)?.options).toMatchObject({ msg: '工单已确认完成', global: true });
    expect(host.windows).toEqual(['root', 'main']);
  });

  it('should show no buttons for a record opened from the audit form', () => {
    const host = createMemoryHost({ windows: ['root', 'repair_view'] });
    located(host);
    // An empty appButtons is what the audit form passes when it opens the detail; the screen shows
    // the record's own list and adds nothing to it.
    const view = useRepairView(host.context('repair_view', 'repair_view_frm', { ...ORDER, appButtons: [] }));
    expect(view.buttons).toEqual([]);
  });
});

// Each screen names the two values in its own order: number first on the repair order screens, name
// first on the repair audit list.
describe('calling the person who brings the vehicle in', () => {
  // Puts three screens behind one signature, keyed by the names in the first column of the table
  // below. Each function creates its screen only when called, so a case builds just the one it
  // needs, and builds it anew for each tap.
  function screens() {
    const host = createMemoryHost({ windows: ['root', 'main', 'repair_view', 'repair_audit_list'] });
    located(host);
    // Creating either list requests its first page at once, so both need a route even though the
    // rows play no part here.
    fakeService(host, {
      'orderRepair/page': () => ok([], { totalCount: 0 }),
      'orderRepairAudit/page': () => ok([], { totalCount: 0 }),
    });
    return {
      host,
      list: (order: typeof ORDER) => useRepairList(host.context('main', 'order_repair')).call(order),
      detail: (order: typeof ORDER) =>
        useRepairView(host.context('repair_view', 'repair_view_frm', order)).call(),
      audits: (order: typeof ORDER) =>
        useRepairAuditList(host.context('repair_audit_list', 'repair_audit_list_frm')).call(order),
    };
  }

  // A missing name or number leaves its place empty but keeps the separating space, as in
  // "[13800000001 ]". With the number missing the question is still asked, yet nothing is dialled.
  it.each([
    ['list', '李四', '13800000001', '\n确认拨打号码[13800000001 李四]？'],
    ['list', undefined, '13800000001', '\n确认拨打号码[13800000001 ]？'],
    ['detail', '李四', '13800000001', '\n确认拨打号码[13800000001 李四]？'],
    ['audits', '李四', '13800000001', '\n确认拨打号码[李四 13800000001]？'],
    ['audits', '李四', undefined, '\n确认拨打号码[李四 ]？'],
    ['audits', undefined, '13800000001', '\n确认拨打号码[ 13800000001]？'],
  ] as const)('on the %s: %s %s reads %j and dials only on 确认', async (screen, person, mobile, msg) => {
    const { host, ...calls } = screens();
    // The cast lets a case leave out a name or number that the type of ORDER declares as present.
    const order = { ...ORDER, givePerson: person, givePersonMobile: mobile } as typeof ORDER;
    // No answer is queued for this first tap, so the question is recorded and nothing may be
    // dialled.
    await calls[screen](order);
    expect(host.confirms[0]?.options).toEqual({ title: '提示', msg, buttons: ['确认', '取消'] });
    expect(host.calls).toEqual([]);
    host.answerConfirm(1);
    await calls[screen](order);
    // The second tap is answered with "确认" and dials once if there is a number; the list stays
    // empty if there is none.
    expect(host.calls).toEqual(mobile ? [mobile] : []);
  });
});

describe('repair audit list', () => {
  function setup() {
    const host = createMemoryHost({ windows: ['root', 'repair_audit_list'] });
    // The two endpoints answer with different statuses, and the tests tell them apart by the path
    // that was requested.
    const service = fakeService(host, {
      'orderRepairAudit/page': () => ok([AUDIT], { totalCount: 1 }),
      'orderRepairAudit/auditHistory': () =>
        ok([{ ...AUDIT, status: 'WAITING_DISPATCH' }], { totalCount: 1 }),
    });
    const view = useRepairAuditList(host.context('repair_audit_list', 'repair_audit_list_frm'));
    return { host, service, view };
  }

  it('should open on the waiting quotes, and let the state picker choose the endpoint without sending it', async () => {
    const { service, view } = setup();
    await flush();
    // The complete list of calls is compared, so opening the screen sends exactly one request, and
    // that one carries no picker value.
    expect(service.calls.map((call) => `${call.path}?${call.query}`)).toEqual([
      'orderRepairAudit/page?currentPage=1&pageSize=10',
    ]);
    expect(view.canAudit(AUDIT)).toBe(true);
    view.auditType.value = 'done';
    view.licensePlateNumber.value = '粤B';
    view.handleQuery();
    await flush();
    expect(service.calls.at(-1)?.path).toBe('orderRepairAudit/auditHistory');
    expect(service.calls.at(-1)?.query.get('licensePlateNumber')).toBe('粤B');
    // The picker's value only selects the path; sending it as a parameter as well would break this
    // check.
    expect(service.calls.at(-1)?.query.has('auditType')).toBe(false);
    expect(view.canAudit(AUDIT)).toBe(false);
    view.auditType.value = undefined;
    view.handleQuery();
    await flush();
    expect(service.calls.at(-1)?.path).toBe('orderRepairAudit/page');
    // A cleared picker uses the same endpoint as the opening state, but canAudit is false for the
    // very row that could be audited then. It therefore depends on the picker's value and not on
    // the endpoint.
    expect(view.canAudit(AUDIT)).toBe(false);
  });

  it('should offer 审核 only on a quote whose order still waits for the customer', () => {
    const { host, view } = setup();
    // The picker is still at its opening value, so the status alone makes the difference.
    expect(view.canAudit({ ...AUDIT, status: 'CANCEL' })).toBe(false);
    view.openAudit(AUDIT);
    expect(host.opened).toEqual([{ name: 'repair_audit', pageParam: AUDIT }]);
  });
});

describe('repair audit form', () => {
  function setup(dict: unknown[] = RESULTS, address?: string) {
    const host = createMemoryHost({
      windows: ['root', 'repair_audit_list', 'repair_audit'],
      prefs: { dict },
    });
    located(host, address);
    host
      .context('repair_audit_list', 'repair_audit_list_frm')
      .registerOperation(REFRESH_OPERATION, () => undefined);
    // Every customerAudit request gets this one promise. A test can hold a request open until it
    // settles the promise, and any later request then receives the same answer at once.
    const answer = deferred();
    const service = fakeService(host, {
      'orderRepairAudit/customerAudit': () => answer.promise,
      'orderRepair/queryByCode': () => ok({ ...ORDER, orderNo: 'WX002', appButtons: ['CANCEL'] }),
    });
    const view = useRepairAudit(host.context('repair_audit', 'repair_audit_frm', AUDIT));
    return { host, service, view, answer };
  }

  it('should offer the results of ORDER_VERIFY_AUDIT_RESULT and stay inert until one is chosen', async () => {
    const { service, view } = setup();
    expect(view.auditStatusList).toEqual([
      { value: 'PASS', label: '审核通过' },
      { value: 'NO_PASS', label: '审核不通过' },
    ]);
    // Nothing is preselected; calling submit directly in this state must also send nothing.
    expect(view.canSubmit.value).toBe(false);
    await view.submit();
    expect(service.to('orderRepairAudit/customerAudit')).toEqual([]);
    // Without dictionary entries there is nothing to choose, so the form can never become ready to
    // send.
    const none = setup([]).view;
    expect(none.auditStatusList).toEqual([]);
    expect(none.canSubmit.value).toBe(false);
  });

  it('should post once however often it is tapped, then refresh the list, toast app-wide and close', async () => {
    const { host, service, view, answer } = setup(RESULTS, '广东省深圳市');
    // Gives the position and its address time to arrive, since the body checked below must hold
    // the address.
    await flush();
    view.auditStatus.value = 'NO_PASS';
    view.opInfo.value = '价格偏高';
    // The first submission stays pending because its answer is still held, so the second call
    // falls into that gap and must be dropped. The flush after it would bring out a second request
    // if there were one.
    const first = view.submit();
    void view.submit();
    await flush();
    expect(service.to('orderRepairAudit/customerAudit')).toHaveLength(1);
    expect(service.to('orderRepairAudit/customerAudit')[0]?.request.body).toEqual({
      orderNo: 'WX002',
      auditStatus: 'NO_PASS',
      opInfo: '价格偏高',
      operationAddress: '广东省深圳市',
    });
    answer.resolve(ok());
    await first;
    expect(host.ran).toEqual([
      { win: 'repair_audit_list', frame: 'repair_audit_list_frm', operation: REFRESH_OPERATION, found: true },
    ]);
    expect(host.toasts.at(-1)?.options).toEqual({
      msg: '审核成功',
      duration: 2000,
      location: 'bottom',
      global: true,
    });
    // The form's window is gone and the list, which was refreshed before, is at the front again.
    expect(host.windows).toEqual(['root', 'repair_audit_list']);
  });

  it('should keep the form and its input after a refusal, and send again', async () => {
    const { host, service, view, answer } = setup();
    view.auditStatus.value = 'PASS';
    const sending = view.submit();
    answer.resolve(refused('当前工单不在客户审核中'));
    await sending;
    expect(host.windows).toContain('repair_audit');
    expect(view.auditStatus.value).toBe('PASS');
    // Neither a note nor an address was given, so only the order and the result are expected.
    expect(service.to('orderRepairAudit/customerAudit')[0]?.request.body).toEqual({
      orderNo: 'WX002',
      auditStatus: 'PASS',
    });
    // The refusal must have released the guard against double taps. The shared promise refuses
    // this request as well, which is why only the number of requests is checked.
    await view.submit();
    expect(service.to('orderRepairAudit/customerAudit')).toHaveLength(2);
  });

  it('should open the fetched order in the detail without operation buttons', async () => {
    const { host, service, view } = setup();
    await view.openDetail();
    expect(service.to('orderRepair/queryByCode')[0]?.query.get('orderNo')).toBe('WX002');
    // The lookup answered with a CANCEL button, so the empty list shows that the form removes the
    // buttons before opening the detail.
    expect(host.opened.at(-1)).toEqual({
      name: 'repair_view',
      pageParam: { ...ORDER, orderNo: 'WX002', appButtons: [] },
    });
  });
});
