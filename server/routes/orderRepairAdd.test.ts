/*
 * Tests of placing a repair order and of the shop search that goes with it, through the HTTP
 * interface on one shared database. Accepted orders are compared with the stored row and its
 * trace; refused ones must leave the number of orders unchanged. Orders placed by one test remain
 * for the next, so the counts are taken before and after and not fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerIdOf } from '../testing/fixtures';
import { getWith, openSignedIn, postWith, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

/**
 * Takes some vehicle of the account, with no fixed order, so a test may rely on its owner but not
 * on which vehicle it is. The stored plate and type serve as the expected values.
 */
function vehicleOf(account: 'demo' | 'other') {
  return database.db
    .prepare(
      'SELECT code, license_plate_number AS plate, type FROM customer_vehicle WHERE customer_id = ? LIMIT 1',
    )
    .get(customerIdOf(database.db, account)) as { code: string; plate: string; type: string };
}

const add = (body: Record<string, unknown>) => postWith(service.api, '/orderRepair/add', body, token);

describe('POST /orderRepair/add', () => {
  it('stores the order waiting for the shop, with the vehicle’s own plate and a first trace', async () => {
    const vehicle = vehicleOf('demo');
    // The plate sent is deliberately not that of the vehicle: the order must take plate and type
    // from the vehicle record, whatever the form says.
    const { body } = await add({
      licensePlateNumber: '粤X99999',
      vehicleCode: vehicle.code,
      repairType: 'MAINTENANCE',
      repairShopCode: 'RS002',
      givePerson: '李四',
      givePersonMobile: '13900000002',
      appointmentDate: '2027-01-05 09:30:00',
      faultDescription: '保养到期',
      operationAddress: '深圳市南山区',
    });
    expect(body.success).toBe(true);
    // The digits after WX are checked in two parts, a fixed day and a five-digit remainder, so
    // this passes only while the service runs on the harness's time.
    expect(body.result).toMatch(/^WX20261220\d{5}$/);
    // The join needs a trace to exist; without one there is no row and the comparison fails.
    const stored = database.db
      .prepare(
        `SELECT o.status, o.license_plate_number AS plate, o.vehicle_type AS type, o.repair_type AS repairType,
                o.repair_shop_code AS shop, o.give_person AS person, o.give_person_mobile AS mobile,
                o.appointment_date AS appointment, o.fault_description AS fault, o.customer_id AS customerId,
                t.opr_type_name AS trace, t.operation_address AS address
           FROM order_repair o JOIN order_repair_trace t ON t.order_id = o.id WHERE o.order_no = ?`,
      )
      .get(body.result);
    expect(stored).toEqual({
      status: 'WAITING_ORDER',
      plate: vehicle.plate,
      type: vehicle.type,
      repairType: 'MAINTENANCE',
      shop: 'RS002',
      person: '李四',
      mobile: '13900000002',
      appointment: '2027-01-05 09:30:00',
      fault: '保养到期',
      customerId: customerIdOf(database.db, 'demo'),
      trace: '提交工单',
      address: '深圳市南山区',
    });
    // The list is newest first, so a page of one must show the order just placed.
    const listed = await getWith(service.api, '/orderRepair/page?currentPage=1&pageSize=1', token);
    expect((listed.body.result as { orderNo?: string }[])[0]?.orderNo).toBe(body.result);
  });

  // Repair type, contact, appointment and description may all be left out.
  it('takes an order with only a vehicle and a shop', async () => {
    const { body } = await add({ vehicleCode: vehicleOf('demo').code, repairShopCode: 'RS001' });
    expect(body.success).toBe(true);
  });

  // A field set to undefined is left out of the body.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['no vehicle', () => ({ vehicleCode: undefined }), '请选择维修车辆'],
    ['another customer’s vehicle', () => ({ vehicleCode: vehicleOf('other').code }), '请选择维修车辆'],
    ['no shop', () => ({ repairShopCode: undefined }), '请选择维修店'],
    ['a shop the catalogue lacks', () => ({ repairShopCode: 'RS099' }), '请选择维修店'],
    ['a repair type outside the dictionary', () => ({ repairType: 'PAINT' }), '维修类型不正确'],
    ['an appointment without seconds', () => ({ appointmentDate: '2027-01-05 09:30' }), '预约日期格式不正确'],
    [
      'a fault description over 2000 characters',
      () => ({ faultDescription: '坏'.repeat(2001) }),
      '故障描述不能超过2000字',
    ],
  ])('refuses %s and stores nothing', async (_, change, message) => {
    // Counts the orders of all customers, so a row stored under the wrong owner would be noticed
    // too.
    const count = () =>
      (database.db.prepare('SELECT COUNT(*) AS n FROM order_repair').get() as { n: number }).n;
    const before = count();
    // The change is spread last to override the valid base. The table holds functions because
    // `vehicleOf` needs the open database, which does not exist yet when the table is built.
    const { body } = await add({ vehicleCode: vehicleOf('demo').code, repairShopCode: 'RS001', ...change() });
    expect(body).toMatchObject({ success: false, message });
    expect(count()).toBe(before);
  });
});

describe('GET /repairShop/selectTop', () => {
  // An empty name finds the whole catalogue of six. The percent sign finds nothing, which shows
  // that it is searched as a character and not as the SQL wildcard, which would match all six.
  it.each([
    ['', 6],
    ['深圳', 2],
    ['%', 0],
  ])('finds the shops whose name holds "%s"', async (name, count) => {
    // The name must be encoded, since a bare percent sign is not valid in a query string.
    const { body } = await getWith(
      service.api,
      `/repairShop/selectTop?name=${encodeURIComponent(name)}`,
      token,
    );
    const rows = body.result as { code?: string; name?: string }[];
    expect(rows).toHaveLength(count);
    expect(body.totalCount).toBe(count);
    // For the percent sign there are no rows and `every` is true of an empty list; the length
    // check above is what decides that case.
    expect(rows.every((row) => row.code && row.name?.includes(name.replace('%', '')))).toBe(true);
  });
});
