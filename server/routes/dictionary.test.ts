/*
 * Checks the code table's route over HTTP, with one database and one sign-in for the whole file.
 * The tests only read, so they do not depend on each other's order. The whole list, fetched as a
 * single page, is the yardstick for paging, clamping, codes and sort order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWith, openSignedIn, type Service, type TestDatabase } from '../testing/harness';
import type { DictionaryEntry } from './dictionary';

let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

async function page(query: string): Promise<{ rows: DictionaryEntry[]; total: number | undefined }> {
  const { body } = await getWith(service.api, `/dataDictionary/pageSub?${query}`, token);
  expect(body.success).toBe(true);
  return { rows: body.result as DictionaryEntry[], total: body.totalCount };
}

/**
 * Complete only while the table has no more than 10000 rows, the largest page size that the
 * clamping cases expect.
 */
async function everything(): Promise<DictionaryEntry[]> {
  return (await page('currentPage=1&pageSize=10000')).rows;
}

describe('GET /dataDictionary/pageSub', () => {
  it('pages in a stable order that adds up to the whole list', async () => {
    const all = await everything();
    const first = await page('currentPage=1&pageSize=7');
    const second = await page('currentPage=2&pageSize=7');
    expect(first.total).toBe(all.length);
    expect([...first.rows, ...second.rows]).toEqual(all.slice(0, 14));
    // With one row per page, page length + 1 begins just past the last row. It must come back
    // empty and still as a success, which page() checks.
    expect((await page(`currentPage=${all.length + 1}&pageSize=1`)).rows).toEqual([]);
  });

  // The third column is how many rows from the start of the list must come back. A size of 0 or -5
  // is raised to 1, paging that is absent or unreadable falls back to 10 rows, and 'all' stands
  // for the full list.
  it.each([
    ['a page size of 0', 'currentPage=1&pageSize=0', 1],
    ['a negative page size', 'currentPage=1&pageSize=-5', 1],
    ['a page size over 10000', 'currentPage=1&pageSize=99999', 'all'],
    ['no paging at all', '', 10],
    ['paging that is not a number', 'currentPage=abc&pageSize=x%27%3B--', 10],
    ['page 0, read as page 1', 'currentPage=0&pageSize=3', 3],
  ] as const)('clamps %s', async (_case, query, expected) => {
    const all = await everything();
    const { rows } = await page(query);
    expect(rows).toEqual(all.slice(0, expected === 'all' ? all.length : expected));
  });

  it('holds rows for every dictionary the app reads', async () => {
    const all = await everything();
    const codes = [
      'ORDER_VERIFY_STATUS',
      'PRODUCT_VERIFY_TYPE',
      'ORDER_VERIFY_ADDITIONAL_REASON',
      'ORDER_VERIFY_AUDIT_STATES',
      'ORDER_VERIFY_AUDIT_RESULT',
      'ORDER_VERIFY_CANCEL_REASON',
      'ORDER_REPAIR_STATUS',
      'ORDER_REPAIR_AUDIT_RESULT',
      'REPAIR_TYPE',
      'VIP_APP_BUTTONS',
      'VEHICLE_TYPE',
      'VEHICLE_SPECIFICATION',
      'VEHICLE_NATURE',
      'EMISSION_STANDARD',
      'FUEL_TYPE',
      'HP_TYPE',
      'HEAD_VEHICLE_BRAND',
      'SEMITRAILER_VEHICLE_BRAND',
      'CUSTOMER_CONTRACT_TYPE',
    ];
    // Collecting the absent codes, instead of testing for true, makes a failure print which
    // dictionaries have no rows.
    const missing = codes.filter((code) => !all.some((row) => row.dictionaryCode === code));
    expect(missing).toEqual([]);
    // Names are Chinese texts, never the code repeated.
    expect(all.filter((row) => !/\p{Script=Han}/u.test(row.valueName))).toEqual([]);
  });

  // Each list is a minimum: the dictionary may hold further codes, but one of these going missing
  // fails the test.
  it.each([
    [
      'ORDER_VERIFY_STATUS',
      [
        'WAIT_RECEIPT',
        'IN_PROGRESS',
        'ALREADY_RECEIVED',
        'DONE',
        'EVALUATE',
        'CANCEL',
        'ABORT',
        'HALT',
        'WAIT_DISPATCH',
        'WAIT_CONFIRM',
      ],
    ],
    [
      'ORDER_REPAIR_STATUS',
      [
        'WAITING_ORDER',
        'WAITING_CAR',
        'WAITING_OFFER',
        'WAITING_PLATFORM_AUDIT',
        'WAITING_CUSTOMER_AUDIT',
        'WAITING_DISPATCH',
        'REPAIRING',
        'REPAIR_COMPLETE',
        'CONFIRM_COMPLETE',
        'CANCEL',
        'REFUSAL',
      ],
    ],
    ['ORDER_VERIFY_AUDIT_STATES', ['UN_AUDITED', 'HAVE_AUDITED']],
    ['ORDER_VERIFY_AUDIT_RESULT', ['PASS', 'NO_PASS']],
    ['ORDER_REPAIR_AUDIT_RESULT', ['UN_AUDITED', 'HAVE_AUDITED', 'PASS', 'NO_PASS']],
    ['VEHICLE_TYPE', ['TRAILER']],
    ['PRODUCT_VERIFY_TYPE', ['LIC_VERITY', 'VP_VERITY']],
  ])('names every code the screens colour or test in %s', async (dictionary, codes) => {
    const present = (await everything())
      .filter((row) => row.dictionaryCode === dictionary)
      .map((row) => row.valueCode);
    expect(codes.filter((code) => !present.includes(code))).toEqual([]);
  });

  it('labels the order buttons, one dictionary after another and each in its own order', async () => {
    const all = await everything();
    // filter keeps the order of the answer, so the first two buttons are those with the lowest
    // sort values.
    const buttons = all.filter((row) => row.dictionaryCode === 'VIP_APP_BUTTONS');
    expect(buttons.slice(0, 2).map((row) => [row.valueCode, row.valueName])).toEqual([
      ['CANCEL', '取消工单'],
      ['CONFIRM', '确认完成'],
    ]);
    const order = all.map((row) => [row.dictionaryCode, row.sort] as const);
    // A copy is sorted, since sort works in place and would otherwise change the list it is
    // compared with. Dictionaries are compared by code and, within the same code, by the sort
    // number. Rows that tie on both look alike here, so their order by id is not tested.
    const sorted = [...order].sort(([a, x], [b, y]) => (a === b ? x - y : a < b ? -1 : 1));
    expect(order).toEqual(sorted);
  });
});
