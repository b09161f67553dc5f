/*
 * Runs `withSlowProgress` on a memory host under fake timers, so its 300 ms delay passes only when
 * a test advances the clock. One test lets the wait turn slow and then settles it either way; the
 * other answers at once. Both read `host.progress`, which is undefined while no indicator is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred } from '@/testing/fakeService';
import { SLOW_WAIT_MS, withSlowProgress } from './slowProgress';

const WORKING = { title: '加载中', text: '' };

describe('the progress of a slow wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['answers', (answer: ReturnType<typeof deferred>) => answer.resolve('done')],
    ['fails', (answer: ReturnType<typeof deferred>) => answer.reject(new Error('offline'))],
  ])('should show the indicator after the delay and hide it when the work %s', async (_, settle) => {
    const host = createMemoryHost();
    const answer = deferred();
    // The catch is attached at once, so the failing case has a handled rejection and `await
    // waiting` completes in both cases.
    const waiting = withSlowProgress(host, WORKING, () => answer.promise).catch(() => 'failed');
    // 299 ms must still show nothing; the 1 ms after it reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS - 1);
    expect(host.progress).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.progress).toEqual(WORKING);
    settle(answer);
    await waiting;
    expect(host.progress).toBeUndefined();
  });

  it('should show nothing for a quick answer, and nothing after it either', async () => {
    const host = createMemoryHost();
    expect(await withSlowProgress(host, WORKING, async () => 7)).toBe(7);
    // Twice the delay passes after the answer, so a timer left running would show the indicator
    // here.
    await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS * 2);
    expect(host.progress).toBeUndefined();
  });
});
