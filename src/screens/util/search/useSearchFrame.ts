import { ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { SEARCH_SELECT } from './openSearch';

/** Delay between the answer and the picker closing. */
export const CLOSE_DELAY_MS = 100;

const textParam = (value: unknown) => (typeof value === 'string' ? value : '');

/** The search picker's frame: a query box over a paged list of the endpoint's records. */
export function useSearchFrame(host: HostShell) {
  const param = host.pageParam;
  const searchKey = textParam(param.searchKey);
  const left = textParam(param.left);
  const right = textParam(param.right);
  const placeholder = typeof param.placeholder === 'string' ? param.placeholder : undefined;
  const query = ref<string | undefined>();

  const list = usePagedList<Record<string, unknown>>(host, {
    url: textParam(param.searchUrl),
    threshold: 8,
    query: () => (searchKey ? { [searchKey]: query.value } : {}),
  });

  function handleSelect(row: Record<string, unknown>): void {
    host.sendEvent(SEARCH_SELECT, row);
    setTimeout(() => host.closeWin(), CLOSE_DELAY_MS);
  }

  /** A row's title and its right-hand text; nothing for a missing, null or empty value. */
  function cells(row: Record<string, unknown>) {
    const shown = (field: string) => {
      const value = field ? row[field] : undefined;
      return value === undefined || value === null ? '' : String(value);
    };
    return { title: shown(left), right: right ? shown(right) : '' };
  }

  void list.refresh();
  return { list, query, placeholder, cells, handleQuery: () => list.handleQuery(), handleSelect };
}
