import type { HostShell, Unsubscribe } from '@/foundation/host/types';
import { isRecord } from '@/foundation/store';

/** The page parameters that configure the search picker. */
export interface SearchOptions {
  title?: string;
  placeholder?: string;
  searchUrl: string;
  searchKey: string;
  left: string;
  right?: string;
}

/** A value copied from a picked record: a text or a number, as the service sent it. */
export type PickedValue = string | number;

/** A picker of a form row: how it searches, and which field of the picked record fills which form field. */
export interface RowPicker<F extends string> {
  search: SearchOptions;
  takes: Readonly<Partial<Record<F, string>>>;
}

export const SEARCH_SELECT = 'searchSelect';

/** A record's value as a form keeps it: texts and numbers unchanged, anything else missing. */
export function picked(value: unknown): PickedValue | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

/**
 * The form fields a picked record fills, each with the value of its field in the record, typed as the
 * service sent it; a field the record lacks comes back unset, so that it clears the form's.
 */
export function takeFields<F extends string>(
  record: Record<string, unknown>,
  takes: Readonly<Partial<Record<F, string>>>,
): Partial<Record<F, PickedValue>> {
  const fields: Partial<Record<F, PickedValue>> = {};
  for (const [field, from] of Object.entries(takes) as [F, string][]) fields[field] = picked(record[from]);
  return fields;
}

/**
 * Opens the search picker for one row of a form. One answer listener at a time: each opening replaces
 * the last one's, and an answer is applied once, to the row the picker was opened from.
 */
export function useSearchOpener(host: HostShell) {
  let listening: Unsubscribe | undefined;
  return function pick(options: SearchOptions, apply: (row: Record<string, unknown>) => void): void {
    listening?.();
    const stop = host.addEventListener(SEARCH_SELECT, (value) => {
      stop();
      if (listening === stop) listening = undefined;
      if (isRecord(value)) apply(value);
    });
    listening = stop;
    host.openWin('search', { ...options });
  };
}

/**
 * The pickers of one form: opening a row's picker, whose answer fills that row's fields of the form (typed
 * as the service sent them) and then runs `then`. A form that also opens the picker on its own passes its
 * opener, so that one answer listener is kept for all its rows.
 */
export function usePickerRows<F extends string>(
  host: HostShell,
  form: Partial<Record<F, unknown>>,
  pick: ReturnType<typeof useSearchOpener> = useSearchOpener(host),
) {
  return (picker: RowPicker<F>, then?: (row: Record<string, unknown>) => void): void =>
    pick(picker.search, (row) => {
      Object.assign(form, takeFields(row, picker.takes));
      then?.(row);
    });
}
