/*
 * Pins the exact query text for a record: which values drop out, how nested names are built and
 * which characters are encoded. The order of the pairs counts too, since whole strings are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { stringify } from './stringify';

describe('stringify', () => {
  // Skipping never renumbers a list: `['', 'y', 0, 'z']` loses positions 0 and 2, and the rest
  // keep `[1]` and `[3]`. Zero and `false` drop out like empty text, so a GET cannot send them.
  it.each<[string, unknown, string]>([
    [
      'the paged-list example',
      {
        currentPage: 1,
        pageSize: 10,
        status: '',
        plate: 'A 1',
        range: { from: 2, to: 0 },
        codes: ['x', 'y'],
      },
      'currentPage=1&pageSize=10&plate=A%201&range.from=2&codes[0]=x&codes[1]=y',
    ],
    ['empty values at the top', { a: 0, b: false, c: null, d: undefined, e: '', f: '  \t', g: 'ok' }, 'g=ok'],
    ['empty values at depth', { r: { a: 0, b: { c: false, d: ' ' } }, l: [0, null, '', { e: false }] }, ''],
    [
      'list elements keep their index past skipped ones',
      { codes: ['', 'y', 0, 'z'] },
      'codes[1]=y&codes[3]=z',
    ],
    [
      'records and lists to any depth',
      { items: [{ code: 'a', tags: ['t'] }, { sub: { deep: 3 } }] },
      'items[0].code=a&items[0].tags[0]=t&items[1].sub.deep=3',
    ],
    ['true and negative numbers are values', { on: true, delta: -1.5 }, 'on=true&delta=-1.5'],
    [
      'UTF-8 text byte by byte',
      { plate: '粤B·12', q: 'a&b=c/d?' },
      'plate=%E7%B2%A4B%C2%B712&q=a%26b%3Dc%2Fd%3F',
    ],
    ['unreserved marks stay', { m: "-_.!~*'()" }, "m=-_.!~*'()"],
    ['names are not encoded', { 'a b': 'x', 名: 'y' }, 'a b=x&名=y'],
    ['a field without a name is skipped', { '': 'x', k: 'v' }, 'k=v'],
    ['whitespace inside text is kept', { q: ' a ' }, 'q=%20a%20'],
  ])('%s', (_, record, query) => {
    expect(stringify(record)).toBe(query);
  });

  // Text and numbers are no records, so no pair is collected and the join gives the empty text.
  it.each([undefined, null, {}, 'text', 5])('answers the empty text for %j', (record) => {
    expect(stringify(record)).toBe('');
  });
});
