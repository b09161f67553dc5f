/*
 * Checks the demo data by querying two test databases that are opened once and shared by the
 * tests. Reading the same tables from both shows that seeding is repeatable, while the other tests
 * look only at the first and ask whether it holds the variety of statuses, gaps and totals that
 * the demo relies on. The tests only read, so they do not depend on each other's order.
 * Expectations on coverage filter for what is absent and compare with an empty list, so a failure
 * names the missing entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerIdOf } from '../../testing/fixtures';
import { openTestDatabase, type TestDatabase } from '../../testing/harness';
import { DICTIONARY } from './dictionary';

let first: TestDatabase;
let second: TestDatabase;
beforeAll(async () => {
  // Two separate databases, because the repeatability test needs a second result to compare with.
  [first, second] = await Promise.all([openTestDatabase(), openTestDatabase()]);
});
afterAll(() => {
  first.close();
  second.close();
});

/**
 * The statuses that must each occur at least once. The same list serves in reverse to find a
 * status outside it, which WAIT_PAY provides.
 */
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

/**
 * Raw mode returns each row as an array of column values instead of an object, so callers can
 * destructure by position and feed two-column results straight to Object.fromEntries.
 */
function all(database: TestDatabase, sql: string, ...params: unknown[]): unknown[] {
  return database.db
    .prepare(sql)
    .raw()
    .all(...params);
}

describe('the seed', () => {
  // Ordering by id makes the comparison row by row. Ids and generated picture names are compared
  // too, so a value from the clock or an unseeded random source would show up as a difference.
  it.each([
    'SELECT * FROM order_verify ORDER BY id',
    'SELECT * FROM order_verify_trace ORDER BY id',
    'SELECT * FROM order_verify_attachment ORDER BY id',
    'SELECT * FROM customer_vehicle ORDER BY id',
    'SELECT * FROM picture ORDER BY id',
    'SELECT * FROM order_repair ORDER BY id',
    'SELECT * FROM order_repair_product ORDER BY id',
    'SELECT * FROM order_repair_fittings ORDER BY id',
    'SELECT * FROM order_repair_attachment ORDER BY id',
    'SELECT * FROM order_repair_audit ORDER BY id',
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
    // The counts in DEMO_VERIFY_STATUSES add up to 46, so a few orders can go before this limit is
    // reached.
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(40);
    // A status without orders has no group in the query result, so its count is undefined and it
    // stays in the filtered list.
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
    // The column name is put into the text because a placeholder can bind a value but not an
    // identifier; it comes from the fixed table above.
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
      // Counts across all customers, not just the demo one. The double brackets take the single
      // column of the single row.
      const [[missing]] = all(first, `SELECT COUNT(*) FROM customer_vehicle WHERE ${column} IS NULL`) as [
        [number],
      ];
      expect(missing).toBeGreaterThan(0);
    },
  );
});

const REPAIR_COLOURED = [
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
];

describe('the repair seed', () => {
  // A function rather than a constant, because the describe body runs while tests are being
  // collected, before beforeAll has assigned the database.
  const demo = () => customerIdOf(first.db, 'demo');
  // Expects SQL that returns one number and has exactly one placeholder, for the demo customer's
  // id.
  const count = (sql: string) => (all(first, sql, demo()) as [[number]])[0][0];

  it('gives the demo customer 25 orders and more, in every coloured status and one the dictionary lacks', () => {
    // One entry per order with duplicates kept, so the length is the number of orders and the list
    // also serves for the status checks.
    const statuses = (
      all(first, 'SELECT status FROM order_repair WHERE customer_id = ?', demo()) as [string][]
    ).map(([status]) => status);
    expect(statuses.length).toBeGreaterThanOrEqual(25);
    expect(REPAIR_COLOURED.filter((status) => !statuses.includes(status))).toEqual([]);
    expect(statuses.filter((status) => !REPAIR_COLOURED.includes(status)).length).toBeGreaterThan(0);
  });

  // Each entry is a special case that at least one demo order must show. The two entries with
  // hours and prices look for the services that seedRepairQuotes writes for the order at exactAt.
  it.each([
    [
      'without a quote',
      'SELECT COUNT(*) FROM order_repair WHERE customer_id = ? AND total_price_sale_cents IS NULL',
    ],
    [
      'naming a shop the catalogue lacks',
      `SELECT COUNT(*) FROM order_repair o LEFT JOIN repair_shop s ON s.code = o.repair_shop_code
        WHERE o.customer_id = ? AND s.code IS NULL`,
    ],
    [
      'without the bringer’s number',
      'SELECT COUNT(*) FROM order_repair WHERE customer_id = ? AND give_person_mobile IS NULL',
    ],
    [
      'of a trailer',
      `SELECT COUNT(*) FROM order_repair o JOIN customer_vehicle v ON v.id = o.vehicle_id
        WHERE o.customer_id = ? AND v.type = 'TRAILER'`,
    ],
    [
      'of a vehicle without mileage',
      `SELECT COUNT(*) FROM order_repair o JOIN customer_vehicle v ON v.id = o.vehicle_id
        WHERE o.customer_id = ? AND v.mileage IS NULL`,
    ],
    [
      'with 1.5 hours at 80.10',
      `SELECT COUNT(*) FROM order_repair_product p JOIN order_repair o ON o.id = p.order_id
        WHERE o.customer_id = ? AND p.hour = 1.5 AND p.price_sale_cents = 8010`,
    ],
    [
      'with 2 hours at 85.00',
      `SELECT COUNT(*) FROM order_repair_product p JOIN order_repair o ON o.id = p.order_id
        WHERE o.customer_id = ? AND p.hour = 2 AND p.price_sale_cents = 8500`,
    ],
  ])('has an order %s', (_, sql) => {
    expect(count(sql)).toBeGreaterThan(0);
  });

  it('totals every quote as the sum of its services', () => {
    // Selects the orders whose stored total differs from the sum of their service rows. Orders
    // without services drop out in the join, so only quoted ones are compared.
    const wrong = all(
      first,
      `SELECT o.order_no FROM order_repair o JOIN order_repair_product p ON p.order_id = o.id
        WHERE o.customer_id = ? GROUP BY o.id HAVING SUM(p.total_price_sale_cents) <> o.total_price_sale_cents`,
      demo(),
    );
    expect(wrong).toEqual([]);
  });

  it('has 8 repair audits and more, waiting and decided', () => {
    const states = Object.fromEntries(
      all(
        first,
        'SELECT audit_status, COUNT(*) FROM order_repair_audit WHERE customer_id = ? GROUP BY audit_status',
        demo(),
      ) as [string, number][],
    );
    // A state without audits is absent from the grouped result, so it counts as 0 in the sum.
    expect((states.UN_AUDITED ?? 0) + (states.HAVE_AUDITED ?? 0)).toBeGreaterThanOrEqual(8);
    expect(states.UN_AUDITED).toBeGreaterThanOrEqual(3);
    expect(states.HAVE_AUDITED).toBeGreaterThanOrEqual(3);
  });

  // The repair audit form sends codes of ORDER_VERIFY_AUDIT_RESULT, and its cards show them through
  // ORDER_REPAIR_AUDIT_RESULT: a decided card must find its name.
  it('names every result the audit form offers in the repair audit dictionary alike', () => {
    const repair = new Map(DICTIONARY.ORDER_REPAIR_AUDIT_RESULT);
    const offered = DICTIONARY.ORDER_VERIFY_AUDIT_RESULT ?? [];
    // Without this check an empty or absent dictionary would let the comparison below pass with
    // nothing compared.
    expect(offered.length).toBeGreaterThan(0);
    // A code unknown to the repair dictionary yields undefined, which differs from its name, so
    // missing codes are reported as well as differing names.
    expect(offered.filter(([code, name]) => repair.get(code) !== name)).toEqual([]);
  });
});
