/*
 * Checks the wait for a form's answer with fake timers and promises the test settles itself, so
 * the slow-answer threshold is reached exactly. The first case drives formSubmit directly; the
 * second goes through a real order operation, where the user's confirmation comes before the
 * sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, ok } from '@/testing/fakeService';
import { useOrderOperations } from '../order/orderOperations';
import { formSubmit, SUBMITTING } from './formSubmit';
import { SLOW_WAIT_MS } from './slowProgress';

describe('a form that is waiting for its answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should show the progress once the answer is slow, ignore a second tap, and hide it at the end', async () => {
    const host = createMemoryHost();
    const answer = deferred();
    let sent = 0;
    const submit = formSubmit(host, () => {
      sent++;
      return answer.promise;
    });
    const first = submit();
    // This second call returns at once because the first still holds the guard. Were it to wait
    // for the answer, the test would hang, since the answer is resolved only further down.
    await submit();
    await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS - 1);
    expect(host.progress).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.progress).toEqual(SUBMITTING);
    answer.resolve(undefined);
    await first;
    expect(host.progress).toBeUndefined();
    expect(sent).toBe(1);
  });

  it.each([
    ['确认', 1, SUBMITTING, 1],
    ['取消', 2, undefined, 0],
  ])(
    'a finish confirmed with %s should show %o while the service is slow',
    async (_button, buttonIndex, shown, posted) => {
      const host = createMemoryHost({ windows: ['root', 'main', 'verify_view'] });
      const answer = deferred();
      const service = fakeService(host, { 'orderVerify/confirmFinish': () => answer.promise });
      const { orderOperation } = useOrderOperations(host.context('verify_view', 'verify_view_frm'), 'verify');
      // Button 1 is the one confirmed reads as yes; with 2 nothing is posted, so no progress may
      // appear however long the wait.
      host.answerConfirm(buttonIndex);
      orderOperation('CONFIRM', { orderNo: 'YS1' });
      await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS);
      expect(host.progress).toEqual(shown);
      expect(service.to('orderVerify/confirmFinish')).toHaveLength(posted);
      answer.resolve(ok(true));
      // Advancing by zero still lets pending promise callbacks run, which is where the progress is
      // hidden.
      await vi.advanceTimersByTimeAsync(0);
      expect(host.progress).toBeUndefined();
    },
  );
});
