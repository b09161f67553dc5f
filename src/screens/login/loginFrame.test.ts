// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { HOST_KEY } from '@/foundation/host/inject';
import { createMemoryHost } from '@/foundation/host/memory';
import LoginFrame from './LoginFrame.vue';

/**
 * The frame receives its host by injection under HOST_KEY, bound to the login window's own frame.
 * Since it is attached to the body, a test must unmount it at the end, or its elements stay in the
 * document for the next one.
 */
function mountLogin(prefs: Record<string, unknown> = {}) {
  const host = createMemoryHost({ prefs, windows: ['root', 'login'] });
  const wrapper = mount(LoginFrame, {
    global: { provide: { [HOST_KEY as symbol]: host.context('login', 'login_frm') } },
    // In the page, so that a tap on the label reaches its checkbox.
    attachTo: 'body',
  });
  // Getters, not elements: each call queries the rendered form anew, so an assertion reads the
  // state after the latest update.
  const tick = () => wrapper.get<HTMLInputElement>('.terms input[type="checkbox"]').element;
  const button = () => wrapper.get<HTMLButtonElement>('.login-button').element;
  return { host, wrapper, tick, button };
}

describe('the login screen', () => {
  it('should tick the terms through their label and keep the choice in CHECK_TERM', async () => {
    const { host, wrapper, tick } = mountLogin();
    const label = wrapper.get('label.terms-label');
    expect(label.text()).toBe('已阅读并同意');
    expect(tick().checked).toBe(false);

    // Awaiting the trigger lets Vue update the page before the box is read.
    await label.trigger('click');
    expect(tick().checked).toBe(true);
    expect(host.getPrefs('CHECK_TERM')).toBe(true);

    await label.trigger('click');
    expect(tick().checked).toBe(false);
    expect(host.getPrefs('CHECK_TERM')).toBe(false);
    wrapper.unmount();
  });

  it('should show a stored tick as checked', () => {
    const { wrapper, tick } = mountLogin({ CHECK_TERM: true });
    expect(tick().checked).toBe(true);
    wrapper.unmount();
  });

  it('should keep 登录 disabled until both fields hold text and the terms are ticked', async () => {
    const { wrapper, button } = mountLogin();
    expect(button().disabled).toBe(true);
    await wrapper.get('input[placeholder="用户名"]').setValue('demo');
    await wrapper.get('input[placeholder="密码"]').setValue('secret');
    // Both fields hold text here, so the unticked terms alone keep the button disabled. Further
    // down an emptied password disables it again although the tick remains.
    expect(button().disabled).toBe(true);
    await wrapper.get('label.terms-label').trigger('click');
    expect(button().disabled).toBe(false);
    await wrapper.get('input[placeholder="密码"]').setValue('');
    expect(button().disabled).toBe(true);
    wrapper.unmount();
  });
});
