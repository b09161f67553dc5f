import type { HeaderParameter } from './contract';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Printable ASCII: a UUID fits, and so does any key a careful caller makes. */
export const KEY_SHAPE = /^[\x21-\x7e]{1,100}$/;

export const IDEMPOTENCY_KEY: HeaderParameter = {
  name: IDEMPOTENCY_HEADER,
  description:
    'One key per filled form: a repeat by the same customer within 24 hours answers the first answer and places nothing; a repeat with another body is refused with 422',
  schema: { type: 'string', pattern: KEY_SHAPE.source },
};
