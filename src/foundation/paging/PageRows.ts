import { defineComponent, Fragment, h, type VNode } from 'vue';

export interface PageRowsProps<T> {
  rows: readonly T[];
  /** Index of the page's first row in the whole list. */
  offset: number;
  rowKey?: (item: T, index: number) => string | number;
  renderRow: (item: T, index: number) => VNode[];
}

/**
 * One loaded page. It takes its rows' look as a function prop rather than a slot: a slot passed on is only as
 * stable as the screen's own slot, and an unstable one makes Vue update every page on each render. With equal
 * props Vue skips the pages already shown, so appending a page renders only that page.
 */
export const PageRows = defineComponent(
  <T>(props: PageRowsProps<T>) =>
    () =>
      h(
        'div',
        { class: 'paged-list-page' },
        props.rows.map((item, i) => {
          const index = props.offset + i;
          return h(
            Fragment,
            { key: props.rowKey ? props.rowKey(item, index) : index },
            props.renderRow(item, index),
          );
        }),
      ),
  // The prop types are the signature's; the runtime list only names the props.
  // eslint-disable-next-line vue/require-prop-types
  { name: 'PageRows', props: ['rows', 'offset', 'rowKey', 'renderRow'] },
);
