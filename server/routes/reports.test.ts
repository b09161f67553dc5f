/*
 * Checks the expiry reports, the list of violations and the violation report by comparing the
 * answers with queries run directly on the same database. The expected values are computed from
 * the tables rather than written down, so they follow the seed. Two servers are involved: most
 * requests go to the main service, the violation report to a separate one that takes the same
 * token. The renewal case deletes and inserts orders, which later cases in the shared database
 * will see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertVerifyOrder } from '../orders/verifyStore';
import { customerIdOf } from '../testing/fixtures';
import { getWith, openSignedIn, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
let demo: number;
beforeAll(async () => {
  ({ database, service, token } = await openSignedIn());
  demo = customerIdOf(database.db, 'demo');
});
afterAll(() => database.close());

type Row = Record<string, unknown>;

/**
 * Goes to the main service unless another app is passed, as for the report server. It expects
 * success, so refusals are checked with `getWith`.
 */
async function rows(path: string, app = service.api): Promise<{ rows: Row[]; total: number | undefined }> {
  const { body } = await getWith(app, path, token);
  expect(body.success).toBe(true);
  return { rows: body.result as Row[], total: body.totalCount };
}

/**
 * Each row holds the path, the column with the due date, the product that renews this licence and
 * a product that doesn't. The products swap places between the two rows.
 */
const REPORTS = [
  ['getVehicleLicenseReport', 'license_effective_date', 'LIC_VERITY', 'VP_VERITY'],
  ['getVehicleOperationLicenseReport', 'operating_effective_date', 'VP_VERITY', 'LIC_VERITY'],
] as const;

/** The demo customer's vehicles whose licence of `column` falls due in `month`, by plate. */
function dueIn(column: string, month: string): string[] {
  // The first seven characters of a date are its month: 2026-12-04 becomes 2026-12. The column
  // name is put into the text because SQL can't bind a name as a parameter; it comes from the
  // constants above.
  return (
    database.db
      .prepare(
        `SELECT license_plate_number AS plate FROM customer_vehicle
          WHERE customer_id = ? AND substr(${column}, 1, 7) = ? ORDER BY plate`,
      )
      .all(demo, month) as { plate: string }[]
  ).map((row) => row.plate);
}

function vehicleIn(column: string, month: string): { id: number; plate: string } {
  // The lowest id makes the choice the same on every run.
  return database.db
    .prepare(
      `SELECT id, license_plate_number AS plate FROM customer_vehicle
        WHERE customer_id = ? AND substr(${column}, 1, 7) = ? ORDER BY id LIMIT 1`,
    )
    .get(demo, month) as { id: number; plate: string };
}

describe('expiry reports', () => {
  it.each(REPORTS)(
    '%s counts the vehicles due in each month, and ByKey lists exactly them',
    async (path, column) => {
      const series = (await rows(`/reportChart/${path}`)).rows as { key: string; value: number }[];
      expect(series.length).toBeGreaterThanOrEqual(12);
      // Sorting happens on a copy, since `sort` changes its array in place and would otherwise
      // compare the list with itself. For keys made of year and month, the order of the text is
      // the order in time.
      expect(series.map((entry) => entry.key)).toEqual([...series.map((entry) => entry.key)].sort());
      for (const { key, value } of series) {
        const page = await rows(`/reportChart/${path}ByKey?currentPage=1&pageSize=1000&key=${key}`);
        expect(page.total).toBe(value);
        // Both sides are sorted by plate, so this compares which vehicles are listed and leaves
        // the order of the page open.
        expect(page.rows.map((row) => row.vehicleLicenseNumber).sort()).toEqual(dueIn(column, key));
        expect(page.rows.every((row) => String(row.effectiveDate).startsWith(key))).toBe(true);
      }
    },
  );

  it('pages a month ten rows at a time without repeating a vehicle', async () => {
    const series = (await rows('/reportChart/getVehicleLicenseReport')).rows as {
      key: string;
      value: number;
    }[];
    // Takes the month with the most vehicles, the first of them on a tie.
    const busiest = series.reduce((a, b) => (b.value > a.value ? b : a));
    // With ten or fewer the second page would be empty and the check for repeats would prove
    // nothing.
    expect(busiest.value).toBeGreaterThan(10);
    const first = await rows(
      `/reportChart/getVehicleLicenseReportByKey?currentPage=1&pageSize=10&key=${busiest.key}`,
    );
    const second = await rows(
      `/reportChart/getVehicleLicenseReportByKey?currentPage=2&pageSize=10&key=${busiest.key}`,
    );
    expect(first.rows).toHaveLength(10);
    const plates = [...first.rows, ...second.rows].map((row) => row.vehicleLicenseNumber);
    // A set drops duplicates, so it is smaller than the list as soon as one plate appears twice.
    expect(new Set(plates).size).toBe(plates.length);
  });

  it('answers an empty page for a request without a month', async () => {
    expect(await rows('/reportChart/getVehicleLicenseReportByKey?currentPage=1&pageSize=10')).toEqual({
      rows: [],
      total: 0,
    });
  });

  it.each(REPORTS)(
    '%s shows the number of a live renewal order only, of its own product',
    async (path, column, product, otherProduct) => {
      const month = (await rows(`/reportChart/${path}`)).rows[0]?.key as string;
      const vehicle = vehicleIn(column, month);
      // Inserts an order for the chosen vehicle with the given product and status, and returns its
      // number for the comparison.
      const add = (productCode: string, status: string, createTime: string) =>
        insertVerifyOrder(database.db, {
          customerId: demo,
          createTime,
          status,
          productCode,
          vehicleId: vehicle.id,
          licensePlateNumber: vehicle.plate,
        }).orderNo;
      // Clears the vehicle's existing orders first; one that is still live would show up in the
      // report and spoil the check for none.
      database.db.prepare('DELETE FROM order_verify WHERE vehicle_id = ?').run(vehicle.id);
      // Asks the report again at each call and picks the row of this vehicle, so it can be used
      // before and after an order is added.
      const orderOf = async () =>
        (await rows(`/reportChart/${path}ByKey?pageSize=1000&key=${month}`)).rows.find(
          (row) => row.vehicleLicenseNumber === vehicle.plate,
        )?.orderNo;
      // Three orders that must not show: one cancelled, one done, and one that is live but for the
      // other product.
      add(product, 'CANCEL', '2026-12-01 08:00:00');
      add(product, 'DONE', '2026-12-02 08:00:00');
      add(otherProduct, 'WAIT_RECEIPT', '2026-12-03 08:00:00');
      expect(await orderOf()).toBeUndefined();
      // A halted order still counts as live, and it is the only one of the four whose number may
      // appear.
      const live = add(product, 'HALT', '2026-12-04 08:00:00');
      expect(await orderOf()).toBe(live);
    },
  );
});

describe('violations', () => {
  it('seeds at least 40 of the demo fleet, each vehicle counting its own', () => {
    const { count } = database.db
      .prepare('SELECT COUNT(*) AS count FROM vehicle_regulation WHERE customer_id = ?')
      .get(demo) as { count: number };
    expect(count).toBeGreaterThanOrEqual(40);
    // Compares the stored number on each vehicle with its counted violations and collects those
    // that differ. Vehicles with a negative number are left out.
    const mismatched = database.db
      .prepare(
        `SELECT v.license_plate_number FROM customer_vehicle v
          WHERE v.regu_num >= 0
            AND v.regu_num <> (SELECT COUNT(*) FROM vehicle_regulation r WHERE r.vehicle_id = v.id)`,
      )
      .all();
    expect(mismatched).toEqual([]);
  });

  it('lists only the own customer violations, narrowed by plate, fines in yuan', async () => {
    const all = await rows('/vehicleRegulations/page?currentPage=1&pageSize=1000');
    const own = database.db
      .prepare('SELECT DISTINCT license_plate_number AS plate FROM customer_vehicle WHERE customer_id = ?')
      .all(demo) as { plate: string }[];
    const plates = new Set(own.map((row) => row.plate));
    // Filtering for the strays and expecting none makes a failure print the offending rows.
    expect(all.rows.filter((row) => !plates.has(String(row.hphm)))).toEqual([]);
    // Takes a plate from the answer itself, so the narrowed search is bound to have a match.
    const plate = String(all.rows[0]?.hphm);
    const one = await rows(
      `/vehicleRegulations/page?pageSize=1000&licensePlateNumber=${encodeURIComponent(plate)}`,
    );
    expect(one.rows.length).toBeGreaterThan(0);
    expect(one.rows.every((row) => row.hphm === plate)).toBe(true);
    // `handled` is answered as the number 0 or 1, not as a boolean.
    expect(
      all.rows.every((row) => typeof row.money === 'number' && (row.handled === 0 || row.handled === 1)),
    ).toBe(true);
  });

  it('reports the vehicles with violations on the report server, with a valid token only', async () => {
    expect((await getWith(service.report, '/reportIndex/REGU_REPORT/page')).status).toBe(401);
    expect((await getWith(service.report, '/reportIndex/REGU_REPORT/page', 'not-a-token')).status).toBe(401);
    // The main service doesn't know this path, even with a valid token, so the 404 shows that the
    // report is served by the other app alone.
    expect((await getWith(service.api, '/reportIndex/REGU_REPORT/page', token)).status).toBe(404);
    const report = await rows('/reportIndex/REGU_REPORT/page?currentPage=1&pageSize=1000', service.report);
    // The report lists a vehicle only when its stored number is above zero.
    const counted = database.db
      .prepare(
        'SELECT license_plate_number AS hphm, regu_num AS reguNum FROM customer_vehicle WHERE customer_id = ? AND regu_num > 0',
      )
      .all(demo) as Row[];
    expect(report.total).toBe(counted.length);
    // Both lists are put in order by plate, as the order of the report isn't what is checked here.
    expect([...report.rows].sort((a, b) => String(a.hphm).localeCompare(String(b.hphm)))).toEqual(
      counted.sort((a, b) => String(a.hphm).localeCompare(String(b.hphm))),
    );
  });
});
