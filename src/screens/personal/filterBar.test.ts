// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import FilterBar from './FilterBar.vue';
import { flagFilter, type FilterModels } from './filters';

// Each `query` the bar sends, with the filter values the screen would read for the request then.
function setup(reloadOnEdit: boolean) {
  // The test never writes to this object itself. The texts and picks seen in `queries` got here
  // because the bar changes the very object it receives as a prop.
  const filters = reactive<FilterModels>({ name: undefined, disable: undefined });
  const queries: FilterModels[] = [];
  const wrapper = mount(FilterBar, {
    props: {
      filters,
      search: 'name',
      pickers: [flagFilter('disable', '状态', '禁用', '启用')],
      reloadOnEdit,
      // The copy freezes the values at the moment of the query. Pushing `filters` itself would
      // make every entry the same object, showing only the last state.
      onQuery: () => queries.push({ ...filters }),
    },
  });
  const input = wrapper.find('input');
  // Searches again on each call, because the picker's buttons come and go with its panel. A
  // missing text throws with its name instead of clicking nothing.
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((candidate) => candidate.text() === text);
    if (!found) throw new Error(`no button ${text}`);
    return found.trigger('click');
  };
  return { wrapper, filters, queries, input, button };
}

describe('the filter bar', () => {
  it('should reload with the text after each edit where the screen asks, and once for the clear mark', async () => {
    const { wrapper, queries, input } = setup(true);
    await input.setValue('王');
    await input.setValue('王建');
    await input.setValue('');
    expect(wrapper.find('.search-bar__clear').exists()).toBe(false);
    expect(queries.map((query) => query.name)).toEqual(['王', '王建', '']);
    await input.setValue('李');
    await wrapper.find('.search-bar__clear').trigger('click');
    // Emptying the box by typing leaves '' while the clear mark leaves undefined, and the mark
    // adds exactly one query, not a second one for the changed text.
    expect(queries.map((query) => query.name)).toEqual(['王', '王建', '', '李', undefined]);
  });

  it('should reload only on 查询 and the clear mark elsewhere', async () => {
    const { wrapper, queries, input, button } = setup(false);
    await input.setValue('粤B');
    expect(queries).toEqual([]);
    await button('查询');
    await wrapper.find('.search-bar__clear').trigger('click');
    expect(queries.map((query) => query.name)).toEqual(['粤B', undefined]);
  });

  it('should reload with the picked value on 确认, and without it after 重置', async () => {
    const { queries, wrapper, button } = setup(false);
    await wrapper.find('.tag-select__tag').trigger('click');
    // Picking alone sends nothing; the value counts once 确认 is tapped, and then as the text
    // 'true', not a boolean.
    await button('禁用');
    expect(queries).toEqual([]);
    await button('确认');
    // The panel is opened a second time, since 确认 ended the first visit. 重置 needs its own 确认
    // before the query without the value goes out.
    await wrapper.find('.tag-select__tag').trigger('click');
    await button('重置');
    await button('确认');
    expect(queries.map((query) => query.disable)).toEqual(['true', undefined]);
  });
});
