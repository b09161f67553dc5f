import type { HostShell } from '@/foundation/host/types';
import { confirmed } from './confirmed';

/** A shown value: text or a number as it is, anything else blank. */
const shownText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Calls a number only after the app's own confirmation; the phone then asks once more. The dialog names
 * the two values in the order the screen gives (number then name on some screens, name then number on
 * others). It shows for a record without a number too, with a blank in its place, and then dials nothing.
 */
export async function callContact(
  host: HostShell,
  dial: unknown,
  shown: readonly [first: unknown, second: unknown],
): Promise<void> {
  const yes = await confirmed(host, `确认拨打号码[${shownText(shown[0])} ${shownText(shown[1])}]？`);
  const number = shownText(dial);
  if (yes && /\d/.test(number)) host.call(number);
}
