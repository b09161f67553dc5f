import type { Context } from 'hono';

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
export function readPage(c: Context, maxSize = MAX_PAGE_SIZE): Page {
  const pageSize = wholeNumber(c.req.query('pageSize'), 10, 1, maxSize);
  const currentPage = wholeNumber(c.req.query('currentPage'), 1, 1, MAX_PAGE);
  return { limit: pageSize, offset: (currentPage - 1) * pageSize };
}
