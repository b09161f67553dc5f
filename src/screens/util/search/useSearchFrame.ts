import * as v from 'valibot';
import { ref } from 'vue';
import { records, text } from '@/foundation/contract/fields';
import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { SEARCH_SELECT } from './openSearch';

/** Delay between the answer and the picker closing. */
export const CLOSE_DELAY_MS = 100;

const textParam = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The rows of the endpoint the opener names: records of any fields, kept as sent, for the whole row is the
 * picker's answer; entries that are no records are left out.
 */
const rows = records({});

/** The search picker's frame: a query box over a paged list of the endpoint's records. */
export function useSearchFrame(host: HostShell) {
  const param = host.pageParam;
  const searchKey = textParam(param.searchKey);
  const left = textParam(param.left);
  const right = textParam(param.right);
  const placeholder = typeof param.placeholder === 'string' ? param.placeholder : undefined;
  const query = ref<string | undefined>();

  const list = usePagedList(host, {
    url: textParam(param.searchUrl),
    threshold: 8,
    query: () => (searchKey ? { [searchKey]: query.value } : {}),
    rows,
  });

  function handleSelect(row: Record<string, unknown>): void {
    host.sendEvent(SEARCH_SELECT, row);
    setTimeout(() => host.closeWin(), CLOSE_DELAY_MS);
  }

  /**
   * A row's title and its right-hand text, read as text fields: the opener names them, so no schema of
   * the rows can. Nothing for a missing, null or empty value.
   */
  function cells(row: Record<string, unknown>) {
    const shown = (field: string) => (field ? v.parse(text, row[field]) : undefined) ?? '';
    return { title: shown(left), right: right ? shown(right) : '' };
  }

  void list.refresh();
  return { list, query, placeholder, cells, handleQuery: () => list.handleQuery(), handleSelect };
}
