import type { HostShell } from '@/foundation/host/types';
import { dictList } from '@/foundation/store';
import type { TagSelectOption, TagSelectValue, TagSelectValueProps } from '@/components/tagSelect';

/** A tag picker of a filter bar: its reference name, placeholder, options and how they read. */
export interface TagFilter {
  name: string;
  placeholder: string;
  options: readonly TagSelectOption[];
  valueProps?: TagSelectValueProps;
}

export const DICT_PROPS: TagSelectValueProps = { value: 'valueCode', label: 'valueName' };

/** A picker over one dictionary's entries, as the store holds them when the screen opens. */
export function dictFilter(
  host: HostShell,
  name: string,
  placeholder: string,
  dictionary: string,
): TagFilter {
  return { name, placeholder, options: dictList(host, dictionary), valueProps: DICT_PROPS };
}

/** A picker of two fixed choices sent as the texts "true" and "false". */
export function flagFilter(name: string, placeholder: string, yes: string, no: string): TagFilter {
  return {
    name,
    placeholder,
    options: [
      { label: yes, value: 'true' },
      { label: no, value: 'false' },
    ],
  };
}

/** The filter values of a list screen by reference name; an unset one is left out of the request. */
export type FilterModels = Record<string, TagSelectValue | undefined>;

/** The personal center's lists end with the no-more footer from this many rows on. */
export const LIST_THRESHOLD = 8;
