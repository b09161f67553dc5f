// The field kinds of the service's records, read as tolerantly as the screens read them: a field of the
// wrong kind counts as missing, numeric text counts as its number, and a list that is not a list is empty.
// A record schema built from them never fails on a record, so one bad field never costs the whole record.
import * as v from 'valibot';
import { isRecord } from '../values';

type Schema = v.GenericSchema<unknown, unknown>;

/** A text: a text as sent, a number or a flag as its text; anything else is missing. */
export const text = v.fallback(
  v.optional(v.pipe(v.union([v.string(), v.number(), v.boolean()]), v.transform(String))),
  undefined,
);

/** A number: a finite number, or a text holding one; anything else is missing. */
export const numeric = v.fallback(
  v.optional(
    v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty())]),
      v.transform(Number),
      v.finite(),
    ),
  ),
  undefined,
);

/** A flag as the service sends it: true, 1 or their texts; anything else is false. */
export const flag = v.fallback(
  v.pipe(
    v.unknown(),
    v.transform((value) => value === true || value === 1 || value === 'true' || value === '1'),
  ),
  false,
);

/** A record of the given fields, the others kept as sent; anything but a record is missing. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.fallback(v.optional(recordOf(entries)), undefined);
}

/** Every field of a record may be left out: a field the record does not have stays missing. */
type Optional<E extends v.ObjectEntries> = { [K in keyof E]: v.OptionalSchema<E[K], undefined> };

/** A record, not a list (which the library's object check lets through), of the given fields. */
function recordOf<const E extends v.ObjectEntries>(entries: E) {
  const optional = Object.fromEntries(
    Object.entries(entries).map(([name, schema]) => [name, v.optional(schema)]),
  ) as Optional<E>;
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(optional));
}

/**
 * A list of the given items: the items that are not of the kind are left out; a list sent as one text (or
 * number) is that one entry; a record or nothing is the empty list.
 */
export function list<S extends Schema>(item: S) {
  return v.pipe(
    v.unknown(),
    v.transform((value): v.InferOutput<S>[] => {
      const items = Array.isArray(value) ? value : isRecord(value) || value == null ? [] : [value];
      const read: v.InferOutput<S>[] = [];
      for (const entry of items) {
        const parsed = v.safeParse(item, entry);
        if (parsed.success && parsed.output !== undefined) read.push(parsed.output);
      }
      return read;
    }),
  );
}

/** A list of records of the given fields: entries that are not records are left out. */
export function records<const E extends v.ObjectEntries>(entries: E) {
  return list(recordOf(entries));
}

/** A list of texts: a single text is that one entry. */
export const texts = list(v.pipe(v.union([v.string(), v.number()]), v.transform(String)));
