/** The texts of the list's footer, empty tip and failure line, blanks included. */
export const LIST_TEXTS = {
  loading: '加载中...',
  end: ' --- 我是有底线的 --- ',
  empty: '暂无相关数据 ~ ',
  /** In the place of the rows when page 1 failed and none are shown; a tap loads it again. */
  failed: '加载失败，点击重试',
} as const;
