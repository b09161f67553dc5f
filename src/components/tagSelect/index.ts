export { default as TagSelect } from './TagSelect.vue';
export { default as TagSelectBar } from './TagSelectBar.vue';
export { TAG_SELECT_CLICK } from './types';
export type {
  TagSelectClickDetail,
  TagSelectEmits,
  TagSelectExpose,
  TagSelectFormat,
  TagSelectOption,
  TagSelectProps,
  TagSelectValue,
  TagSelectValueProps,
} from './types';
