// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { asyncView, loadView } from './asyncView';
import type { Loader } from './state';

const screen = (text: string) => defineComponent({ render: () => h('p', text) });
/**
 * The Module tag imitates a real module namespace object; without it loadView would store this
 * wrapper itself as the component instead of its default.
 */
const moduleOf = (text: string) => ({ default: screen(text), [Symbol.toStringTag]: 'Module' });

describe('screens loaded ahead', () => {
  it('render in the same pass as their window; others a tick later', async () => {
    const ahead: Loader = () => Promise.resolve(moduleOf('ahead'));
    const late: Loader = () => Promise.resolve(moduleOf('late'));
    // Stores the finished component under its loader, so asyncView returns it directly; the other
    // loader gets an async wrapper that renders nothing until its promise resolves.
    await loadView(ahead);
    const window = mount(() => [h(asyncView(ahead)), h(asyncView(late))]);
    expect(window.text()).toBe('ahead');
    await flushPromises();
    expect(window.text()).toBe('aheadlate');
  });

  it('keep the component an opening already holds, so that it is not mounted twice', async () => {
    const loader: Loader = () => Promise.resolve(moduleOf('screen'));
    const opened = asyncView(loader);
    // Returns without loading, since the opening has already registered a component; replacing it
    // would give Vue a different component type and make it mount the screen anew.
    await loadView(loader);
    expect(asyncView(loader)).toBe(opened);
  });

  it('leave a failed load to the opening, which loads again', async () => {
    const loader = vi
      .fn<Loader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(moduleOf('again'));
    // The rejection leaves nothing stored for this loader, so the opening below wraps it afresh
    // and calls it a second time.
    await expect(loadView(loader)).rejects.toThrow('offline');
    const window = mount(() => h(asyncView(loader)));
    await flushPromises();
    expect(window.text()).toBe('again');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
