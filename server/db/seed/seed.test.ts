import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerIdOf } from '../../testing/fixtures';
import { openTestDatabase, type TestDatabase } from '../../testing/harness';
import { DICTIONARY } from './dictionary';

let first: TestDatabase;
let second: TestDatabase;
beforeAll(async () => {
  [first, second] = await Promise.all([openTestDatabase(), openTestDatabase()]);
});
afterAll(() => {
  first.close();
  second.close();
});

const COLOURED = [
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
];

function all(database: TestDatabase, sql: string, ...params: unknown[]): unknown[] {
  return database.db
    .prepare(sql)
    .raw()
    .all(...params);
}

describe('the seed', () => {
  it.each([
    'SELECT * FROM order_verify ORDER BY id',
    'SELECT * FROM order_verify_trace ORDER BY id',
    'SELECT * FROM order_verify_attachment ORDER BY id',
    'SELECT * FROM customer_vehicle ORDER BY id',
    'SELECT * FROM picture ORDER BY id',
    'SELECT * FROM order_repair ORDER BY id',
  ])('is the same at every seed: %s', (sql) => {
    expect(all(second, sql)).toEqual(all(first, sql));
  });

  it('gives the demo customer orders in every coloured status, several to confirm and to hang up, and one in grey', () => {
    const counts = Object.fromEntries(
      all(
        first,
        'SELECT status, COUNT(*) FROM order_verify WHERE customer_id = ? GROUP BY status',
        customerIdOf(first.db, 'demo'),
      ) as [string, number][],
    );
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(40);
    expect(COLOURED.filter((status) => !counts[status])).toEqual([]);
    expect(counts.WAIT_CONFIRM).toBeGreaterThanOrEqual(3);
    expect(counts.IN_PROGRESS).toBeGreaterThanOrEqual(3);
    expect(Object.keys(counts).filter((status) => !COLOURED.includes(status)).length).toBeGreaterThan(0);
  });

  it.each([
    ['type', 'VEHICLE_TYPE'],
    ['nature', 'VEHICLE_NATURE'],
    ['specification', 'VEHICLE_SPECIFICATION'],
  ])('fleet covers every %s', (column, dictionary) => {
    const seen = (
      all(
        first,
        `SELECT DISTINCT ${column} FROM customer_vehicle WHERE customer_id = ?`,
        customerIdOf(first.db, 'demo'),
      ) as [string][]
    ).map(([value]) => value);
    expect(
      (DICTIONARY[dictionary] ?? []).map(([code]) => code).filter((code) => !seen.includes(code)),
    ).toEqual([]);
  });

  it.each(['photo', 'license_attachment', 'operating_attachment'])(
    'leaves some vehicles without %s',
    (column) => {
      const [[missing]] = all(first, `SELECT COUNT(*) FROM customer_vehicle WHERE ${column} IS NULL`) as [
        [number],
      ];
      expect(missing).toBeGreaterThan(0);
    },
  );
});
