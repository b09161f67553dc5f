// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SearchBar from '../SearchBar.vue';
import type { SearchBarProps, SearchBarText } from '../types';

function setup(props: SearchBarProps = {}) {
  // Both listeners write to this one list, so a test can check the order of change and search
  // against each other, not just how often each was sent.
  const events: Array<[string, SearchBarText]> = [];
  const wrapper = mount(SearchBar, {
    props: {
      ...props,
      onChange: (text: SearchBarText) => events.push(['change', text]),
      onSearch: (text: SearchBarText) => events.push(['search', text]),
    },
  });
  const input = wrapper.find('input');
  // The clear mark and the button come and go with the text, so they are looked up anew at each
  // call. A wrapper kept from before an edit would describe the old rendering. The input stays in
  // place and is found once.
  const clearMark = () => wrapper.find('.search-bar__clear');
  const queryButton = () => wrapper.findAll('button').find((button) => button.text() === '查询');
  return { wrapper, events, input, clearMark, queryButton };
}

describe('search bar', () => {
  it.each([
    ['no text', {}, false],
    ['one character', { value: 'A' }, true],
    ['text in a locked box', { value: '粤B12345', disabled: true }, false],
  ])('should offer the clear mark and 查询 only for text in an open box: %s', (_, props, offered) => {
    const { clearMark, queryButton } = setup(props);
    expect(clearMark().exists()).toBe(offered);
    expect(queryButton() !== undefined).toBe(offered);
  });

  it('should send change on every edit, and no search when the user deletes every character', async () => {
    const { wrapper, events, input, clearMark, queryButton } = setup();
    await input.setValue('粤');
    expect(clearMark().exists()).toBe(true);
    expect(queryButton()).toBeDefined();
    await input.setValue('粤B');
    // Emptying the box by hand is an edit like the others: it sends change with '' and no search,
    // which is what tells it apart from the clear mark.
    await input.setValue('');
    expect(events).toEqual([
      ['change', '粤'],
      ['change', '粤B'],
      ['change', ''],
    ]);
    expect(wrapper.vm.model).toBe('');
    expect(queryButton()).toBeUndefined();
  });

  it('should send change then search, both without a value, from the clear mark', async () => {
    const { wrapper, events, input, clearMark } = setup({ value: 'ABC', placeholder: '车牌号' });
    await clearMark().trigger('click');
    expect(events).toEqual([
      ['change', undefined],
      ['search', undefined],
    ]);
    // The model is `undefined` here, not '' as after deleting by hand, although the input shows an
    // empty text in both cases.
    expect(wrapper.vm.model).toBeUndefined();
    expect(input.element.value).toBe('');
    expect(input.attributes('placeholder')).toBe('车牌号');
    expect(clearMark().exists()).toBe(false);
  });

  it('should send search with the text from 查询 only, not from the Enter key', async () => {
    const { events, input, queryButton } = setup();
    await input.setValue('粤B1');
    // All three key events are sent because a search bound to Enter could listen to any one of
    // them.
    for (const type of ['keydown', 'keypress', 'keyup'] as const) await input.trigger(type, { key: 'Enter' });
    expect(events).toEqual([['change', '粤B1']]);
    // If the button were missing, `?.` would skip the click without an error, and the comparison
    // below would fail for want of the search entry.
    await queryButton()?.trigger('click');
    expect(events).toEqual([
      ['change', '粤B1'],
      ['search', '粤B1'],
    ]);
  });

  it('should show the text of a locked box and take no input', () => {
    const { input } = setup({ value: '粤B12345', disabled: true });
    expect(input.element.value).toBe('粤B12345');
    expect(input.element.disabled).toBe(true);
  });

  it('should copy value once and not follow later changes', async () => {
    const { wrapper, input } = setup({ value: 'A1' });
    expect(wrapper.vm.model).toBe('A1');
    // Both the input and the model are checked after this, since either could follow the new prop
    // without the other.
    await wrapper.setProps({ value: 'B2' });
    expect(input.element.value).toBe('A1');
    expect(wrapper.vm.model).toBe('A1');
  });

  it('should hand its text to a screen bound with v-model:model', async () => {
    let bound: SearchBarText = '粤A';
    // `bound` is read once, as the start text. Later only the update handler writes to it, so its
    // last value shows what the bar handed out.
    const wrapper = mount(SearchBar, {
      props: { model: bound, 'onUpdate:model': (text: SearchBarText) => (bound = text) },
    });
    expect(wrapper.find('input').element.value).toBe('粤A');
    await wrapper.find('input').setValue('粤A9');
    expect(bound).toBe('粤A9');
  });
});
