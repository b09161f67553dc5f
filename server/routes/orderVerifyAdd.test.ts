/*
 * Tests placing an inspection order over HTTP, from the body a client would send to the stored
 * order as the list and the record show it. orderBody builds a valid order out of the service's
 * own answers for vehicle and price, and most tests change one thing in it and expect one
 * particular answer. The refusal tests also count rows to prove that nothing was stored. One
 * database serves all tests, and orders placed by earlier ones remain in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerIdOf } from '../testing/fixtures';
import { getWith, openSignedIn, postWith, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

interface Vehicle {
  code: string;
  licensePlateNumber: string;
  nature: string;
  type: string;
  specification?: string;
  photo?: string;
  vehicleLicense?: { attachment?: string };
  vehicleOperatingLicense?: { attachment?: string };
}

async function vehicle(code: string): Promise<Vehicle> {
  const { body } = await getWith(service.api, `/customerVehicle/queryByCode?code=${code}`, token);
  return body.result as Vehicle;
}

/**
 * Asks the service for the price instead of fixing an amount, so the tests survive a change of
 * price data. If the answer has no result, Number(undefined) gives NaN.
 */
async function price(body: Record<string, unknown>): Promise<number> {
  return Number(
    (await postWith(service.api, '/priceSaleVerify/calculateVerifySalePrice', body, token)).body.result,
  );
}

/** The order body the new-order screen sends for a vehicle, a contact, a product and a city. */
async function orderBody(vehicleCode = 'CV00001'): Promise<Record<string, unknown>> {
  const picked = await vehicle(vehicleCode);
  // Pictures the vehicle lacks are filtered out, so the list can hold fewer than three entries.
  // The default vehicle has all three, which the first test checks.
  const attachments = [
    [picked.photo, 'VEHICLE_PHOTO', '车辆照片'],
    [picked.vehicleLicense?.attachment, 'VEHICLE_LICENSE', '行驶证'],
    [picked.vehicleOperatingLicense?.attachment, 'OPERATION_LICENSE', '营运证'],
  ]
    .filter(([url]) => url)
    .map(([attachmentUrl, attachmentType, attachmentName]) => ({
      attachmentType,
      attachmentUrl,
      attachmentName,
      attachmentOrder: 1,
      picFlag: 1,
    }));
  const body = {
    productName: '行驶证年审',
    productCode: 'LIC_VERITY',
    remark: '请提前联系',
    cityName: '深圳市',
    cityCode: '440300',
    handleTime: '2026-12-22 09:30:00',
    contactName: '王建国',
    contactId: 1,
    phone: '13800138001',
    licensePlateNumber: picked.licensePlateNumber,
    vehicleCode: picked.code,
    vehicleNature: picked.nature,
    vehicleType: picked.type,
    vehicleSpecification: picked.specification,
    operationAddress: '广东省深圳市南山区科技园科苑路15号',
    orderVerifyAttachments: attachments,
  };
  // The price is asked for with the same city, product and vehicle type that the body carries. The
  // add endpoint compares it with its own calculation, so a mismatch in any of them could lead to
  // a refusal.
  return {
    ...body,
    price: await price({ cityCode: '440300', productCode: 'LIC_VERITY', vehicleType: picked.type }),
  };
}

/**
 * Counts the orders of all customers, so a row stored under the wrong customer would be noticed as
 * well.
 */
function orderCount(): number {
  return (database.db.prepare('SELECT COUNT(*) AS n FROM order_verify').get() as { n: number }).n;
}

/**
 * The query must have one placeholder, for the customer id, and name its column value. The first
 * row found is used; an id arrives as a number despite the declared type, so callers convert it.
 */
function otherCustomers(sql: string): string {
  return (database.db.prepare(sql).get(customerIdOf(database.db, 'other')) as { value: string }).value;
}

describe('POST /orderVerify/add', () => {
  it('places the order: on top of the list, waiting for receipt, with its pictures and first trace', async () => {
    const body = await orderBody();
    const placed = await postWith(service.api, '/orderVerify/add', body, token);
    expect(placed.body.success).toBe(true);
    const orderNo = String(placed.body.result);

    const list = await getWith(service.api, '/orderVerify/page?currentPage=1&pageSize=10', token);
    const [top] = list.body.result as Record<string, unknown>[];
    // contactAddress is operationAddress without province, city and district: 广东省深圳市南山区科技园科苑路15号
    // becomes 科技园科苑路15号. The vinNo isn't in the body at all, so it has to come from the vehicle.
    expect(top).toMatchObject({
      orderNo,
      status: 'WAIT_RECEIPT',
      createTime: '2026-12-20 17:00:00',
      handleTime: '2026-12-22 09:30:00',
      price: body.price,
      productVerify: { code: 'LIC_VERITY', name: '行驶证年审' },
      contact: '王建国',
      contactAddress: '科技园科苑路15号',
      licensePlateNumber: body.licensePlateNumber,
      vinNo: expect.any(String),
      appButtons: ['CANCEL'],
    });

    const detail = await getWith(service.api, `/orderVerify/queryByCode?orderNo=${orderNo}`, token);
    const order = detail.body.result as Record<string, unknown>;
    const sent = body.orderVerifyAttachments as { attachmentUrl: string }[];
    expect(sent).toHaveLength(3);
    // Compares count and order as well as content, while objectContaining leaves room for fields
    // the server adds to each picture.
    expect(order.orderVerifyAttachments).toEqual(sent.map((a) => expect.objectContaining(a)));
    expect(order.orderVerifyStatusTime).toEqual({ orderTime: '2026-12-20 17:00:00' });
    expect(order.orderVerifyTraces).toEqual([
      expect.objectContaining({ oprTypeName: '提交工单', operationAddress: body.operationAddress }),
    ]);
  });

  // Neither the price request nor the order names a vehicle type, so both calculations must arrive
  // at the same base price.
  it('places an order without vehicle, contact or pictures at the base price', async () => {
    const placed = await postWith(
      service.api,
      '/orderVerify/add',
      {
        productCode: 'EMISSION_CHECK',
        cityCode: '440100',
        handleTime: '2026-12-23 10:00:00',
        price: await price({ productCode: 'EMISSION_CHECK', cityCode: '440100' }),
      },
      token,
    );
    expect(placed.body.success).toBe(true);
  });

  it('takes the vehicle’s own type for the price, whatever the body says', async () => {
    const body = await orderBody();
    const tractorPrice = body.price as number;
    const truckPrice = await price({ cityCode: '440300', productCode: 'LIC_VERITY', vehicleType: 'TRUCK' });
    // If both types cost the same, the refusal below could not show which type was used, so the
    // test first makes sure that they differ.
    expect(truckPrice).not.toBe(tractorPrice);
    const answer = await postWith(
      service.api,
      '/orderVerify/add',
      { ...body, vehicleType: 'TRUCK', price: truckPrice },
      token,
    );
    // The price sent is right for the TRUCK in the body but not for the vehicle's own type, so the
    // refusal shows that the server took the type from the vehicle.
    expect(answer.body.message).toBe('价格已变化，请重新提交');
  });
});

describe('refusals of POST /orderVerify/add', () => {
  // Each case turns a valid body into one with a single fault, so the message can be traced to
  // that fault. They are functions because the valid body and the other customer's codes exist
  // only once the database is open. A field set to undefined is dropped from JSON and so counts as
  // not sent. 2026-02-30 has the right form but is no real day, and a price just 1 lower is
  // already refused.
  const cases: [string, (body: Record<string, unknown>) => Record<string, unknown>, string][] = [
    ['no product', (b) => ({ ...b, productCode: undefined }), '请选择服务产品'],
    ['an unknown product', (b) => ({ ...b, productCode: 'NOPE' }), '请选择服务产品'],
    ['an unknown city', (b) => ({ ...b, cityCode: '999999' }), '请选择办理城市'],
    [
      'the other customer’s vehicle',
      (b) => ({
        ...b,
        vehicleCode: otherCustomers('SELECT code AS value FROM customer_vehicle WHERE customer_id = ?'),
      }),
      '车辆不存在',
    ],
    [
      'the other customer’s contact',
      (b) => ({
        ...b,
        contactId: Number(otherCustomers('SELECT id AS value FROM customer_contact WHERE customer_id = ?')),
      }),
      '联系人不存在',
    ],
    ['no time', (b) => ({ ...b, handleTime: undefined }), '请选择预计办理时间'],
    [
      'a day that does not exist',
      (b) => ({ ...b, handleTime: '2026-02-30 10:00:00' }),
      '预计办理时间格式不正确',
    ],
    ['a time in another form', (b) => ({ ...b, handleTime: '2026/12/22 09:30' }), '预计办理时间格式不正确'],
    [
      'a product the city does not offer',
      (b) => ({ ...b, productCode: 'VP_VERITY', cityCode: '110100' }),
      '该产品在所选城市暂不提供服务',
    ],
    ['a price that differs', (b) => ({ ...b, price: Number(b.price) - 1 }), '价格已变化，请重新提交'],
    ['no price', (b) => ({ ...b, price: undefined }), '价格已变化，请重新提交'],
    [
      'a picture address of another host',
      (b) => ({
        ...b,
        orderVerifyAttachments: [{ attachmentUrl: 'http://evil.example/files/photo-0123456789abcdef.svg' }],
      }),
      '附件地址不正确',
    ],
    [
      'an address outside the pictures',
      (b) => ({ ...b, orderVerifyAttachments: [{ attachmentUrl: 'http://localhost/files/../demo.sqlite' }] }),
      '附件地址不正确',
    ],
    [
      'a picture of the other customer',
      (b) => ({
        ...b,
        orderVerifyAttachments: [
          {
            attachmentUrl: `http://localhost/files/${otherCustomers('SELECT name AS value FROM picture WHERE customer_id = ?')}.svg`,
          },
        ],
      }),
      '附件地址不正确',
    ],
  ];

  it.each(cases)('refuses %s and stores nothing', async (_case, change, message) => {
    const body = change(await orderBody());
    // Counted after the body is built and right before the post, so the comparison covers this
    // request alone.
    const before = orderCount();
    const answer = await postWith(service.api, '/orderVerify/add', body, token);
    expect(answer.body).toEqual({ success: false, businessException: true, message });
    expect(orderCount()).toBe(before);
  });

  // These values have the wrong type or lie outside the permitted set, so they are answered with
  // status 400 instead of a business message.
  it.each([
    ['a price as text', { price: '280' }],
    ['attachments that are not a list', { orderVerifyAttachments: 'photo' }],
    ['a picture flag other than 0 or 1', { orderVerifyAttachments: [{ picFlag: 2 }] }],
  ])('answers %s with 400', async (_case, change) => {
    const body = await orderBody();
    // A list is merged into the first real picture, so picFlag 2 is the only fault in an otherwise
    // complete attachment. The text 'photo' is no array and takes the other branch, where it
    // replaces the whole field, as does the price.
    const merged =
      'orderVerifyAttachments' in change && Array.isArray(change.orderVerifyAttachments)
        ? {
            ...body,
            orderVerifyAttachments: [
              { ...(body.orderVerifyAttachments as object[])[0], ...change.orderVerifyAttachments[0] },
            ],
          }
        : { ...body, ...change };
    expect((await postWith(service.api, '/orderVerify/add', merged, token)).status).toBe(400);
  });
});
