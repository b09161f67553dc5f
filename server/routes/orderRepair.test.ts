/*
 * Tests of the repair order endpoints, run through the HTTP interface against a seeded test
 * database. One database, one service and one token serve the whole file, so changes made by a
 * test stay for those after it. Tests that change a status mostly add an order of their own, send
 * the request and then read status and trace straight from the database. The audit counts at the
 * end rest on exact seeded numbers and on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addRepairFixture, statusOf } from '../testing/fixtures';
import { getWith, openSignedIn, postWith, signIn, type Service, type TestDatabase } from '../testing/harness';

/**
 * Filled before the first test, so they may be used inside test bodies and helpers but not while
 * the test tables are being built.
 */
let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

/**
 * The statuses from which a customer may still cancel. Together with FROM_REPAIR_ON they make
 * eleven cases, and a status added to the workflow has to be put in one of the two lists to be
 * tested.
 */
const BEFORE_REPAIR = [
  'WAITING_ORDER',
  'WAITING_CAR',
  'WAITING_OFFER',
  'WAITING_PLATFORM_AUDIT',
  'WAITING_CUSTOMER_AUDIT',
  'WAITING_DISPATCH',
];
/** The seeded order whose quote holds 1.5 hours at 80.10 and 2 hours at 85.00. */
const EXACT_FEE_ORDER = 'WX2026102900020';
/**
 * Besides the running and finished repairs this holds the two closed statuses, so cancelling a
 * second time is covered as a refusal.
 */
const FROM_REPAIR_ON = ['REPAIRING', 'REPAIR_COMPLETE', 'CONFIRM_COMPLETE', 'CANCEL', 'REFUSAL'];

/**
 * The highest id is the trace written last, and `get` takes only that first row. An order without
 * traces gives undefined, which fails the comparisons below.
 */
function lastTrace(orderNo: string) {
  return database.db
    .prepare(
      `SELECT t.opr_type_name AS name, t.operation_detail AS detail, t.operation_address AS address
         FROM order_repair_trace t JOIN order_repair o ON o.id = t.order_id WHERE o.order_no = ? ORDER BY t.id DESC`,
    )
    .get(orderNo);
}

describe('POST /orderRepair/cancelOrder', () => {
  it.each([
    ...BEFORE_REPAIR.map((s) => [s, true] as const),
    ...FROM_REPAIR_ON.map((s) => [s, false] as const),
  ])('from %s: allowed %s', async (status, allowed) => {
    // A new order for each case keeps a cancellation from affecting the next status in the table.
    const orderNo = addRepairFixture(database.db, 'demo', status);
    const answer = await postWith(service.api, '/orderRepair/cancelOrder', { orderNo }, token);
    if (allowed) {
      expect(answer.body.success).toBe(true);
      expect(statusOf(database.db, 'repair', orderNo)).toBe('CANCEL');
      // Fields left out of the request must be stored as NULL, not as empty text.
      expect(lastTrace(orderNo)).toEqual({ name: '取消工单', detail: null, address: null });
    } else {
      // The whole body is compared, so an extra field in the refusal fails the test too.
      expect(answer.body).toEqual({
        success: false,
        businessException: true,
        message: '当前工单状态不能取消',
      });
      // A refusal must also leave the order as it was, which the answer alone would not show.
      expect(statusOf(database.db, 'repair', orderNo)).toBe(status);
    }
  });

  it('keeps the explanation and the address in the trace', async () => {
    const orderNo = addRepairFixture(database.db, 'demo', 'WAITING_CAR');
    // Seven characters repeated thirty times make 210, so the test also shows that a long
    // explanation is accepted and stored uncut.
    const body = { orderNo, operationDetail: '车辆已自行送修'.repeat(30), operationAddress: '广东省深圳市' };
    expect((await postWith(service.api, '/orderRepair/cancelOrder', body, token)).body.success).toBe(true);
    expect(lastTrace(orderNo)).toEqual({
      name: '取消工单',
      detail: body.operationDetail,
      address: '广东省深圳市',
    });
  });

  // The answer is that of an order that does not exist, so a customer cannot learn from it which
  // numbers others hold.
  it('refuses the other customer’s order as unknown', async () => {
    const orderNo = addRepairFixture(database.db, 'other', 'WAITING_ORDER');
    const answer = await postWith(service.api, '/orderRepair/cancelOrder', { orderNo }, token);
    expect(answer.body).toEqual({ success: false, businessException: true, message: '工单不存在' });
    expect(statusOf(database.db, 'repair', orderNo)).toBe('WAITING_ORDER');
  });
});

describe('POST /orderRepair/confirm', () => {
  // Only a finished repair can be confirmed. The last case covers a repeated confirmation, which
  // is refused and does not count as a success.
  it.each([
    ['REPAIR_COMPLETE', true],
    ['REPAIRING', false],
    ['CONFIRM_COMPLETE', false],
  ])('from %s: allowed %s', async (status, allowed) => {
    const orderNo = addRepairFixture(database.db, 'demo', status);
    const answer = await postWith(service.api, '/orderRepair/confirm', { orderNo }, token);
    expect(answer.body.success).toBe(allowed);
    expect(statusOf(database.db, 'repair', orderNo)).toBe(allowed ? 'CONFIRM_COMPLETE' : status);
  });
});

describe('repair order list and record', () => {
  it('lists only the customer’s orders, newest first, each with its buttons', async () => {
    // The page size is far above the number of orders, so one page holds them all and the total
    // can be compared with the rows received.
    const { body } = await getWith(service.api, '/orderRepair/page?currentPage=1&pageSize=10000', token);
    const rows = body.result as {
      orderNo: string;
      createTime: string;
      status: string;
      appButtons: string[];
    }[];
    expect(body.totalCount).toBe(rows.length);
    expect(rows.length).toBeGreaterThanOrEqual(15);
    const times = rows.map((row) => row.createTime);
    // The times sort as text in the order of time. The copy matters because `sort` changes its
    // array in place, which would make the comparison meaningless.
    expect(times).toEqual([...times].sort().reverse());
    // Read from the database, so orders added for the other customer by earlier tests are
    // included.
    const others = database.db
      .prepare(
        "SELECT order_no AS orderNo FROM order_repair WHERE customer_id <> (SELECT id FROM customer WHERE code = 'C0001')",
      )
      .all() as { orderNo: string }[];
    expect(rows.filter((row) => others.some((other) => other.orderNo === row.orderNo))).toEqual([]);
    // `find` gives undefined when no order has the status, so these lines also need the seed to
    // hold one of each.
    expect(rows.find((row) => row.status === 'REPAIR_COMPLETE')?.appButtons).toEqual(['CONFIRM']);
    expect(rows.find((row) => row.status === 'WAITING_OFFER')?.appButtons).toEqual(['CANCEL']);
    expect(rows.find((row) => row.status === 'REPAIRING')?.appButtons).toEqual([]);
  });

  it('answers an order with its vehicle and history; another customer’s as unknown', async () => {
    // With a page of one, this is the newest order of the list. The expected trace list has one
    // element and arrays are compared by length, so that order must have just the trace of its
    // placing.
    const { body } = await getWith(service.api, '/orderRepair/page?currentPage=1&pageSize=1', token);
    const [first] = body.result as { orderNo: string }[];
    const detail = await getWith(service.api, `/orderRepair/queryByCode?orderNo=${first?.orderNo}`, token);
    expect(detail.body.result).toMatchObject({
      customerVehicle: { licensePlateNumber: expect.any(String), type: expect.any(String) },
      orderRepairTraceList: [expect.objectContaining({ oprTypeName: '提交工单' })],
    });
    const theirs = addRepairFixture(database.db, 'other', 'WAITING_ORDER');
    const refused = await getWith(service.api, `/orderRepair/queryByCode?orderNo=${theirs}`, token);
    expect(refused.body.message).toBe('工单不存在');
  });
});

describe('the whole repair order', () => {
  it('answers the quote in yuan: services with their parts, quote pictures and pictures per step', async () => {
    const { body } = await getWith(service.api, `/orderRepair/queryByCode?orderNo=${EXACT_FEE_ORDER}`, token);
    const order = body.result as Record<string, unknown>;
    // The first service is 1.5 × 80.10 = 120.15 for labour, plus parts of 4 × 12 = 48 and 1 × 68,
    // giving 236.15. The second is 2 × 85 = 170 without parts, and the order comes to 406.15. The
    // figures are compared exactly, so a rounding error in the conversion to yuan would show.
    expect(order).toMatchObject({
      totalPriceSale: 406.15,
      customerVehicle: { type: 'TRAILER', vehicleLicense: { brandType: expect.any(String) } },
      orderRepairProductList: [
        {
          productName: '更换前后刹车片',
          hour: 1.5,
          priceSale: 80.1,
          totalPriceSale: 236.15,
          orderRepairFittingsList: [
            {
              fittingsName: '刹车片',
              specs: '前轮组',
              priceSale: 12,
              unit: '个',
              quantity: 4,
              totalPriceSale: 48,
            },
            { fittingsName: '刹车油', priceSale: 68, quantity: 1, totalPriceSale: 68 },
          ],
        },
        { productName: '四轮定位', hour: 2, priceSale: 85, totalPriceSale: 170, orderRepairFittingsList: [] },
      ],
    });
    // A trailer has no odometer: no mileage.
    expect(order.customerVehicle).toMatchObject({ vehicleAttribute: {} });
    // The order of the pictures is part of the check: the one flagged 0 comes before the two
    // flagged 1.
    const quotePictures = order.orderRepairAttachmentList as { attachmentUrl: string; picFlag: number }[];
    expect(quotePictures).toHaveLength(3);
    expect(quotePictures.map((picture) => picture.picFlag)).toEqual([0, 1, 1]);
    const traces = order.orderRepairTraceList as {
      oprTypeName: string;
      orderRepairAttachmentList: unknown[];
    }[];
    expect(traces.find((trace) => trace.oprTypeName === '门店报价')?.orderRepairAttachmentList).toHaveLength(
      1,
    );
    // A step without pictures answers an empty list, so a client can go through it without
    // checking.
    expect(traces.find((trace) => trace.oprTypeName === '提交工单')?.orderRepairAttachmentList).toEqual([]);
  });
});

describe('GET /customerAudit/pageCount', () => {
  // These are exact seeded counts. The orders added above do not change them, so a new test placed
  // earlier must not leave an order waiting for audit.
  it('counts what waits for each customer’s audit', async () => {
    const demo = await getWith(service.api, '/customerAudit/pageCount', token);
    expect(demo.body.result).toEqual({ VERIFY_COUNT: 7, REPAIR_COUNT: 5 });
    const other = await getWith(
      service.api,
      '/customerAudit/pageCount',
      await signIn(service.api, 'other', 'other123'),
    );
    expect(other.body.result).toEqual({ VERIFY_COUNT: 1, REPAIR_COUNT: 1 });
  });

  // Depends on the test before it: cancelling one waiting order takes the repair count from 5 to
  // 4, and the inspection count stays at 7.
  it('stops counting a quote once its order is cancelled', async () => {
    const waiting = database.db
      .prepare(
        `SELECT o.order_no AS orderNo FROM order_repair o JOIN order_repair_audit a ON a.order_id = o.id
          WHERE o.customer_id = (SELECT id FROM customer WHERE code = 'C0001') AND a.audit_status = 'UN_AUDITED' LIMIT 1`,
      )
      .get() as { orderNo: string };
    await postWith(service.api, '/orderRepair/cancelOrder', { orderNo: waiting.orderNo }, token);
    const { body } = await getWith(service.api, '/customerAudit/pageCount', token);
    expect(body.result).toEqual({ VERIFY_COUNT: 7, REPAIR_COUNT: 4 });
  });
});
