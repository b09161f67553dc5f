// CSV text as spreadsheet programs open it: UTF-8 with a byte order mark (else Excel reads Chinese as
// another code page), lines ended by CRLF, and fields quoted where a comma, quote or line break is in them.

const BOM = '\uFEFF';
const LINE_END = '\r\n';

/**
 * A cell a spreadsheet would run as a formula (its first character one of = + - @, or a tab or carriage
 * return before one) is written with a leading apostrophe, so the program shows it as text.
 */
function csvCell(value: string): string {
  const guarded = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

/** The whole file: the header line, then one line per row, each line ended. */
export function csvText(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return BOM + [header, ...rows].map((row) => row.map(csvCell).join(',') + LINE_END).join('');
}
