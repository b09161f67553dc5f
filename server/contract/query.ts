import * as v from 'valibot';

// The query parameters. A query is never refused for its parameters: a value the service cannot use
// lists everything (a blank search, an empty code, a flag other than "true"/"false") or the default page.

const SEARCH_MAX = 100;
const CODE_MAX = 64;

/** One page of a list as SQL takes it. */
export interface Page {
  limit: number;
  offset: number;
}

/** The most rows a list answers at once; the client asks for 10. */
export const MAX_PAGE_SIZE = 100;
/** The dictionary, one shared code table, is loaded whole: the client asks for 10000 rows at once. */
export const DICTIONARY_MAX_PAGE_SIZE = 10_000;
const MAX_PAGE = 1_000_000;

function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number {
  const value = Number.parseInt(text ?? '', 10);
  if (!Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, value));
}

/** LIMIT and OFFSET from `currentPage` (from 1) and `pageSize` (1 to `maxSize`, 10 when absent). */
export function pageOf(currentPage: string | undefined, pageSize: string | undefined, maxSize: number): Page {
  const size = wholeNumber(pageSize, 10, 1, maxSize);
  return { limit: size, offset: (wholeNumber(currentPage, 1, 1, MAX_PAGE) - 1) * size };
}

/** A query parameter read by `read`; an absent one reads as the empty text. */
export function parameter<T>(description: string, read: (query: string) => T) {
  return v.optional(v.pipe(v.string(), v.description(description), v.transform(read)), '');
}

/** A text found anywhere in a field; only its first 100 characters count. */
export const search = (what: string) =>
  parameter(`${what}: found anywhere, its first ${SEARCH_MAX} characters; blank lists everything`, (query) =>
    query.slice(0, SEARCH_MAX),
  );

/** A code compared as a whole, trimmed; empty lists everything. */
export const code = (what: string) =>
  parameter(
    `${what}: the code as a whole; empty lists everything`,
    (query) => query.trim().slice(0, CODE_MAX) || null,
  );

/** A yes/no filter: the texts "true" and "false" (1 and 0 in SQL); anything else filters nothing. */
export const flag = (what: string) =>
  parameter(`${what}: "true" or "false"; anything else filters nothing`, (query): 0 | 1 | null =>
    query === 'true' ? 1 : query === 'false' ? 0 : null,
  );

/** A key that names one record; the empty text when absent. */
export const key = (what: string) => parameter(what, (query) => query);

/** The query of a paged list: its own parameters, and `currentPage` and `pageSize` read into `page`. */
export function paged<E extends v.ObjectEntries>(entries: E, maxSize = MAX_PAGE_SIZE) {
  const pageEntries = {
    currentPage: v.pipe(
      v.optional(v.string()),
      v.description('the page, from 1 (1 when absent or not a number)'),
    ),
    pageSize: v.pipe(
      v.optional(v.string()),
      v.description(
        `rows a page, 1 to ${maxSize} (10 when absent or not a number; larger asks get ${maxSize})`,
      ),
    ),
  };
  return v.pipe(
    v.object({ ...entries, ...pageEntries }),
    v.transform(({ currentPage, pageSize, ...rest }) => ({
      ...rest,
      page: pageOf(currentPage, pageSize, maxSize),
    })),
  );
}
