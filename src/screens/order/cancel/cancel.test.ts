/*
 * Drives the cancellation of both order kinds against an in-memory host and a fake service: what
 * is offered, when it can be sent, what is sent, and what happens to the windows after success or
 * refusal. `setup` builds the host and screen, and each test that submits then installs its own
 * service answers. The last block checks the window around the form, which closes the detail it
 * was opened from.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { deferred, fakeService, flush, ok, refused } from '@/testing/fakeService';
import { useFrameWindow } from '../../common/useFrameWindow';
import type { OrderKind } from '../kinds';
import { useCancelOrder } from './useCancelOrder';

const REASONS = [
  { dictionaryCode: 'ORDER_VERIFY_CANCEL_REASON', valueCode: 'NO_NEED', valueName: '不需要了' },
  { dictionaryCode: 'ORDER_VERIFY_CANCEL_REASON', valueCode: 'WRONG', valueName: '信息填错' },
];

/**
 * Without an address the location call reports failure, so the order is cancelled with no address.
 * The dictionary is passed in as a stored preference, which lets a test take the reasons away.
 */
function setup(kind: OrderKind, address?: string, dict: unknown[] = REASONS) {
  const win = `${kind}_cancel`;
  const host = createMemoryHost({ windows: ['root', 'main', win], prefs: { dict } });
  host.setLocation({
    getLocation: async () => (address ? { status: true, lon: 1, lat: 2 } : { status: false }),
    reverseGeocode: async () => ({ status: true, address }),
  });
  const screen = useCancelOrder(
    host.context(win, `${win}_frm`, { orderNo: 'NO1', status: 'WAIT_RECEIPT' }),
    kind,
  );
  return { host, screen };
}

describe('inspection order cancellation', () => {
  it('should offer the dictionary reasons in order and stay inert until one is chosen', async () => {
    const { host, screen } = setup('verify');
    const service = fakeService(host, { 'orderVerify/cancelOrder': () => ok() });
    expect(screen.operationList).toEqual([
      { value: 'NO_NEED', label: '不需要了' },
      { value: 'WRONG', label: '信息填错' },
    ]);
    expect(screen.canSubmit.value).toBe(false);
    // Submitting while `canSubmit` is false must do nothing by itself, whatever the button's own
    // state; the empty call list proves it.
    await screen.submit();
    expect(service.calls).toEqual([]);
  });

  it('should send the reason, the text whole and the address, then refresh the list, toast and close', async () => {
    const { host, screen } = setup('verify', '深圳市南山区');
    const service = fakeService(host, { 'orderVerify/cancelOrder': () => ok() });
    // Lets the position and then its address resolve, so that the address is there when the
    // request is built.
    await flush();
    screen.operationType.value = 'WRONG';
    // Two characters repeated 80 times make 160; the body must hold all of them, so a cut anywhere
    // on the way fails the test.
    screen.operationDetail.value = '说明'.repeat(80);
    await screen.submit();
    expect(service.to('orderVerify/cancelOrder')[0]?.request.body).toEqual({
      orderNo: 'NO1',
      operationType: 'WRONG',
      operationDetail: '说明'.repeat(80),
      operationAddress: '深圳市南山区',
    });
    // Exactly one refresh is expected, aimed at the list frame inside `main` and not at the window
    // as a whole.
    expect(host.ran.map((ran) => `${ran.win}/${ran.frame}/${ran.operation}`)).toEqual([
      `main/order_verify/${REFRESH_OPERATION}`,
    ]);
    expect(host.toasts.at(-1)?.options).toEqual({
      msg: '工单取消成功',
      duration: 2000,
      location: 'bottom',
      global: true,
    });
    expect(host.windows).toEqual(['root', 'main']);
  });

  it('should keep the screen and the input after a refused cancellation, and let the user send again', async () => {
    const { host, screen } = setup('verify');
    const service = fakeService(host, { 'orderVerify/cancelOrder': () => refused('当前工单状态不能取消') });
    screen.operationType.value = 'NO_NEED';
    await screen.submit();
    // The second submit must reach the service too: a refusal has to release the guard against
    // double sending, and the chosen reason has to survive it.
    await screen.submit();
    expect(service.to('orderVerify/cancelOrder')).toHaveLength(2);
    expect(host.windows).toEqual(['root', 'main', 'verify_cancel']);
    expect(screen.operationType.value).toBe('NO_NEED');
  });

  it('should ignore a second tap while the cancellation is on its way', async () => {
    const { host, screen } = setup('verify');
    const answer = deferred();
    const service = fakeService(host, { 'orderVerify/cancelOrder': () => answer.promise });
    screen.operationType.value = 'NO_NEED';
    const first = screen.submit();
    // This call has to settle while the first is still pending. If it waited for the first one,
    // the test would hang, because the answer is given only on the next line.
    await screen.submit();
    answer.resolve(ok());
    await first;
    expect(service.to('orderVerify/cancelOrder')).toHaveLength(1);
  });

  // A chosen reason is required for inspection orders, so an empty dictionary leaves nothing to
  // choose and keeps the form locked.
  it('should have no reasons, and no way to cancel, without dictionary entries', () => {
    const { screen } = setup('verify', undefined, []);
    expect(screen.operationList).toEqual([]);
    expect(screen.canSubmit.value).toBe(false);
  });
});

describe('repair order cancellation', () => {
  it('should always be sendable and send only the order number when nothing is typed', async () => {
    const { host, screen } = setup('repair');
    const service = fakeService(host, { 'orderRepair/cancelOrder': () => ok() });
    await flush();
    // Repair orders need no reason, so the form can be sent untouched.
    expect(screen.canSubmit.value).toBe(true);
    await screen.submit();
    // `toEqual` passes over keys whose value is `undefined`, so fields left unset do not count as
    // sent.
    expect(service.to('orderRepair/cancelOrder')[0]?.request.body).toEqual({ orderNo: 'NO1' });
    expect(host.ran[0]).toMatchObject({ win: 'main', frame: 'order_repair', operation: REFRESH_OPERATION });
  });
});

describe('the cancellation window', () => {
  it.each([
    ['verify_cancel', 'verify_view'],
    ['repair_cancel', 'repair_view'],
  ])('%s should close %s without animation as soon as it shows', async (win, detail) => {
    const host = createMemoryHost({ windows: ['root', 'main', detail, win] });
    useFrameWindow(host.context(win), { frame: `${win}_frm`, title: '取消工单', closeOnAppear: [detail] });
    // Opening alone closes nothing; the detail goes when the cancellation window reports that it
    // is showing.
    host.viewAppear(win);
    await flush();
    expect(host.windows).toEqual(['root', 'main', win]);
    // The detail lies under the window on top, and it must be the only one closed, without
    // animation.
    expect(host.closed).toEqual([{ name: detail, animated: false }]);
  });
});
