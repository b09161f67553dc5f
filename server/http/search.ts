import type { Context } from 'hono';

/**
 * The LIKE pattern (with ESCAPE '\') that finds the query text anywhere, its % and _ taken literally;
 * undefined for an absent or blank query, which lists everything.
 */
export function containsPattern(query: string | undefined): string | undefined {
  const text = query?.trim();
  if (!text) return undefined;
  // SQLite's LIKE ends a pattern at a NUL, so "%\0%" would list everything: a NUL is looked for as
  // U+FFFF instead, a noncharacter that no typed text holds, so such a query finds nothing.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`).replaceAll('\0', '\uFFFF')}%`;
}

/** The pattern of one query parameter, capped so that a huge query costs nothing. */
export function queryPattern(c: Context, name: string): string | undefined {
  return containsPattern(c.req.query(name)?.slice(0, 100));
}
