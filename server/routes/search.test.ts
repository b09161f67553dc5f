/*
 * Checks the search endpoints behind the pickers and two more lists, above all how they treat the
 * LIKE wildcards `%` and `_`. Tables of paths, parameters and fields drive the same cases over
 * several endpoints. Where the seed holds no wildcard, rows are inserted that contain one, each
 * with a look-alike that only a pattern match would find. Further cases make sure that another
 * customer's data stays out of reach and that pictures and licences a vehicle lacks are left out
 * of its answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addRepairFixture, addVerifyFixture, customerIdOf } from '../testing/fixtures';
import { allPages, getWith, openSignedIn, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => {
  ({ database, service, token } = await openSignedIn());
  // Names with the characters LIKE treats as wildcards.
  const insert = database.db.prepare(
    `INSERT INTO customer_contact (customer_id, name, phone, type) VALUES (?, ?, '13000000000', 'OTHER')`,
  );
  const demo = customerIdOf(database.db, 'demo');
  // Two pairs, each with one name that holds a wildcard and one that would match it as a pattern:
  // `_` stands for any one character, `%` for any run of them.
  for (const name of ['测试_甲', '测试乙', '百分%之百', '百分比']) insert.run(demo, name);
});
afterAll(() => database.close());

type Row = Record<string, unknown>;

async function search(path: string): Promise<{ rows: Row[]; total: number | undefined }> {
  const { body } = await getWith(service.api, path, token);
  expect(body.success).toBe(true);
  return { rows: body.result as Row[], total: body.totalCount };
}

/**
 * Each row gives the path, the query parameter, a text that matches some rows but not all, and the
 * field of the answer that has to contain it.
 */
const SEARCHES = [
  ['productVerify/selectTop', 'query', '年审', 'name'],
  ['businessCity/selectTopPage', 'query', '深圳', 'cityName'],
  ['customerContact/pageForSearch', 'name', '王', 'name'],
  ['customerVehicle/pageForSearch', 'licensePlateNumber', '粤B1', 'licensePlateNumber'],
] as const;

/** Per LIKE wildcard, a text that holds it and one with a letter in its place. */
const WILDCARD_TEXTS = [
  ['_', 'Z_001', 'ZA001'],
  ['%', 'Z%002', 'ZB002'],
] as const;

/** A decided audit of the demo customer's repair quote, on the vehicle with this plate. */
function addDecidedRepairAudit(plate: string): void {
  const orderNo = addRepairFixture(database.db, 'demo', 'WAITING_DISPATCH');
  // The plate is set on the order, and the audit inserted next refers to that order by its id.
  database.db
    .prepare('UPDATE order_repair SET license_plate_number = ? WHERE order_no = ?')
    .run(plate, orderNo);
  // Selecting from the order gives the audit the right customer and order id without reading them
  // first. It is entered as already audited, since the history is what gets searched.
  database.db
    .prepare(
      `INSERT INTO order_repair_audit (customer_id, order_id, create_time, audit_status, audit_result, audit_time)
       SELECT customer_id, id, '2020-01-01 09:00:00', 'HAVE_AUDITED', 'PASS', '2020-01-01 10:00:00'
         FROM order_repair WHERE order_no = ?`,
    )
    .run(orderNo);
}

/** An additional cost applied for on the demo customer's inspection order with this number. */
function addAdditionalCost(orderNo: string): void {
  const given = addVerifyFixture(database.db, 'demo', 'IN_PROGRESS');
  // The fixture comes with a number of its own, which is replaced here. This has to come before
  // the insert below, which looks the order up by the new number.
  database.db.prepare('UPDATE order_verify SET order_no = ? WHERE order_no = ?').run(orderNo, given);
  database.db
    .prepare(
      `INSERT INTO order_verify_additional_cost (customer_id, order_id, create_time, apply_type,
         apply_amount_cents, audit_status)
       SELECT customer_id, id, '2020-01-01 09:00:00', 'PARKING_FEE', 1000, 'UN_AUDITED'
         FROM order_verify WHERE order_no = ?`,
    )
    .run(orderNo);
}

// Lists whose seeded values hold no wildcard: each gets a value that holds one and a look-alike that does not.
const WILDCARD_SEARCHES = [
  ['orderRepairAudit/auditHistory', 'licensePlateNumber', 'licensePlateNumber', '粤', addDecidedRepairAudit],
  ['orderVerifyAdditionalCosts/page', 'orderNo', 'orderNo', 'YS', addAdditionalCost],
] as const;

describe('search endpoints', () => {
  it.each(SEARCHES)('%s filters by %s and counts the matches', async (path, key, query, field) => {
    const all = await allPages(service.api, `/${path}`, token);
    const found = await allPages(service.api, `/${path}?${key}=${encodeURIComponent(query)}`, token);
    expect(found.rows.length).toBeGreaterThan(0);
    // Fewer than all shows that the parameter has an effect; an endpoint that ignored it would
    // return the full list.
    expect(found.rows.length).toBeLessThan(all.rows.length);
    expect(found.rows.every((row) => String(row[field]).includes(query))).toBe(true);
    // Rows are gathered over all pages, so the total has to equal the number of rows really
    // delivered, with the filter and without it.
    expect(found.total).toBe(found.rows.length);
    expect(all.total).toBe(all.rows.length);
  });

  it.each(SEARCHES)('%s lists everything for a blank query', async (path, key) => {
    const all = await search(`/${path}?pageSize=10000`);
    // Two encoded spaces count as no query, so the total stays that of the unfiltered list.
    expect((await search(`/${path}?pageSize=10000&${key}=%20%20`)).total).toBe(all.total);
  });

  // As a pattern, either character alone would match any name that isn't empty. Taken literally,
  // it leaves only rows that contain it, and possibly none.
  it.each(SEARCHES)('%s takes the LIKE wildcards literally', async (path, key, _query, field) => {
    for (const wildcard of ['%', '_']) {
      const { rows } = await search(`/${path}?pageSize=10000&${key}=${encodeURIComponent(wildcard)}`);
      expect(rows.filter((row) => !String(row[field]).includes(wildcard))).toEqual([]);
    }
  });

  it.each(WILDCARD_SEARCHES)(
    '%s by %s finds the values holding a LIKE wildcard, not their look-alikes',
    async (path, key, field, prefix, add) => {
      // All four values go in before the first search, so each wildcard also meets the values made
      // for the other one. With the prefix 粤 they are 粤Z_001, 粤ZA001, 粤Z%002 and 粤ZB002.
      for (const [, holding, lookalike] of WILDCARD_TEXTS) {
        add(prefix + holding);
        add(prefix + lookalike);
      }
      for (const [wildcard, holding, lookalike] of WILDCARD_TEXTS) {
        const { rows } = await search(`/${path}?pageSize=10000&${key}=${encodeURIComponent(wildcard)}`);
        const values = rows.map((row) => String(row[field]));
        expect(values).toContain(prefix + holding);
        // The look-alike has a letter where the wildcard stands, so it turns up as soon as the
        // character isn't escaped.
        expect(values).not.toContain(prefix + lookalike);
        // Also covers rows from the seed and from other cases: whatever is found must hold the
        // character.
        expect(values.filter((value) => !value.includes(wildcard))).toEqual([]);
      }
    },
  );

  // Unescaped, 测试_ would also find 测试乙 and 百分% would also find 百分比. The last row shows that a
  // plain text still finds both names of a pair.
  it.each([
    ['测试_', ['测试_甲']],
    ['百分%', ['百分%之百']],
    ['测试', ['测试_甲', '测试乙']],
  ])('contacts named with wildcards: %s finds %j', async (name, expected) => {
    const found = await search(`/customerContact/pageForSearch?name=${encodeURIComponent(name)}`);
    expect(found.rows.map((row) => row.name)).toEqual(expected);
  });

  it('pages the vehicles without overlap, adding up to the fleet', async () => {
    // The three pages are requested side by side, so none may depend on another having been read
    // before.
    const pages = await Promise.all(
      [1, 2, 3].map((n) => search(`/customerVehicle/pageForSearch?currentPage=${n}&pageSize=10`)),
    );
    const codes = pages.flatMap((p) => p.rows.map((row) => row.code));
    // Three pages of ten give 30 different codes only if no vehicle appears twice, while the total
    // keeps naming the whole fleet.
    expect(new Set(codes).size).toBe(30);
    expect(pages[0]?.total).toBe(120);
  });

  it('answers products with the name of their type', async () => {
    // The query is the percent-encoded product name. The comparison is exact, so a second match or
    // an extra field in the row would fail.
    const { rows } = await search(
      '/productVerify/selectTop?query=%E8%A1%8C%E9%A9%B6%E8%AF%81%E5%B9%B4%E5%AE%A1',
    );
    expect(rows).toEqual([
      { code: 'LIC_VERITY', name: '行驶证年审', type: 'LIC_VERITY', typeName: '行驶证年审' },
    ]);
  });

  it('answers contacts with the fields the picker hands on, disable as a boolean', async () => {
    const { rows } = await search('/customerContact/pageForSearch?pageSize=10000');
    // The first contact is an active one, and `false` has to arrive as a boolean, not as 0.
    expect(rows[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      phone: expect.any(String),
      province: expect.any(String),
      city: expect.any(String),
      area: expect.any(String),
      address: expect.any(String),
      type: expect.any(String),
      disable: false,
    });
    // At least one disabled contact has to be listed too: the search marks them but doesn't hide
    // them.
    expect(rows.some((row) => row.disable === true)).toBe(true);
  });
});

describe('another customer’s contacts and vehicles', () => {
  it('are never listed', async () => {
    const other = customerIdOf(database.db, 'other');
    // Plates and names are read from the tables, because the endpoints would not give this
    // customer's data to the signed-in one.
    const theirPlates = (
      database.db
        .prepare('SELECT license_plate_number AS p FROM customer_vehicle WHERE customer_id = ?')
        .all(other) as {
        p: string;
      }[]
    ).map((row) => row.p);
    const theirContacts = (
      database.db.prepare('SELECT name AS n FROM customer_contact WHERE customer_id = ?').all(other) as {
        n: string;
      }[]
    ).map((row) => row.n);
    const vehicles = await search('/customerVehicle/pageForSearch?pageSize=10000');
    const contacts = await search('/customerContact/pageForSearch?pageSize=10000');
    expect(vehicles.rows.filter((row) => theirPlates.includes(String(row.licensePlateNumber)))).toEqual([]);
    expect(contacts.rows.filter((row) => theirContacts.includes(String(row.name)))).toEqual([]);
    // Even the exact plate of another customer's vehicle finds nothing, so the search can't be
    // used to ask whether it exists.
    expect(
      (
        await search(
          `/customerVehicle/pageForSearch?licensePlateNumber=${encodeURIComponent(String(theirPlates[0]))}`,
        )
      ).total,
    ).toBe(0);
  });

  it('cannot be fetched by code', async () => {
    const code = (
      database.db
        .prepare('SELECT code FROM customer_vehicle WHERE customer_id = ?')
        .get(customerIdOf(database.db, 'other')) as {
        code: string;
      }
    ).code;
    const { body } = await getWith(service.api, `/customerVehicle/queryByCode?code=${code}`, token);
    // Compared as a whole, so the refusal may carry nothing beyond these fields. It says that the
    // vehicle doesn't exist, not that it belongs to someone else.
    expect(body).toEqual({ success: false, businessException: true, message: '车辆不存在' });
  });
});

describe('GET /customerVehicle/queryByCode', () => {
  // Finds the code of the first demo vehicle that meets a condition. The condition is written into
  // the SQL, so it must come from the constants in the cases below; if no vehicle meets it,
  // reading the code throws.
  function codeWhere(condition: string): string {
    const row = database.db
      .prepare(`SELECT code FROM customer_vehicle WHERE customer_id = ? AND ${condition} ORDER BY id LIMIT 1`)
      .get(customerIdOf(database.db, 'demo')) as { code: string };
    return row.code;
  }
  // Returns the result without checking for success, so it suits codes that are known to exist.
  async function vehicle(code: string): Promise<Row> {
    return (await getWith(service.api, `/customerVehicle/queryByCode?code=${code}`, token)).body
      .result as Row;
  }

  it('answers the vehicle with its three pictures as absolute addresses', async () => {
    const found = await vehicle('CV00001');
    // The patterns demand a full address with host, not a bare path, and each kind of picture has
    // its own prefix in the file name.
    expect(found).toMatchObject({
      code: 'CV00001',
      nature: expect.any(String),
      type: expect.any(String),
      specification: expect.any(String),
      photo: expect.stringMatching(/^http:\/\/localhost\/files\/photo-[0-9a-f]{16}\.svg$/),
      vehicleLicense: {
        attachment: expect.stringMatching(/^http:\/\/localhost\/files\/license-/),
        vehicleNumber: expect.any(String),
      },
      vehicleOperatingLicense: {
        attachment: expect.stringMatching(/^http:\/\/localhost\/files\/operating-/),
      },
      vehicleAttribute: expect.any(Object),
      vehicleInsurance: expect.any(Object),
    });
  });

  // Each row pairs an SQL condition that picks a vehicle with the check of its answer. The key has
  // to be absent, so a null in its place would fail. The third row asks for a register date as
  // well, because only then is there an operating licence whose picture can be missing.
  it.each([
    ['no photo', 'photo IS NULL', (v: Row) => expect(v).not.toHaveProperty('photo')],
    [
      'no licence picture',
      'license_attachment IS NULL',
      (v: Row) => expect(v.vehicleLicense).not.toHaveProperty('attachment'),
    ],
    [
      'an operating licence without picture',
      'operating_attachment IS NULL AND operating_register_date IS NOT NULL',
      (v: Row) => expect(v.vehicleOperatingLicense).not.toHaveProperty('attachment'),
    ],
    [
      'no operating licence',
      "nature = 'NON_OPERATING'",
      (v: Row) => expect(v).not.toHaveProperty('vehicleOperatingLicense'),
    ],
  ])('a vehicle with %s leaves it out', async (_case, condition, check) => {
    check(await vehicle(codeWhere(condition)));
  });
});
