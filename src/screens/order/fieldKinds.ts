// The field kinds the order records need beside the shared ones of the service contract.
import * as v from 'valibot';

/** Text holding a finite number. */
const numericText = v.pipe(
  v.string(),
  v.check((value) => value.trim() !== '' && Number.isFinite(Number(value))),
);

/**
 * A number the screens show as it came: a finite number, or a text holding one kept as sent ("80.10"
 * shows as sent); anything else is missing.
 */
export const decimal = v.fallback(
  v.optional(v.union([v.pipe(v.number(), v.finite()), numericText])),
  undefined,
);
export type DecimalField = NonNullable<v.InferOutput<typeof decimal>>;

/** A value the screens send back to the service as it came: a text or a finite number. */
export const asSent = v.fallback(
  v.optional(v.union([v.string(), v.pipe(v.number(), v.finite())])),
  undefined,
);

/** An amount as shown after "￥": 0 when missing. */
export const inYuan = (amount: DecimalField | undefined): string => `￥${amount ?? 0}`;
