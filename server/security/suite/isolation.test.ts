/*
 * Runs each case twice, first as the second customer and then as the demo customer, and compares
 * what the two get. A case is a title and a make function that finds or creates the rows, builds
 * the call and, for reads, names a text that only the demo customer may see. The order inside the
 * test matters: make, digest, foreign call, digest again, and the demo call last because it may
 * change the data. The database is shared by all cases, so the demo calls of earlier ones leave
 * their changes behind.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPriceCents } from '../../orders/price';
import { send, suiteService, tokenOf, type Call } from '../../testing/calls';
import { databaseDigest } from '../../testing/digest';
import { addRepairFixture, addVerifyFixture, firstRowOf } from '../../testing/fixtures';
import { openTestDatabase, type Service, type TestDatabase } from '../../testing/harness';

// The second customer's manager calls every endpoint that takes an identifier with the first customer's
// identifiers. Each case is built from the demo customer's own rows (new ones where a call would use one
// up), so the same call by the demo manager works: that shows the refusal comes from the owner check.

let database: TestDatabase;
let service: Service;
beforeAll(async () => {
  database = await openTestDatabase();
  service = suiteService(database.db);
});
afterAll(() => database.close());

/** The first column of the first row of a query over the demo customer's rows, as text. */
function demoValue(db: Database, sql: string): string {
  // The query needs one placeholder, for the customer. A NULL column would come back as the text
  // 'null', which is why the plate queries below exclude NULL plates.
  return String(Object.values(firstRowOf<Record<string, unknown>>(db, 'demo', sql))[0]);
}

/**
 * The fixed order makes this the same vehicle on each call, as long as the rows stay, so a case
 * can look up further columns by the plate it gets.
 */
const demoPlate = (db: Database) =>
  demoValue(db, 'SELECT license_plate_number FROM customer_vehicle WHERE customer_id = ? ORDER BY id');
const demoPicture = (db: Database) =>
  demoValue(db, 'SELECT name FROM picture WHERE customer_id = ? ORDER BY id');

/** Plates of the demo customer's repair quotes: one still waiting for their audit, one decided. */
const QUOTED_PLATE = {
  waiting: `SELECT o.license_plate_number FROM order_repair_audit a JOIN order_repair o ON o.id = a.order_id
     WHERE a.customer_id = ? AND a.audit_status = 'UN_AUDITED' AND o.status = 'WAITING_CUSTOMER_AUDIT'
       AND o.license_plate_number IS NOT NULL ORDER BY a.id`,
  decided: `SELECT o.license_plate_number FROM order_repair_audit a JOIN order_repair o ON o.id = a.order_id
     WHERE a.customer_id = ? AND a.audit_status = 'HAVE_AUDITED' AND o.license_plate_number IS NOT NULL
     ORDER BY a.id`,
};

/** A new order body of the second customer that names one of the demo customer's rows. */
function orderNaming(
  db: Database,
  part: Record<string, unknown>,
  vehicleType = 'TRUCK',
): Record<string, unknown> {
  // The named part is spread last, so it is added to, or replaces, the sound defaults. The type
  // given here also sets the price: a case that names a vehicle must pass that vehicle's own type,
  // or the price could be the reason for the refusal.
  return {
    productCode: 'LIC_VERITY',
    cityCode: '440300',
    handleTime: '2026-12-28 09:30:00',
    vehicleType,
    // The price the service computes, so that only the named row can make it refuse the order.
    price: verifyPriceCents(db, 'LIC_VERITY', '440300', vehicleType) / 100,
    contactName: '王五',
    phone: '13900139000',
    ...part,
  };
}

interface Isolation {
  /**
   * Becomes the test title, so it says which record the foreign call is after.
   */
  what: string;
  /** The call, and a text of the demo customer's that their own answer shows (reads only). */
  make(db: Database): { call: Call; shows?: string };
}

const get = (path: string, server: Call['server'] = 'api'): Call => ({ method: 'GET', path, server });
const post = (path: string, body: Record<string, unknown>): Call => ({ method: 'POST', path, body });

/**
 * The entries hold functions and no values, because it.each reads this list while the tests are
 * collected and the database is opened only later, in beforeAll. A query made directly in the list
 * would find it undefined.
 */
const CASES: Isolation[] = [
  // Reads by identifier.
  {
    what: 'an inspection order by number',
    make: (db) => {
      // A new order, so its number belongs to no earlier case. The number is also the text to look
      // for: the demo answer must contain it, and the foreign answer must not repeat it, even in
      // an error message.
      const orderNo = addVerifyFixture(db, 'demo', 'IN_PROGRESS');
      return { call: get(`/orderVerify/queryByCode?orderNo=${orderNo}`), shows: orderNo };
    },
  },
  {
    what: 'a repair order by number',
    make: (db) => {
      const orderNo = addRepairFixture(db, 'demo', 'REPAIRING');
      return { call: get(`/orderRepair/queryByCode?orderNo=${orderNo}`), shows: orderNo };
    },
  },
  {
    what: 'a vehicle by code',
    make: (db) => {
      const code = demoValue(db, 'SELECT code FROM customer_vehicle WHERE customer_id = ? ORDER BY id');
      return { call: get(`/customerVehicle/queryByCode?code=${code}`), shows: code };
    },
  },
  // Lists searched by the demo customer's own values.
  ...(
    [
      ['the vehicle list', '/customerVehicle/page?licensePlateNumber='],
      ['the vehicle picker', '/customerVehicle/pageForSearch?licensePlateNumber='],
      ['the violation query', '/vehicleRegulations/page?licensePlateNumber='],
    ] as const
  ).map(([what, path]): Isolation => ({
    what: `${what} by plate`,
    make: (db) => {
      // The violation list is searched by the plates stored with the violations, so the value
      // comes from that table. The first vehicle of the fleet might have no violation, and the
      // demo call would then find nothing to show.
      const plate = path.startsWith('/vehicleRegulations')
        ? demoValue(db, 'SELECT hphm FROM vehicle_regulation WHERE customer_id = ? ORDER BY id')
        : demoPlate(db);
      return { call: get(path + encodeURIComponent(plate)), shows: plate };
    },
  })),
  ...(['/customerContact/page', '/customerContact/pageForSearch'] as const).map((path): Isolation => ({
    what: `${path} by a contact's name`,
    make: (db) => {
      // For a list search the second customer may well get a success with no rows. The case fails
      // only if the name turns up in the answer.
      const name = demoValue(db, 'SELECT name FROM customer_contact WHERE customer_id = ? ORDER BY id');
      return { call: get(`${path}?name=${encodeURIComponent(name)}`), shows: name };
    },
  })),
  {
    what: 'the additional costs by order number',
    make: (db) => {
      // Goes through the cost rows to their order, which makes sure that the order number has at
      // least one cost to list.
      const orderNo = demoValue(
        db,
        `SELECT o.order_no FROM order_verify_additional_cost a JOIN order_verify o ON o.id = a.order_id
          WHERE a.customer_id = ? ORDER BY a.id`,
      );
      return { call: get(`/orderVerifyAdditionalCosts/page?orderNo=${orderNo}`), shows: orderNo };
    },
  },
  {
    what: 'the waiting repair audits by plate',
    make: (db) => {
      // Waiting and decided quotes are served by two endpoints, so each case takes a plate from a
      // quote in the matching state; otherwise the demo list could be empty.
      const plate = demoValue(db, QUOTED_PLATE.waiting);
      return {
        call: get(`/orderRepairAudit/page?licensePlateNumber=${encodeURIComponent(plate)}`),
        shows: plate,
      };
    },
  },
  {
    what: 'the decided repair audits by plate',
    make: (db) => {
      const plate = demoValue(db, QUOTED_PLATE.decided);
      return {
        call: get(`/orderRepairAudit/auditHistory?licensePlateNumber=${encodeURIComponent(plate)}`),
        shows: plate,
      };
    },
  },
  ...(['getVehicleLicenseReportByKey', 'getVehicleOperationLicenseReportByKey'] as const).map(
    (path): Isolation => ({
      what: `the expiry report ${path} of a month the demo fleet falls due in`,
      make: (db) => {
        // 'getVehicleOperationLicenseReportByKey' contains 'Operation' and takes the operating
        // date, the other path the licence date. The column name is put into the SQL as text
        // because a placeholder can bind only values.
        const column = path.includes('Operation') ? 'operating_effective_date' : 'license_effective_date';
        const plate = demoPlate(db);
        // The first seven characters of a date such as '2026-12-28' are its month, '2026-12',
        // which is the key the report takes. pluck makes get return that value itself and not a
        // row object.
        const month = db
          .prepare(`SELECT substr(${column}, 1, 7) FROM customer_vehicle WHERE license_plate_number = ?`)
          .pluck()
          .get(plate) as string;
        // The month belongs to nobody, so vehicles of the second customer may rightly appear; only
        // the demo plate must be absent. The large page size keeps that plate from falling on a
        // later page of the demo answer.
        return { call: get(`/reportChart/${path}?key=${month}&pageSize=10000`), shows: plate };
      },
    }),
  ),
  {
    what: 'the report server’s violation vehicles',
    // The call names no record of the demo customer at all, so this case tests the filter on the
    // whole list and not the check of a key.
    make: (db) => {
      const plate = demoValue(db, 'SELECT hphm FROM vehicle_regulation WHERE customer_id = ? ORDER BY id');
      return { call: get('/reportIndex/REGU_REPORT/page?pageSize=10000', 'report'), shows: plate };
    },
  },
  // Writes naming the demo customer's rows.
  {
    what: 'confirming an inspection order',
    // A new order in the state the action needs. The demo call must still succeed afterwards, and
    // an order confirmed by an earlier case would no longer do.
    make: (db) => ({
      call: post('/orderVerify/confirmFinish', { orderNo: addVerifyFixture(db, 'demo', 'WAIT_CONFIRM') }),
    }),
  },
  {
    what: 'suspending an inspection order',
    make: (db) => ({
      call: post('/orderVerify/hangUp', {
        orderNo: addVerifyFixture(db, 'demo', 'IN_PROGRESS'),
        operationDetail: '等待配件',
      }),
    }),
  },
  {
    what: 'cancelling an inspection order',
    make: (db) => ({
      call: post('/orderVerify/cancelOrder', {
        orderNo: addVerifyFixture(db, 'demo', 'WAIT_RECEIPT'),
        operationType: 'PLAN_CHANGED',
        operationDetail: '不需要了',
      }),
    }),
  },
  {
    what: 'placing an inspection order for a vehicle',
    make: (db) => {
      const code = demoValue(db, 'SELECT code FROM customer_vehicle WHERE customer_id = ? ORDER BY id');
      // Read from the same vehicle, so that the type in the body and the price worked out from it
      // match the code.
      const type = db.prepare('SELECT type FROM customer_vehicle WHERE code = ?').pluck().get(code) as string;
      return { call: post('/orderVerify/add', orderNaming(db, { vehicleCode: code }, type)) };
    },
  },
  {
    what: 'placing an inspection order for a contact',
    // The id is turned back into a number because demoValue gives text. No vehicle code is sent,
    // which leaves the contact as the only row of the demo customer in the order.
    make: (db) => ({
      call: post(
        '/orderVerify/add',
        orderNaming(db, {
          contactId: Number(
            demoValue(db, 'SELECT id FROM customer_contact WHERE customer_id = ? ORDER BY id'),
          ),
        }),
      ),
    }),
  },
  {
    what: 'placing an inspection order with a picture',
    // The picture is named only through the file name in its address, so the owner has to be found
    // from that name.
    make: (db) => ({
      call: post(
        '/orderVerify/add',
        orderNaming(db, {
          orderVerifyAttachments: [
            { attachmentUrl: `http://localhost/files/${demoPicture(db)}.svg`, attachmentName: '车辆照片' },
          ],
        }),
      ),
    }),
  },
  {
    what: 'cancelling a repair order',
    make: (db) => ({
      call: post('/orderRepair/cancelOrder', {
        orderNo: addRepairFixture(db, 'demo', 'WAITING_ORDER'),
        operationDetail: '不修了',
      }),
    }),
  },
  {
    what: 'confirming a repair order',
    make: (db) => ({
      call: post('/orderRepair/confirm', { orderNo: addRepairFixture(db, 'demo', 'REPAIR_COMPLETE') }),
    }),
  },
  {
    what: 'booking a vehicle for repair',
    // The shop query has no customer condition, so the vehicle is the only thing in this body that
    // belongs to the demo customer.
    make: (db) => ({
      call: post('/orderRepair/add', {
        vehicleCode: demoValue(db, 'SELECT code FROM customer_vehicle WHERE customer_id = ? ORDER BY id'),
        repairShopCode: db.prepare('SELECT code FROM repair_shop ORDER BY id').pluck().get(),
        repairType: 'MAINTENANCE',
      }),
    }),
  },
  {
    what: 'deciding a repair quote',
    // Takes a quote that is already stored, and the demo call at the end decides it. A case that
    // needs a waiting quote and runs after this one depends on another being left.
    make: (db) => ({
      call: post('/orderRepairAudit/customerAudit', {
        orderNo: demoValue(
          db,
          `SELECT o.order_no FROM order_repair_audit a JOIN order_repair o ON o.id = a.order_id
            WHERE a.customer_id = ? AND a.audit_status = 'UN_AUDITED' AND o.status = 'WAITING_CUSTOMER_AUDIT'
            ORDER BY a.id`,
        ),
        auditStatus: 'PASS',
        opInfo: '同意',
      }),
    }),
  },
  {
    what: 'deciding an additional cost',
    make: (db) => {
      // The alias orderNo gives the row the field names of the request, so it can be spread into
      // the body as it is. Id and order number come from the same row and so agree with each
      // other.
      const cost = firstRowOf<{ id: number; orderNo: string }>(
        db,
        'demo',
        `SELECT a.id, o.order_no AS orderNo FROM order_verify_additional_cost a
           JOIN order_verify o ON o.id = a.order_id
          WHERE a.customer_id = ? AND a.audit_status = 'UN_AUDITED' ORDER BY a.id`,
      );
      return {
        call: post('/orderVerifyAdditionalCosts/audit', { ...cost, auditResult: 'PASS', auditInfo: '同意' }),
      };
    },
  },
];

describe('isolation between customers', () => {
  it.each(CASES.map((c) => [c.what, c] as const))(
    'the second customer gets nothing of the first’s: %s',
    async (_what, { make }) => {
      const { db } = database;
      // Comes before the digest, because make may insert an order, and that row would otherwise
      // count as a change made by the foreign call.
      const { call, shows } = make(db);
      const before = databaseDigest(db);

      // The second customer goes first. After a successful demo call the row would be used up, and
      // a refusal could then come from its state instead of its owner.
      const other = await send(service, call, tokenOf(service, 'other'));
      expect(other.status).toBeLessThan(500);
      expect(typeof other.body.message).toBe('string');
      // A write, or a read with no text to look for, has to fail outright. A read with such a text
      // may succeed, as a search that finds nothing does, and is judged by the next line.
      if (call.method === 'POST' || !shows) expect(other.body.success).toBe(false);
      if (shows) expect(other.text).not.toContain(shows);
      if (!other.body.success) expect(other.body.message).not.toBe('');
      // Compared before the demo call, whose own writes are expected and would change the digest.
      expect(databaseDigest(db)).toBe(before);

      // The same call works for the demo customer, so the case names live rows of theirs.
      const demo = await send(service, call, tokenOf(service, 'demo'));
      expect(demo.body).toMatchObject({ success: true });
      // Gives the absence check above its meaning: if the demo answer did not contain the text
      // either, not finding it in the foreign answer would prove nothing.
      if (shows) expect(demo.text).toContain(shows);
    },
  );
});
