/*
 * Tests the summary figures by difference: read them, change rows directly in the database, read
 * again and compare, so that seeded totals need not be written down. Database, service and token
 * are shared by the file and the changes stay in place, so a test that changes rows takes its own
 * baseline first. The dates lie around December 2026, the month of the service clock, which one
 * test moves and then puts back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNLISTED_VEHICLE_TYPE } from '../db/seed';
import { DICTIONARY } from '../db/seed/dictionary';
import { insertVerifyOrder } from '../orders/verifyStore';
import { customerIdOf } from '../testing/fixtures';
import { getWith, openSignedIn, signIn, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

type Row = Record<string, unknown>;
/**
 * The default for as is evaluated at each call, so reads after a new sign-in use the new token.
 */
const read = async (path: string, as = token) =>
  (await getWith(service.api, `/firstPageReport/${path}`, as)).body.result;
const rows = async (path: string) => (await read(path)) as Row[];
/**
 * A field missing from a row turns the sum into NaN, so a renamed field fails the comparison
 * instead of counting as 0.
 */
const sum = (list: Row[], field: string) => list.reduce((total, row) => total + Number(row[field]), 0);

/** A demo (or other) vehicle that no seeded order names, so that a test may own its orders. */
function freeVehicle(account: 'demo' | 'other', skip = 0): { id: number; org: string | null } {
  // Free is judged at the time of the call. Once a test inserts a verify order for its vehicle,
  // that vehicle drops out and skip counts from the next free one.
  return database.db
    .prepare(
      `SELECT id, customer_org_name AS org FROM customer_vehicle v WHERE customer_id = ?
          AND NOT EXISTS (SELECT 1 FROM order_verify o WHERE o.vehicle_id = v.id) ORDER BY id LIMIT 1 OFFSET ?`,
    )
    .get(customerIdOf(database.db, account), skip) as { id: number; org: string | null };
}
/**
 * A column name cannot be bound as a parameter, so it goes into the SQL text; the date and id are
 * bound.
 */
const setDue = (id: number, column: string, date: string | null) =>
  database.db.prepare(`UPDATE customer_vehicle SET ${column} = ? WHERE id = ?`).run(date, id);

// Each row of the table names the card's path, the chart's path, the due date column they read and
// the product code whose order counts as the renewal.
describe('the licence expiry summaries', () => {
  it.each([
    ['getLicense', 'getLicenseList', 'license_effective_date', 'LIC_VERITY'],
    ['getOperatingLicense', 'getOperatingLicenseList', 'operating_effective_date', 'VP_VERITY'],
  ])(
    '%s counts this month’s vehicles of the customer, ordered only while a renewal order lives',
    async (card, chart, column, product) => {
      const vehicle = freeVehicle('demo');
      const other = freeVehicle('other');
      setDue(vehicle.id, column, '2026-11-30');
      setDue(other.id, column, '2026-12-05');
      const before = (await read(card)) as Row;

      // Moving the date from the last day of November to the last day of December brings the
      // vehicle into the month. This also proves that the month's final day is included.
      setDue(vehicle.id, column, '2026-12-31');
      expect(await read(card)).toMatchObject({
        needTotalNum: Number(before.needTotalNum) + 1,
        noOrder: Number(before.noOrder) + 1,
        havingOrder: before.havingOrder,
      });

      // The order has the product code that belongs to this card, so the vehicle moves from
      // noOrder to havingOrder while the total stays as it is.
      const order = insertVerifyOrder(database.db, {
        customerId: customerIdOf(database.db, 'demo'),
        createTime: '2026-12-01 10:00:00',
        status: 'WAIT_RECEIPT',
        productCode: product,
        vehicleId: vehicle.id,
      });
      const ordered = { havingOrder: Number(before.havingOrder) + 1, noOrder: before.noOrder };
      expect(await read(card)).toMatchObject(ordered);
      // One order is taken through the statuses. With a baseline of 4 ordered vehicles,
      // havingOrder is 5 in progress, then 4 once the order is done or cancelled.
      for (const [status, live] of [
        ['IN_PROGRESS', true],
        ['DONE', false],
        ['CANCEL', false],
      ] as const) {
        database.db.prepare('UPDATE order_verify SET status = ? WHERE id = ?').run(status, order.id);
        expect(((await read(card)) as Row).havingOrder).toBe(ordered.havingOrder - (live ? 0 : 1));
      }

      // The chart's bars add up to the card, and the vehicle's organisation holds it.
      const card2 = (await read(card)) as Row;
      const bars = await rows(chart);
      expect([sum(bars, 'havingOrder'), sum(bars, 'noOrder')]).toEqual([card2.havingOrder, card2.noOrder]);
      // The loop left the order at CANCEL, so the vehicle counts under noOrder again and its
      // organisation's bar must be at least 1.
      expect(bars.find((bar) => bar.customerOrgName === vehicle.org)?.noOrder).toBeGreaterThan(0);
    },
  );

  it('takes this month from the service clock', async () => {
    const vehicle = freeVehicle('demo', 3);
    setDue(vehicle.id, 'license_effective_date', '2026-12-02');
    const december = (await read('getLicense')) as Row;
    const clock = service.clock.now;
    // Months count from 0 in Date.UTC, so this is 10 January 2027. The clock belongs to the shared
    // service, hence the finally block that restores it even when an expectation fails.
    service.clock.now = Date.UTC(2027, 0, 10, 9, 0, 0);
    try {
      const later = await signIn(service.api);
      const january = (await read('getLicense', later)) as Row;
      // The January baseline was read while the date was still in December, so the move adds
      // exactly one.
      setDue(vehicle.id, 'license_effective_date', '2027-01-31');
      expect(((await read('getLicense', later)) as Row).needTotalNum).toBe(Number(january.needTotalNum) + 1);
    } finally {
      // A sign-in ends the earlier session, so the rest of the file signs in again.
      service.clock.now = clock;
      token = await signIn(service.api);
    }
    // The vehicle was in the December figure through 2026-12-02 and is now due in January, so
    // December has one fewer.
    expect(((await read('getLicense')) as Row).needTotalNum).toBe(Number(december.needTotalNum) - 1);
  });

  it('gives every organisation of the fleet a bar, the nameless one last, over at least five', async () => {
    const bars = await rows('getLicenseList');
    expect(bars.length).toBeGreaterThanOrEqual(5);
    expect(bars.at(-1)?.customerOrgName).toBeNull();
    // A Set keeps null once, so equal sizes mean that no organisation, the nameless one included,
    // has two bars.
    expect(new Set(bars.map((bar) => bar.customerOrgName)).size).toBe(bars.length);
  });
});

describe('the fleet summaries', () => {
  it('counts violations and vehicles with violations per organisation from the vehicles', async () => {
    const vehicle = freeVehicle('demo', 1);
    // Starting from 0 makes the later differences exact, whatever the seed gave this vehicle.
    database.db.prepare('UPDATE customer_vehicle SET regu_num = 0 WHERE id = ?').run(vehicle.id);
    const before = {
      bars: await rows('getViolationInfo'),
      card: (await read('getFirstPageCarReport')) as Row,
    };
    database.db.prepare('UPDATE customer_vehicle SET regu_num = 3 WHERE id = ?').run(vehicle.id);
    const bars = await rows('getViolationInfo');
    const reguOf = (list: Row[]) => list.find((bar) => bar.customerOrgName === vehicle.org)?.reguNum;
    // Going from 0 to 3 violations adds 1 to the bar, which counts vehicles with violations, but 3
    // to the card, which adds up the violations themselves.
    expect(reguOf(bars)).toBe(Number(reguOf(before.bars)) + 1);
    expect(((await read('getFirstPageCarReport')) as Row).carReguNum).toBe(
      Number(before.card.carReguNum) + 3,
    );
  });

  it('counts the fleet by type, with a type code the dictionary lacks among them', async () => {
    const types = await rows('getCarTypes');
    const car = (await read('getFirstPageCarReport')) as Row;
    // The types must add up to the whole fleet, which fails if vehicles with an unlisted type code
    // are dropped.
    expect(sum(types, 'totalNumber')).toBe(car.carTotalNum);
    expect(types.map((row) => row.carType)).toContain(UNLISTED_VEHICLE_TYPE);
    expect((DICTIONARY.VEHICLE_TYPE ?? []).map(([code]) => code)).not.toContain(UNLISTED_VEHICLE_TYPE);
    // The licence chart has one bar per organisation, so its length is the expected count, with
    // the nameless group included.
    expect(car.orgTotalNum).toBe((await rows('getLicenseList')).length);
    const models = await rows('getCarSpecification');
    expect(sum(models, 'totalNumber')).toBe(car.carTotalNum);
    // Vehicles without a specification form a group under null; leaving them out would make the
    // sum above fall short.
    expect(models.some((row) => row.carSpecification === null)).toBe(true);
  });
});

describe('the order summaries', () => {
  it('counts this month’s orders for the card and the current statuses per organisation for the chart', async () => {
    const customerId = customerIdOf(database.db, 'demo');
    const vehicle = freeVehicle('demo', 2);
    const before = {
      card: (await read('getFirstPageOrderReport')) as Row,
      bars: await rows('getOrderReports'),
      repairCard: (await read('getRepairOrderReport')) as Row,
    };
    insertVerifyOrder(database.db, {
      customerId,
      createTime: '2026-12-02 08:00:00',
      status: 'HALT',
      vehicleId: vehicle.id,
    });
    // The same status a month earlier: the card leaves this order out and the chart counts it,
    // hence +1 on the card and +2 in the bar below.
    insertVerifyOrder(database.db, {
      customerId,
      createTime: '2026-11-02 08:00:00',
      status: 'HALT',
      vehicleId: vehicle.id,
    });
    database.db
      .prepare(
        `INSERT INTO order_repair (customer_id, order_no, create_time, status, repair_type, vehicle_id)
         VALUES (?, 'WXSUM1', '2026-12-03 08:00:00', 'REPAIRING', 'MAINTENANCE', ?),
                (?, 'WXSUM2', '2026-12-03 09:00:00', 'REPAIRING', 'FAULT_REPAIR', ?)`,
      )
      .run(customerId, vehicle.id, customerId, vehicle.id);

    expect(await read('getFirstPageOrderReport')).toMatchObject({
      totalNum: Number(before.card.totalNum) + 1,
      hangUpTotalNum: Number(before.card.hangUpTotalNum) + 1,
    });
    const hung = (list: Row[]) => list.find((bar) => bar.customerOrgName === vehicle.org)?.hangUpTotalNum;
    expect(hung(await rows('getOrderReports'))).toBe(Number(hung(before.bars)) + 2);
    // Both repair orders fall in December, one per kind: FAULT_REPAIR raises repairNum and
    // MAINTENANCE raises maintainNum.
    expect(await read('getRepairOrderReport')).toMatchObject({
      totalNum: Number(before.repairCard.totalNum) + 2,
      repairNum: Number(before.repairCard.repairNum) + 1,
      maintainNum: Number(before.repairCard.maintainNum) + 1,
    });
    const repairs = await rows('getRepairOrderReports');
    const total = sum(repairs, 'repairNum') + sum(repairs, 'maintainNum');
    const [{ n }] = database.db
      .prepare('SELECT COUNT(*) AS n FROM order_repair WHERE customer_id = ?')
      .all(customerId) as [{ n: number }];
    // The count has no condition on month or status, so the bars must cover every repair order of
    // the customer, each counted once as repair or as maintenance.
    expect(total).toBe(n);
  });
});
