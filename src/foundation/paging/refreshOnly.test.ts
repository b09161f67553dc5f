// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/fakeService';
import RefreshOnly from './RefreshOnly.vue';
import { useRefreshOnly } from './useRefreshOnly';

// These tests use the state alone, with no component mounted; the promise of refresh and the
// refreshing flag are all they observe.
describe('useRefreshOnly', () => {
  it.each([
    ['success', true],
    ['failure', false],
  ])('should end the indicator after %s and never reject', async (_, succeeds) => {
    // Settled by hand, so the flag can be read while the reload is still running.
    const answer = deferred<void>();
    const pull = useRefreshOnly(() =>
      answer.promise.then(() => (succeeds ? 'figures' : Promise.reject(new Error('offline')))),
    );
    const running = pull.refresh();
    expect(pull.refreshing.value).toBe(true);
    answer.resolve();
    // The caller gets undefined in both cases: neither the reload's result nor its error passes
    // through refresh.
    await expect(running).resolves.toBeUndefined();
    expect(pull.refreshing.value).toBe(false);
  });

  it('should keep the indicator until the newest of two reloads ends', async () => {
    const answers = [deferred<void>(), deferred<void>()];
    let call = 0;
    // Each reload takes the next held answer, so the two can be finished in a chosen order.
    const pull = useRefreshOnly(() => answers[call++]?.promise ?? Promise.resolve());
    const first = pull.refresh();
    const second = pull.refresh();
    // The older reload ends first. If it cleared the flag, the indicator would vanish while the
    // newer one is still running.
    answers[0]?.resolve();
    await first;
    expect(pull.refreshing.value).toBe(true);
    answers[1]?.resolve();
    await second;
    expect(pull.refreshing.value).toBe(false);
  });
});

describe('RefreshOnly', () => {
  it('should show the indicator for a refresh started before it mounted', async () => {
    const answer = deferred<void>();
    const pull = useRefreshOnly(() => answer.promise);
    // Started before mounting, so the component must take its initial state from the flag and
    // can't rely on seeing it change.
    const running = pull.refresh();
    const wrapper = mount(RefreshOnly, { props: { refresh: pull } });
    await nextTick();
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('加载中...');
    answer.resolve();
    await running;
    await nextTick();
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('');
  });

  it('should show the indicator while refreshing and run the reload when pulled down', async () => {
    const answer = deferred<void>();
    // Wrapped in a spy so that the test can tell that one pull runs the reload exactly once.
    const reload = vi.fn(() => answer.promise);
    const pull = useRefreshOnly(reload);
    const wrapper = mount(RefreshOnly, {
      props: { refresh: pull },
      // Tests load no stylesheets: the container's own scroll style, so that Vant finds it as the scroller.
      attrs: { style: 'overflow-y: auto' },
      slots: { default: () => h('p', { class: 'figures' }, '12') },
    });
    const track = wrapper.get('.van-pull-refresh__track');
    // Supplies just the coordinates of one touch point on a plain event.
    const touch = (type: string, y: number) =>
      track.element.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
          touches: [{ clientX: 0, clientY: y }],
        }),
      );
    touch('touchstart', 0);
    for (const y of [20, 60, 120, 160]) touch('touchmove', y);
    touch('touchend', 160);
    // The refresh event follows the release by a tick, so the reload has not been called yet at
    // this point.
    await nextTick();
    await nextTick();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(wrapper.get('.van-pull-refresh__head').text()).toContain('加载中');
    answer.resolve();
    await vi.waitFor(() => expect(pull.refreshing.value).toBe(false));
    // The slot content must still be there after the reload, as the indicator surrounds it and
    // does not replace it.
    expect(wrapper.get('.figures').text()).toBe('12');
  });
});
