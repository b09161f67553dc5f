/*
 * Checks when and in what order preloadWhenIdle fetches windows, using fake timers to hold back
 * the idle moment. The first two cases record the calls made on a memory host; the last compares
 * the screens' own lists of windows to fetch with the app's window table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { windows } from '@/app/windows';
import { OPENED_FROM_LOGIN } from '../login/useLoginWindow';
import { OPENED_FROM_TABS } from '../main/ahead';
import { preloadWhenIdle } from './preloadWhenIdle';

afterEach(() => {
  vi.useRealTimers();
});

describe('fetching windows ahead while idle', () => {
  it('should ask for nothing while the screen is still showing, then for each window and the extra load', async () => {
    // The fake clock must be in place before the load is scheduled, or running the timers would
    // not reach it.
    vi.useFakeTimers();
    const host = createMemoryHost({ windows: ['root', 'main'] });
    const more = vi.fn(() => Promise.reject(new Error('offline')));
    preloadWhenIdle(host, ['chart', 'report'], more);
    expect(host.preloaded).toEqual([]);
    expect(more).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(host.preloaded).toEqual(['chart', 'report']);
    // A failed extra load is left to the opening, which loads it again: nothing is thrown here.
    expect(more).toHaveBeenCalledOnce();
  });

  it('should ask for the next window only once the one before has loaded', async () => {
    vi.useFakeTimers();
    const host = createMemoryHost({ windows: ['root', 'main'] });
    const loads: { name: string; done: () => void }[] = [];
    // Each load stays pending until its `done` is called, so the loop stops at its await. Running
    // all timers therefore adds one name per finished load, not the whole list.
    host.preloadWin = (name) => new Promise<void>((done) => loads.push({ name, done }));
    preloadWhenIdle(host, ['verify_view', 'repair_view', 'help']);
    await vi.runAllTimersAsync();
    expect(loads.map(({ name }) => name)).toEqual(['verify_view']);
    loads[0]?.done();
    await vi.runAllTimersAsync();
    expect(loads.map(({ name }) => name)).toEqual(['verify_view', 'repair_view']);
    loads[1]?.done();
    await vi.runAllTimersAsync();
    expect(loads.map(({ name }) => name)).toEqual(['verify_view', 'repair_view', 'help']);
  });

  it('should fetch every window but the first screens and the chart from the tabs or the login screen', () => {
    const ownLoaders = new Set(['root', 'login', 'main', 'chart']);
    const expected = Object.keys(windows).filter((name) => !ownLoaders.has(name));
    // Sorting makes the order irrelevant but keeps duplicates, so a window missing from both
    // lists, or named twice, fails here. A window added to the table must join one of the lists or
    // the exceptions above.
    expect([...OPENED_FROM_TABS, ...OPENED_FROM_LOGIN].sort()).toEqual(expected.sort());
  });
});
