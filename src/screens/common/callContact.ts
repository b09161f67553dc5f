import type { HostShell } from '@/foundation/host/types';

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
  const answer = await host.confirm({
    title: '提示',
    msg: `\n确认拨打号码[${shownText(shown[0])} ${shownText(shown[1])}]？`,
    buttons: ['确认', '取消'],
  });
  const number = shownText(dial);
  if (answer.buttonIndex === 1 && /\d/.test(number)) host.call(number);
}
