/**
 * The LIKE pattern (with ESCAPE '\') that finds the text anywhere, its % and _ taken literally; null for an
 * absent or blank text, which finds everything.
 */
export function containsPattern(query: string | undefined): string | null {
  const text = query?.trim();
  if (!text) return null;
  // SQLite's LIKE ends a pattern at a NUL, so "%\0%" would list everything: a NUL is looked for as
  // U+FFFF instead, a noncharacter that no typed text holds, so such a query finds nothing.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`).replaceAll('\0', '\uFFFF')}%`;
}
