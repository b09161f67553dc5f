/*
 * Lays rows out as aligned text on the console, each column as wide as its longest cell or title.
 */
import type { Row } from './measure';

export function printTable(rows: Row[]): void {
  const header = ['measure', 'value', 'target', 'result'];
  // An undefined pass gives a blank result, so a figure without a verdict never reads as FAIL.
  const cells = rows.map((row) => [
    row.measure,
    row.value,
    row.target ?? '',
    row.pass === undefined ? '' : row.pass ? 'PASS' : 'FAIL',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column]?.length ?? 0)),
  );
  // Trimming drops the padding that blank last cells would leave.
  const line = (cell: string[]): string =>
    cell
      .map((text, column) => text.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cell of cells) console.log(line(cell));
}
