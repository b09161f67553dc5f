import type { HostShell } from '@/foundation/host/types';
import { dictValue } from '@/foundation/store';
import { isSet, text } from '../../common/display';
import type { ContactRecord } from '../records';

/** What a contact card shows, line by line. */
export function contactCard(host: HostShell, contact: ContactRecord) {
  // This line shows the dictionary's name only: a code the dictionary lacks shows nothing.
  const typeName = dictValue(host, 'CUSTOMER_CONTRACT_TYPE', contact.type).valueName;
  return {
    name: text(contact.name),
    phone: text(contact.phone),
    disabled: isSet(contact.disable),
    type: typeName === undefined || typeName === null ? '' : String(typeName),
    address: [contact.province, contact.city, contact.area, contact.address].map(text).join(''),
    remark: text(contact.remark),
  };
}
