/*
 * Checks csvText on whole files, byte order mark and line ends included, and then cell by cell
 * through a helper that cuts one row's text out of a small file.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from './csv';

/**
 * Writes a file with the single header h and one row, then cuts off the first 4 characters (byte
 * order mark, h, CR, LF) and the closing CRLF, so only the row's own text is left to compare.
 */
const line = (...cells: string[]) => csvText(['h'], [cells]).slice('\uFEFFh\r\n'.length, -2);

describe('CSV text', () => {
  it('should begin with the byte order mark and end every line, the last too, with CRLF', () => {
    expect(
      csvText(
        ['车牌号', '工单号'],
        [
          ['粤B12345', '未下单'],
          ['湘A56741', 'VO-1'],
        ],
      ),
    ).toBe('\uFEFF车牌号,工单号\r\n粤B12345,未下单\r\n湘A56741,VO-1\r\n');
    // The bytes are the mark (EF BB BF), the character's three UTF-8 bytes and CRLF, so a header
    // without rows is still an ended line.
    expect(new TextEncoder().encode(csvText(['车'], []))).toEqual(
      new Uint8Array([0xef, 0xbb, 0xbf, 0xe8, 0xbd, 0xa6, 0x0d, 0x0a]),
    );
  });

  it.each([
    ['a plain cell, as it is', '华南分公司', '华南分公司'],
    ['an empty cell', '', ''],
    ['a comma, quoted', '深圳,东莞', '"深圳,东莞"'],
    ['quotes, doubled inside quotes', '"快运"车队', '"""快运""车队"'],
    ['a line break, quoted', '第一行\n第二行', '"第一行\n第二行"'],
    ['a carriage return, quoted', 'a\r\nb', '"a\r\nb"'],
    ['a formula, as text', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus at the start', '+86 138', "'+86 138"],
    ['a minus at the start', '-2+3', "'-2+3"],
    ['an at sign at the start', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab at the start', '\t=1', "'\t=1"],
    ['a carriage return at the start', '\r=1', '"\'\r=1"'],
    ['a formula sign further in, as it is', '粤B-12=3', '粤B-12=3'],
  ])('should write %s', (_case, cell, written) => {
    // The apostrophe goes on before quoting is decided, so a guarded cell that also needs quotes
    // has it inside them.
    expect(line(cell)).toBe(written);
  });

  it('should keep the cells of a row apart, each written on its own', () => {
    expect(line('=1', 'a,b', 'c')).toBe('\'=1,"a,b",c');
  });
});
