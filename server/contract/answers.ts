import * as v from 'valibot';
import { DICTIONARY } from '../db/seed/dictionary';

// Pieces of the answer schemas. A field the service has no value for is left out of a record, never sent
// as null, unless a schema says `nullable`.

export const dateTime = v.pipe(
  v.string(),
  v.regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  v.description('YYYY-MM-DD HH:mm:ss, China Standard Time'),
);
export const date = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/), v.description('YYYY-MM-DD'));
export const month = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}$/), v.description('YYYY-MM'));

export const whole = v.pipe(v.number(), v.integer());
export const count = v.pipe(v.number(), v.integer(), v.minValue(0));
/** An amount of money in yuan. */
export const yuan = v.pipe(v.number(), v.description('yuan'));
export const flag01 = v.picklist([0, 1]);

/** A generated picture of this service, answered under the origin the request reached it by. */
export const pictureUrl = v.pipe(
  v.string(),
  v.regex(/^https?:\/\/[^/]+\/files\/(photo|license|operating|step|document)-[0-9a-f]{16}\.svg$/),
  v.description('absolute address of a picture of this service'),
);

/** A code of a dictionary that may grow: the app shows a code it does not know as it is. */
export const codeOf = (dictionary: string) =>
  v.pipe(v.string(), v.description(`a code of ${dictionary}; one the dictionary lacks is shown as it is`));

/** The codes of a dictionary the app acts on, as an enumeration. */
export function codesOf(dictionary: string) {
  const codes = (DICTIONARY[dictionary] ?? []).map(([code]) => code);
  if (codes.length === 0) throw new Error(`no dictionary ${dictionary}`);
  return v.picklist(codes);
}

export const customerRef = v.strictObject({ code: v.string(), name: v.string() });
export const done = v.pipe(v.null(), v.description('nothing: the operation is done'));

/** The answer of a success: `result`, and for a page `totalCount`, the rows of every page. */
export function success(result: v.GenericSchema, paged = false): v.GenericSchema {
  const entries: v.ObjectEntries = {
    success: v.literal(true),
    result,
    message: v.literal(''),
    businessException: v.literal(false),
  };
  return v.strictObject(paged ? { ...entries, totalCount: count } : entries);
}

/** Every refusal and failure: `success: false` with a message meant for the user. */
export const refusal = v.strictObject({
  success: v.literal(false),
  message: v.pipe(v.string(), v.minLength(1)),
  businessException: v.pipe(
    v.boolean(),
    v.description('true for a refusal the user can act on; false for a failure of the service'),
  ),
});
