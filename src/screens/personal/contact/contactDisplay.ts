import type { HostShell } from '@/foundation/host/types';
import { dictValue } from '@/foundation/store';
import { isSet, text } from '../../common/display';
import type { ContactRecord } from '../records';

/** What a contact card shows, line by line. */
export function contactCard(host: HostShell, contact: ContactRecord) {
  return {
    name: text(contact.name),
    phone: text(contact.phone),
    disabled: isSet(contact.disable),
    // The dictionary's name only: a code the dictionary lacks shows nothing.
    type: text(dictValue(host, 'CUSTOMER_CONTRACT_TYPE', contact.type).valueName),
    address: [contact.province, contact.city, contact.area, contact.address].map(text).join(''),
    remark: text(contact.remark),
  };
}
