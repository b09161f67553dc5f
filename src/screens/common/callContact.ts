import type { HostShell } from '@/foundation/host/types';

/**
 * Calls a number only after the app's own confirmation; the phone then asks once more. The dialog shows
 * for a record without a number too, with the number blank, and then dials nothing.
 */
export async function callContact(host: HostShell, phone: unknown, contact: unknown): Promise<void> {
  const number = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  const name = typeof contact === 'string' ? contact : '';
  const answer = await host.confirm({
    title: '提示',
    msg: `\n确认拨打号码[${number} ${name}]？`,
    buttons: ['确认', '取消'],
  });
  if (answer.buttonIndex === 1 && /\d/.test(number)) host.call(number);
}
