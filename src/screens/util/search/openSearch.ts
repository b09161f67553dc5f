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

export const SEARCH_SELECT = 'searchSelect';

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
