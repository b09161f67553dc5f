import { reactive } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { callContact } from '../../common/callContact';
import { dictFilter, flagFilter, LIST_THRESHOLD, type FilterModels } from '../filters';
import { contactRows, type ContactRecord } from '../records';

/**
 * The customer's contacts. The name box reloads on every edit, so several loads may be out at once: the
 * paged list applies only the newest answer.
 */
export function useContactList(host: HostShell) {
  const filters = reactive<FilterModels>({ name: undefined, type: undefined, disable: undefined });
  const pickers = [
    dictFilter(host, 'type', '类型', 'CUSTOMER_CONTRACT_TYPE'),
    flagFilter('disable', '状态', '禁用', '启用'),
  ];
  const list = usePagedList(host, {
    url: 'customerContact/page',
    threshold: LIST_THRESHOLD,
    query: () => ({ ...filters }),
    rows: contactRows,
  });

  void list.refresh();
  return {
    filters,
    pickers,
    list,
    handleQuery: list.handleQuery,
    call: (contact: ContactRecord) => callContact(host, contact.phone, [contact.name, contact.phone]),
  };
}
