import type { HostShell } from '@/foundation/host/types';
import { callContact } from '../../common/callContact';
import { useDict } from '../../common/useDict';
import { detailRecord } from '../detailParam';
import { useOrderOperations } from '../orderOperations';
import type { VerifyOrder } from '../records';
import { verifySections } from './verifyDisplay';

/**
 * The inspection order detail `verify_view_frm`: the record as it was at opening, never reloaded; an
 * answer that could not be read shows the failure in place of the sections.
 */
export function useVerifyView(host: HostShell) {
  const order: VerifyOrder | undefined = detailRecord(host.pageParam);
  const { operationAddress, orderOperation } = useOrderOperations(host, 'verify');
  return {
    order,
    failed: order === undefined,
    sections: order ? verifySections(order, useDict(host).name) : [],
    buttons: order?.appButtons ?? [],
    operationAddress,
    orderOperation: (code: string) => order && orderOperation(code, order),
    call: () => order && callContact(host, order.phone, [order.phone, order.contact]),
  };
}
