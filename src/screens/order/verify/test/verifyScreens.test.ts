/*
 * Runs the inspection order composables against an in-memory host and a scripted service: the
 * list, the detail window and the hang-up form. The tests open a host with a given stack of
 * windows, script the service routes they need, run an action and then read what the host
 * recorded, such as opened and closed windows, toasts, confirmations and dialled numbers. Requests
 * are read back through the object that fakeService returns. Loads and operations settle
 * asynchronously, so flush stands between an action and the checks on its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { deferred, fakeService, flush, ok, refused } from '@/testing/fakeService';
import { SLOW_WAIT_MS } from '../../../common/slowProgress';
import { useFrameWindow } from '../../../common/useFrameWindow';
import { useHangup } from '../useHangup';
import { useVerifyList } from '../useVerifyList';
import { useVerifyView } from '../useVerifyView';

const ORDER = {
  orderNo: 'SY001',
  status: 'WAIT_CONFIRM',
  phone: '13800000001',
  contact: '王五',
  appButtons: ['CANCEL', 'CONFIRM'],
};

/**
 * Without an address the location look-up itself answers status false, so the operation address
 * stays unknown. With one, fixed coordinates are found and reverseGeocode answers with that
 * address.
 */
function located(host: ReturnType<typeof createMemoryHost>, address?: string) {
  host.setLocation({
    getLocation: () =>
      Promise.resolve(address ? { status: true, lon: 114.05, lat: 22.54 } : { status: false }),
    reverseGeocode: () => Promise.resolve({ status: true, address }),
  });
}

/**
 * Location and routes are set before useVerifyList runs, because the list requests its first page
 * at opening. The look-up route echoes the requested number and adds a remark that the card in
 * ORDER does not have.
 */
function listSetup(address?: string) {
  const host = createMemoryHost({ windows: ['root', 'main'] });
  located(host, address);
  const service = fakeService(host, {
    'orderVerify/page': () => ok([ORDER], { totalCount: 1 }),
    'orderVerify/queryByCode': (call) => ok({ ...ORDER, orderNo: call.query.get('orderNo'), remark: '全' }),
    'orderVerify/confirmFinish': () => ok(),
  });
  const view = useVerifyList(host.context('main', 'order_verify'));
  return { host, service, view };
}

describe('inspection order list', () => {
  it('should load page 1 at opening and open the fetched order in the detail', async () => {
    const { host, service, view } = listSetup();
    await flush();
    expect(service.to('orderVerify/page')[0]?.query.toString()).toBe('currentPage=1&pageSize=10');
    await view.openView(ORDER);
    // The remark exists only in the look-up's answer, so it proves that the detail receives the
    // fetched record and not the tapped card.
    expect(host.opened.at(-1)).toEqual({ name: 'verify_view', pageParam: { ...ORDER, remark: '全' } });
  });

  it('should open nothing when the order cannot be fetched', async () => {
    const { host, view } = listSetup();
    // Installed after listSetup, so that the look-up made by openView meets this refusal in place
    // of the successful route.
    fakeService(host, { 'orderVerify/queryByCode': () => refused('工单不存在') });
    await view.openView(ORDER);
    expect(host.opened.map((win) => win.name)).not.toContain('verify_view');
    expect(host.toasts.map((toast) => toast.options.msg)).toContain('工单不存在');
  });

  it('should show that a slow order is opening, and end the indicator when the look-up fails', async () => {
    // The fake clock has to be in place before openView starts waiting; the finally block gives
    // the real one back even when an expectation throws.
    vi.useFakeTimers();
    try {
      const { host, view } = listSetup();
      const answer = deferred();
      fakeService(host, { 'orderVerify/queryByCode': () => answer.promise });
      const opening = view.openView(ORDER);
      // The answer is still pending when the clock reaches the threshold, which is what brings up
      // the indicator. The async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS);
      expect(host.progress).toEqual({ title: '加载中', text: '' });
      answer.resolve({ reject: { statusCode: 0, msg: 'timeout' } });
      await opening;
      expect(host.progress).toBeUndefined();
      expect(host.opened.map((win) => win.name)).not.toContain('verify_view');
    } finally {
      vi.useRealTimers();
    }
  });

  it('should confirm a finished order with the device address, reload page 1 and say so', async () => {
    const { host, service, view } = listSetup('广东省深圳市南山区');
    await flush();
    // The answer is the button's position counted from 1, so 1 is 确认. It has to be set before the
    // operation asks.
    host.answerConfirm(1);
    view.orderOperation('CONFIRM', ORDER);
    await flush();
    expect(host.confirms[0]?.options).toEqual({
      title: '提示',
      msg: '\n确认工单已完成吗？',
      buttons: ['确认', '取消'],
    });
    expect(service.to('orderVerify/confirmFinish')[0]?.request.body).toEqual({
      orderNo: 'SY001',
      operationAddress: '广东省深圳市南山区',
    });
    // One request is the load at opening, the other the reload after the confirmation.
    expect(service.to('orderVerify/page')).toHaveLength(2);
    expect(host.toasts.at(-1)?.options).toEqual({
      msg: '工单已确认完成',
      duration: 2000,
      location: 'bottom',
    });
  });

  it('should send nothing when the confirmation is declined, and leave the address out when unknown', async () => {
    const { host, service, view } = listSetup();
    await flush();
    // No answer has been set on this host yet, and that does not count as 确认, so the operation
    // ends before any request.
    view.orderOperation('CONFIRM', ORDER);
    await flush();
    expect(service.to('orderVerify/confirmFinish')).toEqual([]);
    host.answerConfirm(1);
    view.orderOperation('CONFIRM', ORDER);
    await flush();
    // toEqual treats a key holding undefined like an absent one, so this holds whether the address
    // is dropped or merely undefined in the body.
    expect(service.to('orderVerify/confirmFinish')[0]?.request.body).toEqual({ orderNo: 'SY001' });
  });

  it('should open the cancellation with the card and do nothing for other codes', () => {
    const { host, view } = listSetup();
    view.orderOperation('EVALUATE', ORDER);
    view.orderOperation('CANCEL', ORDER);
    // The single entry shows that EVALUATE opened nothing. There is no flush before the check, so
    // CANCEL has to open its window synchronously, with the card itself as the parameter and no
    // look-up.
    expect(host.opened).toEqual([{ name: 'verify_cancel', pageParam: ORDER }]);
  });

  // Number and contact are joined by one space, and a missing part leaves its side empty: no
  // number with 王五 gives "[ 王五]". The last column is what may be dialled after 确认.
  it.each([
    ['13800000001', '王五', '\n确认拨打号码[13800000001 王五]？', ['13800000001']],
    ['13800000001', undefined, '\n确认拨打号码[13800000001 ]？', ['13800000001']],
    [undefined, '王五', '\n确认拨打号码[ 王五]？', []],
    ['', '王五', '\n确认拨打号码[ 王五]？', []],
  ])(
    'should ask before calling %s %s and dial only on 确认, and only a number',
    async (phone, contact, msg, dialled) => {
      const { host, view } = listSetup();
      await view.call({ ...ORDER, phone, contact });
      expect(host.confirms[0]?.options).toEqual({ title: '提示', msg, buttons: ['确认', '取消'] });
      // The first call goes unconfirmed, so even a valid number must not be dialled.
      expect(host.calls).toEqual([]);
      host.answerConfirm(1);
      await view.call({ ...ORDER, phone, contact });
      // The question is asked both times, with or without a number; only the dialling depends on
      // having one.
      expect(host.confirms).toHaveLength(2);
      expect(host.calls).toEqual(dialled);
    },
  );
});

describe('inspection order detail', () => {
  it('should offer 挂起工单 only for an order in progress', () => {
    const props = {
      frame: 'verify_view_frm',
      title: '审验工单详情',
      actions: [
        {
          text: '挂起工单',
          opens: 'hangup',
          // The condition is evaluated against the window's page parameter, so a missing status
          // hides the action just as WAIT_CONFIRM does.
          when: (p: Record<string, unknown>) => p.status === 'IN_PROGRESS',
        },
      ],
    };
    for (const [status, shown] of [
      ['IN_PROGRESS', 1],
      ['WAIT_CONFIRM', 0],
      [undefined, 0],
    ] as const) {
      const host = createMemoryHost({ windows: ['root', 'verify_view'] });
      const win = useFrameWindow(host.context('verify_view', undefined, { status }), props);
      expect(win.actions.value).toHaveLength(shown);
    }
  });

  it('should refresh the list in main, toast app-wide and close after a confirmation', async () => {
    const host = createMemoryHost({ windows: ['root', 'main', 'verify_view'] });
    located(host);
    const refresh = () => undefined;
    // The refresh is looked up by window, frame and operation name. Registering it here for main
    // and order_verify is what makes the recorded run below report found as true.
    host.context('main', 'order_verify').registerOperation(REFRESH_OPERATION, refresh);
    fakeService(host, { 'orderVerify/confirmFinish': () => ok() });
    const view = useVerifyView(host.context('verify_view', 'verify_view_frm', ORDER));
    host.answerConfirm(1);
    view.orderOperation('CONFIRM');
    await flush();
    expect(host.ran).toEqual([
      { win: 'main', frame: 'order_verify', operation: REFRESH_OPERATION, found: true },
    ]);
    // Unlike the toast of the list, this one is global, because the window that ran the
    // confirmation is closed by the end.
    expect(host.toasts.at(-1)?.options).toEqual({
      msg: '工单已确认完成',
      duration: 2000,
      location: 'bottom',
      global: true,
    });
    expect(host.windows).toEqual(['root', 'main']);
  });

  it('should stay open and unchanged when the confirmation fails', async () => {
    const host = createMemoryHost({ windows: ['root', 'main', 'verify_view'] });
    located(host);
    fakeService(host, { 'orderVerify/confirmFinish': () => refused('当前工单状态不能确认完成') });
    const view = useVerifyView(host.context('verify_view', 'verify_view_frm', ORDER));
    host.answerConfirm(1);
    view.orderOperation('CONFIRM');
    await flush();
    // A refusal must leave the whole window stack as it was and run no refresh, so the user can
    // try again from the same detail.
    expect(host.windows).toEqual(['root', 'main', 'verify_view']);
    expect(host.ran).toEqual([]);
  });
});

describe('hang-up', () => {
  it('should send the reason with the order and address, then refresh, toast and close both windows', async () => {
    const host = createMemoryHost({ windows: ['root', 'main', 'verify_view', 'hangup'] });
    located(host, '深圳市南山区');
    const service = fakeService(host, { 'orderVerify/hangUp': () => ok() });
    const view = useHangup(host.context('hangup', 'hangup_frm', { ...ORDER, status: 'IN_PROGRESS' }));
    // useHangup reads the address at the moment of submission, so the look-up has to settle first
    // for the body to contain it.
    await flush();
    // The reason is still empty, so submit returns before it posts anything.
    await view.submit();
    expect(service.calls).toEqual([]);
    // The reason is trimmed before it is tested, so blanks alone count as no reason.
    view.operationDetail.value = '  ';
    expect(view.canSubmit.value).toBe(false);
    view.operationDetail.value = '等待客户补充材料';
    // The second submission starts while the first is still running and must be swallowed; the
    // check below expects exactly one request body.
    const first = view.submit();
    const second = view.submit();
    await Promise.all([first, second]);
    expect(service.to('orderVerify/hangUp').map((call) => call.request.body)).toEqual([
      { orderNo: 'SY001', operationDetail: '等待客户补充材料', operationAddress: '深圳市南山区' },
    ]);
    expect(host.ran.map((ran) => `${ran.win}/${ran.frame}/${ran.operation}`)).toEqual([
      `main/order_verify/${REFRESH_OPERATION}`,
    ]);
    expect(host.toasts.at(-1)?.options).toMatchObject({ msg: '工单已挂起', global: true });
    expect(host.windows).toEqual(['root', 'main']);
    // The order matters: the detail underneath goes first and without animation, so the user sees
    // only the hang-up window slide away.
    expect(host.closed).toEqual([
      { name: 'verify_view', animated: false },
      { name: 'hangup', animated: true },
    ]);
  });
});
