/*
 * Parses sample values with the field schemas and compares what comes out. The first group reads
 * one field at a time; the second builds records and lists from those fields and checks that a bad
 * part costs only itself. Parsing throws when a schema fails, so each result, even a missing one,
 * also shows that the schema accepted the input.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { flag, numeric, record, records, text, texts } from './fields';

const read = (schema: v.GenericSchema, value: unknown) => v.parse(schema, value);

describe('the field kinds of a record', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['a flag', true, 'true'],
    ['null', null, undefined],
    ['a record', { a: 1 }, undefined],
    ['a list', ['a'], undefined],
    ['nothing', undefined, undefined],
  ])('a text field given %s reads %j', (_, given, expected) => {
    expect(read(text, given)).toBe(expected);
  });

  // Blank text is trimmed to '' and refused there, since `Number('')` would make it 0. '5元' gets
  // as far as `Number`, becomes NaN and is refused as not finite.
  it.each([
    ['a number', 80.1, 80.1],
    ['a negative one', -3, -3],
    ['numeric text', '5', 5],
    ['numeric text with spaces', ' 80.10 ', 80.1],
    ['blank text', '  ', undefined],
    ['other text', '5元', undefined],
    ['infinity', Number.POSITIVE_INFINITY, undefined],
    ['null', null, undefined],
    ['a flag', true, undefined],
  ])('a numeric field given %s reads %j', (_, given, expected) => {
    expect(read(numeric, given)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('a flag given %j reads %j', (given, expected) => {
    expect(read(flag, given)).toBe(expected);
  });

  // In the list with holes, null and {} are neither text nor number and are skipped, while 7
  // becomes '7', so five entries leave three.
  it.each([
    ['a list of texts', ['CANCEL', 'CONFIRM'], ['CANCEL', 'CONFIRM']],
    ['one text', 'CANCEL', ['CANCEL']],
    ['a list with holes', ['CANCEL', null, 7, {}, 'PAY'], ['CANCEL', '7', 'PAY']],
    ['a record', { a: 'CANCEL' }, []],
    ['nothing', undefined, []],
    ['null', null, []],
  ])('a list of texts given %s reads %j', (_, given, expected) => {
    expect(read(texts, given)).toEqual(expected);
  });
});

describe('records', () => {
  const order = record({ orderNo: text, price: numeric, appButtons: texts });
  // Unlike `order`, the entries here have no fallback: one that is not a record fails its parse,
  // and that is how the list knows to leave it out.
  const rows = records({ orderNo: text, price: numeric });

  it('reads each field on its own, keeping the fields it does not name', () => {
    expect(read(order, { orderNo: 7, price: '5', appButtons: 'CANCEL', extra: { a: 1 } })).toEqual({
      orderNo: '7',
      price: 5,
      appButtons: ['CANCEL'],
      extra: { a: 1 },
    });
  });

  // Each value sits in an array of its own because `it.each` spreads the inner array into
  // arguments; `[[]]` hands the test one empty list.
  it.each([[null], [7], ['x'], [[]], [true], [undefined]])(
    'reads %j, which is no record, as missing',
    (given) => {
      expect(read(order, given)).toBeUndefined();
    },
  );

  it('leaves out the entries of a list that are not records, keeping the others in order', () => {
    const given = [{ orderNo: 'A' }, null, 7, 'x', [], true, { orderNo: 'B', price: 'n/a' }];
    // 'n/a' costs the second entry its price, not its place in the list. `toEqual` treats an
    // undefined field like an absent one, so the first entry needs no price here.
    expect(read(rows, given)).toEqual([{ orderNo: 'A' }, { orderNo: 'B', price: undefined }]);
  });

  // A lone record is not taken as a list of one, though a lone text is for `texts`. 'x' does
  // become one entry, but it is no record and drops out.
  it.each([[{ orderNo: 'A' }], ['x'], [null]])('reads a list sent as %j as the empty list', (given) => {
    expect(read(rows, given)).toEqual([]);
  });

  it('reads a list left out as the empty list', () => {
    expect(read(rows, undefined)).toEqual([]);
  });
});
