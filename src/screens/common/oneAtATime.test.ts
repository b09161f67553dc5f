/*
 * Holds the first run open with a deferred answer, so that a second call meets a busy guard and
 * must not raise the run count.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '@/testing/fakeService';
import { oneAtATime } from './oneAtATime';

describe('the guard against a second send', () => {
  it('should ignore a call while the first is on its way, and take one again once it ended, even failed', async () => {
    const answers = [deferred(), deferred()];
    let runs = 0;
    const send = oneAtATime(() => answers[runs++]?.promise ?? Promise.resolve());
    const first = send();
    expect(send.running.value).toBe(true);
    await send();
    expect(runs).toBe(1);
    answers[0]?.reject(new Error('offline'));
    // The failure reaches the caller, yet `running` is cleared in the finally block, so a failed
    // send does not block the next one.
    await expect(first).rejects.toThrow('offline');
    expect(send.running.value).toBe(false);
    const second = send();
    answers[1]?.resolve(undefined);
    await second;
    expect(runs).toBe(2);
  });
});
