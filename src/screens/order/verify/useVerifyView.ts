import type { HostShell } from '@/foundation/host/types';
import { isRecord } from '@/foundation/store';
import { callContact } from '../../common/callContact';
import { useDict } from '../../common/useDict';
import { useOrderOperations } from '../orderOperations';
import type { VerifyOrder } from '../records';
import { verifySections } from './verifyDisplay';

/** The inspection order detail `verify_view_frm`: the record as it was at opening, never reloaded. */
export function useVerifyView(host: HostShell) {
  const order: VerifyOrder = isRecord(host.pageParam) ? host.pageParam : {};
  const { operationAddress, orderOperation } = useOrderOperations(host, 'verify');
  return {
    order,
    sections: verifySections(order, useDict(host).name),
    buttons: order.appButtons ?? [],
    operationAddress,
    orderOperation: (code: string) => orderOperation(code, order),
    call: () => callContact(host, order.phone, [order.phone, order.contact]),
  };
}
