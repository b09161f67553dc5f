/*
 * Covers the dictionary from both sides: lookups over a stored list, and the load that replaces
 * that list. The lookup tests put a list straight into the memory host's prefs, so no HTTP is
 * involved. The load tests start from an old list, let a handler answer the call, and then look at
 * what is stored. A failed load must leave the old list in place and still resolve.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import type { DictEntry } from '../records';
import { dictList, dictName, dictValue } from './dict';
import { getDict } from './loadDict';

const STATUS = 'ORDER_VERIFY_STATUS';
/**
 * Six of the seven rows belong to `STATUS`. The others' traps: a code shared with another
 * dictionary, a repeated code, a numeric text, a row without a code and a row with an empty name.
 */
const rows: DictEntry[] = [
  { dictionaryCode: STATUS, valueCode: 'WAIT_RECEIPT', valueName: '待接单' },
  { dictionaryCode: 'REPAIR_TYPE', valueCode: 'WAIT_RECEIPT', valueName: '其他字典' },
  { dictionaryCode: STATUS, valueCode: 'DONE', valueName: '已完成' },
  { dictionaryCode: STATUS, valueCode: 'WAIT_RECEIPT', valueName: '重复的行' },
  { dictionaryCode: STATUS, valueCode: '1', valueName: '文本一' },
  { dictionaryCode: STATUS, valueName: '没有代码' },
  { dictionaryCode: STATUS, valueCode: 'BLANK', valueName: '' },
];

function withDict(dict: unknown) {
  return createMemoryHost({ prefs: { dict } });
}

describe('dictionary lookups', () => {
  it('lists one dictionary in stored order', () => {
    expect(dictList(withDict(rows), STATUS).map((row) => row.valueName)).toEqual([
      '待接单',
      '已完成',
      '重复的行',
      '文本一',
      '没有代码',
      '',
    ]);
  });

  // Both sides are compared as text, so 1 finds `'1'` but `'01'` does not. A row without a code is
  // listed yet never indexed, and a missing value ends the lookup early, so the two cannot match
  // each other.
  it.each<[string, unknown, string | undefined]>([
    ['the first of two rows with one code', 'WAIT_RECEIPT', '待接单'],
    ['a number against its decimal text', 1, '文本一'],
    ['a text that is not the decimal text', '01', undefined],
    ['an unknown code', 'NOPE', undefined],
    ['no value against a row without code', undefined, undefined],
    ['null against a row without code', null, undefined],
  ])('finds %s', (_, value, name) => {
    expect(dictValue(withDict(rows), STATUS, value).valueName).toBe(name);
  });

  it('matches a stored number code with its text', () => {
    const host = withDict([{ dictionaryCode: 'X', valueCode: 2, valueName: '二' }]);
    expect(dictValue(host, 'X', '2').valueName).toBe('二');
  });

  // Rows without a text `dictionaryCode` are passed over while indexing, so a list of odd rows
  // ends as an empty index instead of throwing.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['a record instead of a list', { dictionaryCode: STATUS }],
    ['a list of odd rows', [null, 'x', 3, [STATUS]]],
  ])('answers empty with %s', (_, dict) => {
    const host = withDict(dict);
    expect(dictList(host, STATUS)).toEqual([]);
    expect(dictValue(host, STATUS, 'DONE')).toEqual({});
    expect(dictName(host, STATUS, 'DONE')).toBe('DONE');
  });

  // The index is remembered per list object. Storing a new array therefore leads to a new index at
  // the next lookup, and the length of 1 shows that no old rows linger.
  it('sees a replaced list at the next lookup', () => {
    const host = withDict(rows);
    expect(dictName(host, STATUS, 'DONE')).toBe('已完成');
    host.setPrefs('dict', [{ dictionaryCode: STATUS, valueCode: 'DONE', valueName: '完成了' }]);
    expect(dictName(host, STATUS, 'DONE')).toBe('完成了');
    expect(dictList(host, STATUS)).toHaveLength(1);
    host.removePrefs('dict');
    expect(dictName(host, STATUS, 'DONE')).toBe('DONE');
  });

  it('does not let a caller change the list other callers see', () => {
    const host = withDict(rows);
    // The cast drops `readonly` so that `splice` compiles; what stops the edit at run time is the
    // frozen list. The freeze covers the list, not the rows in it.
    const list = dictList(host, STATUS) as DictEntry[];
    expect(() => list.splice(0, 1)).toThrow(TypeError);
    expect(dictList(host, STATUS)).toHaveLength(6);
  });

  // An empty name counts as none: `BLANK` has a row, but the field shows the code itself.
  it.each<[string, unknown, string]>([
    ['the name of a known code', 'DONE', '已完成'],
    ['the raw code when the name is empty', 'BLANK', 'BLANK'],
    ['the raw code without a row', 'NEW_CODE', 'NEW_CODE'],
    ['a number as its text', 7, '7'],
    ['nothing for no value', undefined, ''],
    ['nothing for null', null, ''],
  ])('names a field by %s', (_, value, shown) => {
    expect(dictName(withDict(rows), STATUS, value)).toBe(shown);
  });
});

describe('getDict', () => {
  const old = [{ dictionaryCode: STATUS, valueCode: 'DONE', valueName: '旧' }];

  it('loads the whole dictionary with the token and replaces the stored list', async () => {
    const host = createMemoryHost({ prefs: { dict: old, token: 'T' } });
    const fresh = [{ dictionaryCode: STATUS, valueCode: 'DONE', valueName: '新' }];
    host.onHttp(() => ({ success: true, result: fresh }));
    await getDict(host);
    // Comparing the whole array also proves that exactly one request went out: the dictionary
    // comes as a single page of 10000.
    expect(host.requests).toEqual([
      expect.objectContaining({
        method: 'get',
        url: 'http://127.0.0.1:9107/dataDictionary/pageSub?currentPage=1&pageSize=10000',
        headers: expect.objectContaining({ Authorization: 'Bearer T' }),
      }),
    ]);
    expect(host.getPrefs('dict')).toEqual(fresh);
    expect(dictName(host, STATUS, 'DONE')).toBe('新');
  });

  // `sort` is not named in the answer's schema and still has to survive the reading.
  it('stores the entries of a list that are records, leaving out the others', async () => {
    const host = createMemoryHost({ prefs: { dict: old } });
    const entry = { dictionaryCode: STATUS, valueCode: 'DONE', valueName: '新', sort: 1 };
    host.onHttp(() => ({ success: true, result: [null, entry, 7, 'x', [], true] }));
    await getDict(host);
    expect(host.getPrefs('dict')).toEqual([entry]);
  });

  // A missing result means an empty dictionary and overwrites the old list, unlike a result of the
  // wrong kind, which leaves it alone.
  it('stores an empty list when the answer has no result', async () => {
    const host = createMemoryHost({ prefs: { dict: old } });
    host.onHttp(() => ({ success: true }));
    await getDict(host);
    expect(host.getPrefs('dict')).toEqual([]);
  });

  // Only the business failure raises a toast. The wrong kind of result arrives with `success`
  // true, so it is the schema's undefined that keeps the old list.
  it.each<[string, () => unknown, number]>([
    ['a business failure', () => ({ success: false, businessException: true, message: '字典不可用' }), 1],
    ['a transport failure', () => Promise.reject({ statusCode: 0 }), 0],
    ['a result that is not a list', () => ({ success: true, result: { rows: [] } }), 0],
    [
      'a host that throws',
      () => {
        throw new Error('crash');
      },
      0,
    ],
  ])('keeps the stored list after %s and resolves', async (_, answer, toasts) => {
    const host = createMemoryHost({ prefs: { dict: old } });
    host.onHttp(answer);
    await expect(getDict(host)).resolves.toBeUndefined();
    // `toBe` asks for the same array, so even writing back an equal copy would fail here.
    expect(host.getPrefs('dict')).toBe(old);
    expect(host.toasts).toHaveLength(toasts);
  });

  // An empty address ends the call before any HTTP, so no handler is set; the refusal must not
  // escape `getDict`.
  it('resolves when the settings are incomplete', async () => {
    const host = createMemoryHost({ settings: { address: '' }, prefs: { dict: old } });
    await expect(getDict(host)).resolves.toBeUndefined();
    expect(host.getPrefs('dict')).toBe(old);
  });
});
