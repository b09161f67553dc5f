/** The texts of the list's footer and empty tip, blanks included. */
export const LIST_TEXTS = {
  loading: '加载中...',
  end: ' --- 我是有底线的 --- ',
  empty: '暂无相关数据 ~ ',
} as const;
