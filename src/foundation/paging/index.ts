export { endOfData } from './endOfData';
export type { ListEnd, PageReport } from './endOfData';
export { LIST_TEXTS } from './texts';
export { PAGE_SIZE, REFRESH_OPERATION, usePagedList } from './usePagedList';
// The component takes the name PagedList here; the state it renders goes by PagedListState.
export type { ListRest, ListStatus, PagedList as PagedListState, PagedListOptions } from './usePagedList';
export { useRefreshOnly } from './useRefreshOnly';
export type { Refresher } from './useRefreshOnly';
export { default as PagedList } from './PagedList.vue';
export { default as RefreshOnly } from './RefreshOnly.vue';
export { default as ListScreen } from './ListScreen.vue';
