/** The characters a phone number may be dialled with; anything else is dropped before dialling. */
export function dialable(number: string): string {
  return number.replace(/[^\d+*#,;]/g, '');
}

/** Hands the number to the phone's dialer, which asks the user before calling. */
export function dial(number: string): boolean {
  const digits = dialable(number);
  if (!digits) return false;
  const link = document.createElement('a');
  link.href = `tel:${digits}`;
  link.rel = 'noopener';
  link.click();
  return true;
}
