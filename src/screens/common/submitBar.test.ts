// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SubmitBar from './SubmitBar.vue';

describe('the submit bar', () => {
  // Each row ties the `active` property to both effects: the native disabled state and whether a
  // tap is passed on.
  it.each([
    [false, true, 0],
    [true, false, 1],
  ])('active %s: disabled %s, a tap sends %i submit', async (active, disabled, submits) => {
    const wrapper = mount(SubmitBar, { props: { active } });
    const button = wrapper.get<HTMLButtonElement>('.submit-button');
    expect(button.element.disabled).toBe(disabled);
    await button.trigger('click');
    // `emitted` gives undefined for an event never sent, so the empty list lets the inactive case
    // count 0.
    expect(wrapper.emitted('submit') ?? []).toHaveLength(submits);
  });
});
