import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { windows } from '@/app/windows';
import { OPENED_FROM_TABS } from '../main/ahead';
import { preloadWhenIdle } from './preloadWhenIdle';

afterEach(() => {
  vi.useRealTimers();
});

describe('fetching windows ahead while idle', () => {
  it('should ask for nothing while the screen is still showing, then for each window and the extra load', async () => {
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

  it('should fetch every window the tabs reach, but the first screens, the chart and the login screen’s own', () => {
    const ownLoaders = new Set(['root', 'login', 'main', 'chart', 'reset', 'term']);
    const expected = Object.keys(windows).filter((name) => !ownLoaders.has(name));
    expect([...OPENED_FROM_TABS].sort()).toEqual(expected.sort());
  });
});
