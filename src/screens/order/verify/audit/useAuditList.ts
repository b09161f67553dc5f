/*
 * Builds the state of the application list: the filter refs, a paged list whose query reads them,
 * and the actions on a row. The screen sets the refs and then calls handleQuery to request the
 * first page with them.
 */
import { ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { dictList } from '@/foundation/store';
import type { SearchBarText } from '@/components/searchBar';
import type { TagSelectValue } from '@/components/tagSelect';
import { callContact } from '@/screens/common/callContact';
import { additionalCosts, type AdditionalCost } from './costRecord';

/** The list of additional-cost applications `verify_audit_list_frm`, opened on those waiting. */
export function useAuditList(host: HostShell) {
  const orderNo = ref<SearchBarText>();
  const auditStatus = ref<TagSelectValue | undefined>('UN_AUDITED');
  const auditResult = ref<TagSelectValue | undefined>();
  const list = usePagedList(host, {
    rows: additionalCosts,
    url: 'orderVerifyAdditionalCosts/page',
    threshold: 8,
    // Read at every request, so that a reload keeps the filters the screen shows.
    query: () => ({ orderNo: orderNo.value, auditStatus: auditStatus.value, auditResult: auditResult.value }),
  });

  // Comes after the refs and the list, because the request reads both; it is not awaited, so the
  // screen is returned before its rows arrive.
  void list.refresh();
  return {
    list,
    orderNo,
    auditStatus,
    auditResult,
    stateOptions: dictList(host, 'ORDER_VERIFY_AUDIT_STATES'),
    resultOptions: dictList(host, 'ORDER_VERIFY_AUDIT_RESULT'),
    handleQuery: () => list.handleQuery(),
    // The spread copies the top level only; manager and attachments remain the row's own objects.
    audit: (cost: AdditionalCost) => host.openWin('verify_audit', { ...cost }),
    call: (cost: AdditionalCost) =>
      callContact(host, cost.manager?.mobile, [cost.manager?.name, cost.manager?.mobile]),
  };
}
