import { ref } from 'vue';
import type { SearchBarText } from '@/components/searchBar';
import type { HostShell } from '@/foundation/host/types';
import { usePagedList } from '@/foundation/paging';
import { callContact } from '../../common/callContact';
import { fixedPlate, violations } from './violation';

/**
 * The violation query: the customer's violations page by page, narrowed to the plate in the search box at
 * each search, or fixed for good to the plate of the report row it was opened from.
 */
export function usePeccancyQuery(host: HostShell) {
  const fixed = fixedPlate(host.pageParam);
  const licensePlateNumber = ref<SearchBarText>(fixed);
  const list = usePagedList(host, {
    url: 'vehicleRegulations/page',
    threshold: 8,
    query: () => ({ licensePlateNumber: fixed ?? licensePlateNumber.value }),
    rows: violations,
  });
  void list.refresh();
  return {
    list,
    licensePlateNumber,
    locked: fixed !== undefined,
    handleQuery: list.handleQuery,
    call: (name: unknown, phone: unknown) => callContact(host, phone, [name, phone]),
  };
}
