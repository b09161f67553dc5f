import * as v from 'valibot';

// The fields of a JSON body. Absent and null are alike "none"; a value of another type is a bad request.

const none = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** A text. */
export const text = () => v.pipe(v.nullish(v.string()), v.transform(none));

/** A text of at most `max` characters; a longer one is a bad request. */
export const boundedText = (max: number) =>
  v.pipe(v.nullish(v.pipe(v.string(), v.maxLength(max))), v.transform(none));

/** A number. */
export const number = () => v.pipe(v.nullish(v.number()), v.transform(none));

/** A list of at most `max` records; none is the empty list. */
export const recordList = <T extends v.GenericSchema>(item: T, max: number) =>
  v.optional(
    v.pipe(
      v.nullable(v.pipe(v.array(item), v.maxLength(max))),
      v.transform((list) => list ?? []),
    ),
    [],
  );

/** A row id as the lists answer it: a whole number, or its decimal text. */
export const rowId = () =>
  v.union([
    v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number)),
    v.pipe(v.number(), v.safeInteger()),
  ]);

/** A row id that may be left out: none, the empty text, a whole number or its decimal text. */
export const optionalRowId = () =>
  v.pipe(
    v.nullish(v.union([v.literal(''), rowId()])),
    v.transform((id) => (typeof id === 'number' ? id : undefined)),
  );

/** A help article's key as the client sends it: a positive whole number or its text; anything else finds none. */
export const articleKey = () =>
  v.pipe(
    v.optional(v.unknown()),
    v.description('a positive whole number or its decimal text; any other value names no article'),
    v.transform(articleId),
  );

function articleId(value: unknown): number | undefined {
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
