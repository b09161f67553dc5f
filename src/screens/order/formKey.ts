/**
 * A fresh random key in the UUID form. `crypto.randomUUID` exists only in a secure context; a page loaded over
 * plain http from a LAN address has `getRandomValues` alone, from which the same form is made.
 */
export function randomKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The key of one form: kept while the same content is sent again, new once it changes or was taken. */
export interface FormKey {
  /**
   * The key to send the content under, and the body to send with it: the body first sent under that key, so
   * that a key always stands for one request (a body also carries the time and place of its sending).
   */
  sending<B>(content: unknown, body: B): { key: string; body: B };
  /** The service took the content: the next sending is a new creation. */
  taken(): void;
}

export function formKey(newKey: () => string = randomKey): FormKey {
  let current: { content: string; key: string; body: unknown } | undefined;
  return {
    sending<B>(content: unknown, body: B) {
      const text = JSON.stringify(content);
      if (current?.content !== text) current = { content: text, key: newKey(), body };
      return { key: current.key, body: current.body as B };
    },
    taken() {
      current = undefined;
    },
  };
}
