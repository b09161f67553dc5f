export { default as SearchBar } from './SearchBar.vue';
export type { SearchBarEmits, SearchBarExpose, SearchBarProps, SearchBarText } from './types';
