import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { LIST_THRESHOLD } from '../filters';
import { helpRows, type HelpRecord } from '../records';

/** The help center: every help article, a row opening the article with the row's record. */
export function useHelpList(host: HostShell) {
  const list = usePagedList(host, { url: 'article/help/page', threshold: LIST_THRESHOLD, rows: helpRows });
  void list.refresh();
  return { list, openView: (row: HelpRecord) => host.openWin('article', { ...row }) };
}
