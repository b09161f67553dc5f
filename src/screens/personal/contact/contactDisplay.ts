import type { HostShell } from '@/foundation/host/types';
import { dictValue } from '@/foundation/store';
import type { ContactRecord } from '../records';

/** What a contact card shows, line by line. */
export function contactCard(host: HostShell, contact: ContactRecord) {
  return {
    name: contact.name ?? '',
    phone: contact.phone ?? '',
    disabled: contact.disable === true,
    // The dictionary's name only: a code the dictionary lacks shows nothing.
    type: dictValue(host, 'CUSTOMER_CONTRACT_TYPE', contact.type).valueName ?? '',
    address: [contact.province, contact.city, contact.area, contact.address].join(''),
    remark: contact.remark ?? '',
  };
}
