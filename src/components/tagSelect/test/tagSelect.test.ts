// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { FRAME_NOTICES, FRAME_TAP, type FrameTapDetail } from '@/foundation/frameNotices';
import TagSelect from '../TagSelect.vue';
import {
  TAG_SELECT_CLICK,
  type TagSelectClickDetail,
  type TagSelectProps,
  type TagSelectValue,
} from '../types';

/**
 * Names the fields for the dictionary records below, whose value and label are not under `value`
 * and `label`.
 */
const DICT = { value: 'valueCode', label: 'valueName' };
const AUDIT_STATES = [
  { dictionaryCode: 'ORDER_VERIFY_AUDIT_STATES', valueCode: 'UN_AUDITED', valueName: '待审核' },
  { dictionaryCode: 'ORDER_VERIFY_AUDIT_STATES', valueCode: 'AUDITED', valueName: '已审核' },
];
/**
 * Used without `valueProps`, so these tests also rely on the default field names. The values are
 * the texts 'true' and 'false', not booleans, and the model is compared with them as texts.
 */
const TEMPORARY = [
  { label: '是', value: 'true' },
  { label: '否', value: 'false' },
];

interface Picker extends TagSelectProps {
  model?: TagSelectValue;
}

// A frame as the host builds it: one notice target, and every tap inside announced on it first.
function frame(...pickers: Picker[]) {
  const notices = new EventTarget();
  // Reactive, so a selection written back by the update handler renders the frame again and
  // reaches the picker as its new `model`, as it would with a screen's v-model.
  const models = reactive(pickers.map((picker) => picker.model));
  const changes: Array<{ name: string | undefined; open: boolean | undefined }> = [];
  const noticed: Array<string | undefined> = [];
  notices.addEventListener(TAG_SELECT_CLICK, (event) =>
    noticed.push((event as CustomEvent<TagSelectClickDetail>).detail.name),
  );
  const Frame = defineComponent(() => {
    // Bound in the capture phase, so the notice goes out before the click reaches the picker's own
    // handlers. It carries the element tapped, from which a picker can tell an inside tap from an
    // outside one.
    const tapped = (event: MouseEvent) =>
      notices.dispatchEvent(new CustomEvent<FrameTapDetail>(FRAME_TAP, { detail: { target: event.target } }));
    return () =>
      h('div', { onClickCapture: tapped }, [
        h('p', { class: 'list-row' }, '粤B12345'),
        ...pickers.map((picker, index) =>
          h(TagSelect, {
            ...picker,
            model: models[index],
            'onUpdate:model': (value: TagSelectValue | undefined) => (models[index] = value),
            // Records whether the drop-down is open at the moment change arrives, which a check
            // after the click could not show. `stateOf` and `wrapper` are assigned only further
            // down, so this handler works only for a change sent after mounting.
            onChange: () => changes.push({ name: picker.name, open: stateOf(index).visible }),
          }),
        ),
      ]);
  });
  const wrapper = mount(Frame, { global: { provide: { [FRAME_NOTICES as symbol]: notices } } });
  // No element has the class `absent`, so an index without a picker gives an empty wrapper that
  // throws when searched.
  const root = (index: number) => wrapper.findAll('.tag-select')[index] ?? wrapper.find('.absent');
  const stateOf = (index: number) =>
    wrapper.findAllComponents(TagSelect)[index]?.vm ?? { visible: undefined };
  const isOpen = (index: number) => root(index).find('.tag-select__drop').exists();
  // Searches only the drop-down, so a tag showing the same text as an option is never tapped by
  // mistake. A closed drop-down has no buttons and makes this throw.
  const tap = (index: number, text: string) => {
    const button = root(index)
      .findAll('.tag-select__drop button')
      .find((candidate) => candidate.text() === text);
    if (!button) throw new Error(`no button ${text} in an open drop-down`);
    return button.trigger('click');
  };
  const tapTag = (index: number) => root(index).find('.tag-select__tag').trigger('click');
  const label = (index: number) => root(index).find('.tag-select__label').text();
  const selected = (index: number) =>
    root(index)
      .findAll('.is-selected')
      .map((option) => option.text());
  return { wrapper, models, changes, noticed, root, isOpen, tap, tapTag, label, selected };
}

describe('tag select', () => {
  it.each([
    ['a preset value', 'UN_AUDITED', '待审核'],
    ['nothing', undefined, '审核状态'],
    ['a value not among the options', 'GONE', '审核状态'],
  ])('should show in its tag the label of %s, else the placeholder', (_, model, shown) => {
    // 'GONE' matches no `valueCode`, so the tag falls back to the placeholder, just as with no
    // value at all.
    const { label } = frame({
      name: 'auditStatus',
      dataSource: AUDIT_STATES,
      valueProps: DICT,
      placeholder: '审核状态',
      model,
    });
    expect(label(0)).toBe(shown);
  });

  it('should show a value that the screen sets through its reference', async () => {
    const wrapper = mount(TagSelect, { props: { dataSource: TEMPORARY, placeholder: '是否临牌' } });
    expect(wrapper.find('.tag-select__label').text()).toBe('是否临牌');
    wrapper.vm.model = 'true';
    // Vue updates the page after the current run of code, so the label still has its old text
    // until this wait is over.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.tag-select__label').text()).toBe('是');
  });

  it('should select a tapped option, bold, and stay open without change', async () => {
    const { models, changes, isOpen, tap, tapTag, label, selected } = frame({
      name: 'untrueFlag',
      dataSource: TEMPORARY,
    });
    await tapTag(0);
    expect(selected(0)).toEqual([]);
    await tap(0, '否');
    // The second tap on the same option shows that selecting is not a toggle: the value stays
    // 'false' and is not cleared.
    await tap(0, '否');
    expect(models[0]).toBe('false');
    expect(selected(0)).toEqual(['否']);
    expect(label(0)).toBe('否');
    expect(isOpen(0)).toBe(true);
    expect(changes).toEqual([]);
  });

  it('should send change, once closed, with nothing selected after 重置 then 确认', async () => {
    const { models, changes, isOpen, tap, tapTag, label } = frame({
      name: 'auditStatus',
      dataSource: AUDIT_STATES,
      valueProps: DICT,
      placeholder: '审核状态',
      model: 'UN_AUDITED',
    });
    await tapTag(0);
    await tap(0, '重置');
    // 重置 clears the model at once, while the drop-down stays open and change waits for 确认.
    expect(models[0]).toBeUndefined();
    expect(isOpen(0)).toBe(true);
    expect(changes).toEqual([]);
    await tap(0, '确认');
    // `open: false` was read inside the change handler, so the drop-down had already closed when
    // the screen heard of it.
    expect(changes).toEqual([{ name: 'auditStatus', open: false }]);
    expect(isOpen(0)).toBe(false);
    expect(label(0)).toBe('审核状态');
  });

  it('should keep one drop-down open at a time among the pickers of a frame', async () => {
    // The two names differ on purpose: a picker closes on a tag notice that carries another
    // picker's name.
    const { noticed, isOpen, tapTag } = frame(
      { name: 'type', dataSource: AUDIT_STATES, valueProps: DICT },
      { name: 'untrueFlag', dataSource: TEMPORARY },
    );
    await tapTag(0);
    await tapTag(1);
    expect([isOpen(0), isOpen(1)]).toEqual([false, true]);
    // A second tap on the open picker's tag closes it. The notice goes out for this tap as well,
    // so three taps leave three names in `noticed`.
    await tapTag(1);
    expect([isOpen(0), isOpen(1)]).toEqual([false, false]);
    expect(noticed).toEqual(['type', 'untrueFlag', 'untrueFlag']);
  });

  it('should close on a tap outside every picker, keeping the new selection, without change', async () => {
    const { wrapper, models, changes, isOpen, tap, tapTag, label } = frame(
      { name: 'type', dataSource: AUDIT_STATES, valueProps: DICT, placeholder: '车辆类型' },
      { name: 'untrueFlag', dataSource: TEMPORARY },
    );
    await tapTag(0);
    await tap(0, '已审核');
    // The row lies outside both pickers, so only the frame's tap notice can close the drop-down;
    // no tag notice is sent.
    await wrapper.find('.list-row').trigger('click');
    expect(isOpen(0)).toBe(false);
    // The option was written to the model when it was tapped, so closing without 确认 does not undo
    // it. Only change is left out.
    expect(models[0]).toBe('AUDITED');
    expect(label(0)).toBe('已审核');
    expect(changes).toEqual([]);
  });

  it('should not take a tap inside any picker, even one that is closed, for an outside tap', async () => {
    const { root, isOpen, tapTag } = frame(
      { name: 'type', dataSource: AUDIT_STATES, valueProps: DICT },
      { name: 'untrueFlag', dataSource: TEMPORARY },
    );
    await tapTag(0);
    await root(0).find('.tag-select__drop').trigger('click');
    // This lands on the second picker's head, not on its tag. It is inside a picker, so it is no
    // outside tap, and the first one stays open.
    await root(1).find('.tag-select__head').trigger('click');
    expect(isOpen(0)).toBe(true);
  });

  it('should list only the options it was created with', async () => {
    // A copy, so the push below does not add an option to the constant the other tests share.
    const source = [...TEMPORARY];
    const wrapper = mount(TagSelect, { props: { dataSource: source } });
    source.push({ label: '未知', value: 'unknown' });
    // The source changes in two ways, in place above and as a new array here, because a picker
    // could ignore one and still follow the other.
    await wrapper.setProps({ dataSource: [...source, { label: '其他', value: 'other' }] });
    await wrapper.find('.tag-select__tag').trigger('click');
    expect(wrapper.findAll('.tag-select__option').map((option) => option.text())).toEqual(['是', '否']);
    wrapper.vm.model = 'unknown';
    await wrapper.vm.$nextTick();
    // 'unknown' is in the source by now but not among the options read at creation, so the tag
    // shows the default placeholder, as none was given.
    expect(wrapper.find('.tag-select__label').text()).toBe('请选择');
  });

  it('should hold only 重置 and 确认 when it has no options', async () => {
    const wrapper = mount(TagSelect, { props: { dataSource: [], placeholder: '类型' } });
    await wrapper.find('.tag-select__tag').trigger('click');
    expect(
      wrapper
        .find('.tag-select__drop')
        .findAll('button')
        .map((button) => button.text()),
    ).toEqual(['重置', '确认']);
  });
});
