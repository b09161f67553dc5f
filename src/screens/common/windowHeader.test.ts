// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WindowHeader from './WindowHeader.vue';

// jsdom lays nothing out: a stand-in observer that the test tells when the header has a size.
let report: ((height: number) => void) | undefined;
/**
 * Observing measures nothing: it only hands the test a `report` function that calls the
 * component's callback with one entry of the given block size.
 */
class SizeObserver {
  private connected = true;
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(): void {
    report = (blockSize) => {
      // Keeps the real observer's rule that nothing arrives after `disconnect`, which is how a
      // component can stop listening after its first height.
      if (!this.connected) return;
      const entry = { borderBoxSize: [{ blockSize, inlineSize: 375 }] } as unknown as ResizeObserverEntry;
      this.callback([entry], this as unknown as ResizeObserver);
    };
  }
  disconnect(): void {
    this.connected = false;
  }
}

// Clearing `report` keeps a later test from reaching the observer of an earlier header.
afterEach(() => {
  vi.unstubAllGlobals();
  report = undefined;
});

describe('the window header', () => {
  it('tells its height once it is laid out, and only once: the window opens its frame on it', () => {
    vi.stubGlobal('ResizeObserver', SizeObserver);
    const header = mount(WindowHeader, { props: { title: '审验工单详情' } });
    expect(header.emitted('height')).toBeUndefined();
    report?.(87.6);
    report?.(120);
    // 87.6 is told as the whole number 88, and the later 120 is not told at all.
    expect(header.emitted('height')).toEqual([[88]]);
  });

  it('tells it at once where the browser cannot observe sizes', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const header = mount(WindowHeader);
    // The height is 0 because jsdom gives the header no layout; the point is that the event is
    // sent without waiting for an observer.
    expect(header.emitted('height')).toEqual([[0]]);
  });
});
