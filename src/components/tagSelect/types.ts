/** One option record: a dictionary entry or a small fixed record such as `{ label: '是', value: 'true' }`. */
export type TagSelectOption = Record<string, unknown>;

/** The value of an option; `model` holds it, or `undefined` while nothing is selected. */
export type TagSelectValue = string | number | boolean;

/** Which fields of an option record hold its value and its label. */
export interface TagSelectValueProps {
  value: string;
  label: string;
}

/** Only the text form is used: `model` holds the selected option's value. */
export type TagSelectFormat = 'text';

export interface TagSelectProps {
  dataSource: readonly TagSelectOption[];
  valueProps?: TagSelectValueProps;
  placeholder?: string;
  /** The picker's name within its frame, for the one-open-at-a-time notice. */
  name?: string;
  format?: TagSelectFormat;
}

export interface TagSelectEmits {
  /** "确认" was tapped; the drop-down has closed. The screen reads `model`. */
  change: [];
}

/** What a screen reads and sets through the picker's template ref. */
export interface TagSelectExpose {
  model: TagSelectValue | undefined;
  visible: boolean;
  /** The options as read when the picker was created. */
  readonly option: readonly TagSelectOption[];
  readonly optionObj: ReadonlyMap<TagSelectValue, string>;
}

/** Sent on the frame's notices when a tag is tapped; every picker of another name closes. */
export const TAG_SELECT_CLICK = 'custom_event_tag_select_click';
export interface TagSelectClickDetail {
  name: string | undefined;
}

/** Root class of every picker: a frame tap inside an element of this class is not an outside tap. */
export const TAG_SELECT_ROOT = 'tag-select';
