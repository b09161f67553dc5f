/*
 * Exercises the inspection order endpoints over HTTP against one service and database opened for
 * the whole run, and reads rows directly to check what was stored. The reading tests lean on
 * seeded orders, while the operation tests add their own order, post to it and then look at its
 * status and last trace. Rows added for operations stay in the shared database, so the tests that
 * need a particular newest order run before them. Tables of statuses and expected results generate
 * the operation cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addVerifyFixture, customerIdOf, lastVerifyTrace, statusOf } from '../testing/fixtures';
import { getWith, openSignedIn, postWith, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
// The parentheses make this an assignment to the outer variables. They stay undefined until this
// hook has run, so tables built while tests are being collected can't read them directly.
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

type Order = Record<string, unknown> & { orderNo: string; status: string };

/**
 * Checks success before handing out the rows, so a refused request fails here and not later as a
 * confusing error on undefined rows.
 */
async function page(currentPage: number, pageSize: number) {
  const { body } = await getWith(
    service.api,
    `/orderVerify/page?currentPage=${currentPage}&pageSize=${pageSize}`,
    token,
  );
  expect(body.success).toBe(true);
  return { rows: body.result as Order[], total: body.totalCount };
}

/**
 * Returns the whole envelope, not just the result, because the refusal tests compare success and
 * message too. The number is encoded since one case sends quotes, spaces and an equals sign.
 */
async function record(orderNo: string) {
  return (
    await getWith(service.api, `/orderVerify/queryByCode?orderNo=${encodeURIComponent(orderNo)}`, token)
  ).body;
}

/**
 * Picks the lowest id, so repeated calls name the same order. The seed must hold an order of this
 * account in this status: with no match, get returns undefined and reading orderNo throws.
 */
function seededOrderNo(account: 'demo' | 'other', status: string): string {
  const row = database.db
    .prepare(
      'SELECT order_no AS orderNo FROM order_verify WHERE customer_id = ? AND status = ? ORDER BY id LIMIT 1',
    )
    .get(customerIdOf(database.db, account), status) as { orderNo: string };
  return row.orderNo;
}

describe('GET /orderVerify/page', () => {
  it('pages all of the customer’s orders newest first, with their total', async () => {
    const demo = customerIdOf(database.db, 'demo');
    const expected = (
      database.db
        .prepare(
          'SELECT order_no AS orderNo FROM order_verify WHERE customer_id = ? ORDER BY create_time DESC, id DESC',
        )
        .all(demo) as { orderNo: string }[]
    ).map((row) => row.orderNo);
    // Guards the paging test against a thin seed: with at least 40 orders, pages of 7 have to be
    // joined at several boundaries.
    expect(expected.length).toBeGreaterThanOrEqual(40);

    const seen: string[] = [];
    // Walks on until a page comes back empty, so the total is also checked on the page past the
    // end. With 40 orders, pages 1 to 5 give 35 rows, page 6 gives 5 and page 7 ends the loop.
    for (let n = 1; ; n++) {
      const { rows, total } = await page(n, 7);
      expect(total).toBe(expected.length);
      if (rows.length === 0) break;
      seen.push(...rows.map((row) => row.orderNo));
    }
    expect(seen).toEqual(expected);
  });

  // Equal creation times leave only the id to decide the order, so the row inserted second must
  // come first. The 2030 time is meant to lift both above the seeded orders and onto a first page
  // of two.
  it('puts the later row first among orders created in the same second', async () => {
    const first = addVerifyFixture(database.db, 'demo', 'WAIT_RECEIPT', '2030-01-01 10:00:00');
    const second = addVerifyFixture(database.db, 'demo', 'WAIT_RECEIPT', '2030-01-01 10:00:00');
    const { rows } = await page(1, 2);
    expect(rows.map((row) => row.orderNo)).toEqual([second, first]);
    // Later tests take the first row of page 1 as the newest order, so this pair must not stay on
    // top of the list.
    database.db.prepare('DELETE FROM order_verify WHERE order_no IN (?, ?)').run(first, second);
  });

  it('answers the list fields, with money as numbers and the customer of the order', async () => {
    const [newest] = (await page(1, 1)).rows;
    // toMatchObject tolerates further fields, while expect.any(Number) rejects an amount sent as
    // text.
    expect(newest).toMatchObject({
      productVerify: { code: expect.any(String), name: expect.any(String), type: expect.any(String) },
      price: expect.any(Number),
      additionalCosts: expect.any(Number),
      customer: { code: 'C0001', name: expect.any(String) },
      licensePlateNumber: expect.any(String),
      vinNo: expect.any(String),
    });
    expect(newest?.totalPrice).toBe(Number(newest?.price) + Number(newest?.additionalCosts));
    // Traces belong to the single record; the list must not carry them.
    expect(newest).not.toHaveProperty('orderVerifyTraces');
  });

  it('never lists the other customer’s orders', async () => {
    const others = (
      database.db
        .prepare('SELECT order_no AS orderNo FROM order_verify WHERE customer_id = ?')
        .all(customerIdOf(database.db, 'other')) as { orderNo: string }[]
    ).map((row) => row.orderNo);
    // Without this, a seed lacking orders of the other customer would let the filter below pass on
    // nothing.
    expect(others.length).toBeGreaterThan(0);
    const { rows } = await page(1, 10_000);
    expect(rows.filter((row) => others.includes(row.orderNo))).toEqual([]);
  });

  // A missing value means a missing key, not null. The first three checks prove that the seed has
  // such orders, since otherwise the final check on null would say little; the third wants an
  // order with a phone but no contact name.
  it('leaves out what an order lacks: price, product, contact name', async () => {
    const { rows } = await page(1, 10_000);
    expect(rows.some((row) => !('price' in row) && !('totalPrice' in row))).toBe(true);
    expect(rows.some((row) => !('productVerify' in row))).toBe(true);
    expect(rows.some((row) => !('contact' in row) && 'phone' in row)).toBe(true);
    expect(rows.every((row) => Object.values(row).every((value) => value !== null))).toBe(true);
  });
});

describe('appButtons', () => {
  // CANCEL is offered in exactly the four statuses from which ALLOWED permits cancelling.
  // IN_PROGRESS offers nothing although hangUp is allowed from it, so an empty button list doesn't
  // mean that every operation is refused.
  it.each([
    ['WAIT_RECEIPT', ['CANCEL']],
    ['WAIT_DISPATCH', ['CANCEL']],
    ['ALREADY_RECEIVED', ['CANCEL']],
    ['WAIT_CONFIRM', ['CANCEL', 'CONFIRM']],
    ['DONE', ['EVALUATE']],
    ['IN_PROGRESS', []],
    ['HALT', []],
    ['CANCEL', []],
    ['ABORT', []],
    ['EVALUATE', []],
    ['WAIT_PAY', []],
  ])('an order in %s offers %j, in the list and in the record', async (status, buttons) => {
    const orderNo = seededOrderNo('demo', status);
    const { rows } = await page(1, 10_000);
    // Arrays are compared by length and order in both checks, so an extra button fails as well as
    // a missing one. An order absent from the list gives undefined and fails too.
    expect(rows.find((row) => row.orderNo === orderNo)?.appButtons).toEqual(buttons);
    expect((await record(orderNo)).result).toMatchObject({ appButtons: buttons });
  });
});

describe('GET /orderVerify/queryByCode', () => {
  // Depends on the seed's newest order having passed through every step, with three pictures
  // flagged 1 and one flagged 0.
  it('answers the newest order in full: pictures, every step time, traces oldest first', async () => {
    const [newest] = (await page(1, 1)).rows;
    const { result } = await record(String(newest?.orderNo));
    const order = result as {
      orderVerifyAttachments: { attachmentUrl: string; picFlag: number }[];
      orderVerifyStatusTime: Record<string, string>;
      orderVerifyTraces: { oprTime: string; oprTypeName: string; orderVerifyAttachments: unknown[] }[];
      remark?: string;
    };
    expect(order.remark).toBeTruthy();
    expect(order.orderVerifyAttachments.filter((a) => a.picFlag === 1)).toHaveLength(3);
    expect(order.orderVerifyAttachments.filter((a) => a.picFlag === 0)).toHaveLength(1);
    // Both sides are sorted because the order of keys doesn't matter, but the set must match
    // exactly: a missing or an additional step time fails.
    expect(Object.keys(order.orderVerifyStatusTime).sort()).toEqual(
      [
        'orderTime',
        'payTime',
        'distributeTime',
        'acceptTime',
        'beginHandleTime',
        'doneTime',
        'confirmTime',
        'evaluate',
        'completeTime',
      ].sort(),
    );
    const traces = order.orderVerifyTraces;
    expect(traces.length).toBeGreaterThanOrEqual(3);
    // Times written as fixed-width text, such as 2026-12-20 17:00:00, sort as text in the same
    // order as in time, so no parsing is needed.
    expect(traces.map((t) => t.oprTime)).toEqual([...traces.map((t) => t.oprTime)].sort());
    expect(traces.filter((t) => t.orderVerifyAttachments.length > 0).length).toBeGreaterThanOrEqual(2);

    // Addresses are absolute, on the host the request came to, and load without a token.
    for (const { attachmentUrl } of order.orderVerifyAttachments) {
      const url = new URL(attachmentUrl);
      expect(url.origin).toBe('http://localhost');
      // Only the path is requested, and no token is passed along.
      const picture = await service.api.request(url.pathname);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it('answers only the step times an order has reached', async () => {
    const { result } = await record(seededOrderNo('demo', 'WAIT_RECEIPT'));
    // toEqual makes this exact: any step time beyond orderTime would fail, so steps not yet
    // reached must be left out.
    expect((result as { orderVerifyStatusTime: object }).orderVerifyStatusTime).toEqual({
      orderTime: expect.any(String),
    });
  });

  // The numbers are functions because the table is built before beforeAll opens the database; each
  // is called inside its test. All four cases expect the same answer, so an order of another
  // customer can't be told from one that doesn't exist. The quoted text must be matched as a plain
  // order number and find nothing.
  it.each([
    ['the other customer’s order', () => seededOrderNo('other', 'WAIT_CONFIRM')],
    ['an unknown number', () => 'YS0000000000000'],
    ['no number', () => ''],
    ['a number that tries SQL', () => "' OR '1'='1"],
  ])('refuses %s with 工单不存在', async (_case, orderNo) => {
    expect(await record(orderNo())).toEqual({
      success: false,
      businessException: true,
      message: '工单不存在',
    });
  });
});

const ADDRESS = '广东省深圳市南山区科技园科苑路15号';
/**
 * Each body holds the least its operation accepts, so in the status tests a refusal can come only
 * from the status. The keys also form the Operation type, which makes ALLOWED incomplete for the
 * compiler if an operation is added here alone.
 */
const OPERATIONS = {
  confirm: { path: '/orderVerify/confirmFinish', body: {}, refused: '当前工单状态不能确认完成' },
  hangUp: {
    path: '/orderVerify/hangUp',
    body: { operationDetail: '司机临时出车' },
    refused: '当前工单状态不能挂起',
  },
  cancel: {
    path: '/orderVerify/cancelOrder',
    body: { operationType: 'WRONG_INFO' },
    refused: '当前工单状态不能取消',
  },
} as const;
type Operation = keyof typeof OPERATIONS;

const ALL_STATUSES = [
  'WAIT_RECEIPT',
  'WAIT_DISPATCH',
  'ALREADY_RECEIVED',
  'IN_PROGRESS',
  'WAIT_CONFIRM',
  'DONE',
  'EVALUATE',
  'HALT',
  'ABORT',
  'CANCEL',
  'WAIT_PAY',
];
/**
 * Each entry pairs the statuses an operation may start from with the status it leads to. It is
 * written out separately from VERIFY_TRANSITIONS, so changing a rule there without changing it
 * here fails the tests.
 */
const ALLOWED: Record<Operation, [string[], string]> = {
  confirm: [['WAIT_CONFIRM'], 'DONE'],
  hangUp: [['IN_PROGRESS'], 'HALT'],
  cancel: [['WAIT_RECEIPT', 'WAIT_DISPATCH', 'ALREADY_RECEIVED', 'WAIT_CONFIRM'], 'CANCEL'],
};
/**
 * Crosses 3 operations with 11 statuses into 33 cases, 6 of them allowed. For example, hangUp
 * gives IN_PROGRESS true and DONE false. A new status is covered only once it is added to
 * ALL_STATUSES.
 */
const CASES = (Object.keys(OPERATIONS) as Operation[]).flatMap((operation) =>
  ALL_STATUSES.map((status) => [operation, status, ALLOWED[operation][0].includes(status)] as const),
);

describe('order operations', () => {
  it.each(CASES)('%s from %s: allowed %s', async (operation, status, allowed) => {
    const { path, body, refused } = OPERATIONS[operation];
    // Every case gets a fresh order, because an allowed operation changes the status and would
    // spoil the next case.
    const orderNo = addVerifyFixture(database.db, 'demo', status);
    const answer = await postWith(service.api, path, { orderNo, operationAddress: ADDRESS, ...body }, token);
    if (allowed) {
      expect(answer.body).toMatchObject({ success: true });
      expect(statusOf(database.db, 'verify', orderNo)).toBe(ALLOWED[operation][1]);
      expect(lastVerifyTrace(database.db, orderNo)).toMatchObject({ address: ADDRESS });
    } else {
      expect(answer.body).toEqual({ success: false, businessException: true, message: refused });
      expect(statusOf(database.db, 'verify', orderNo)).toBe(status);
      // The fixture starts without traces, so undefined proves that the refused operation wrote
      // none.
      expect(lastVerifyTrace(database.db, orderNo)).toBeUndefined();
    }
  });

  it.each(Object.keys(OPERATIONS) as Operation[])(
    '%s refuses the other customer’s order as unknown and leaves it alone',
    async (operation) => {
      const { path, body } = OPERATIONS[operation];
      // Takes a status from which the operation is allowed, such as WAIT_RECEIPT for cancel, so
      // that ownership is the only possible ground for refusal.
      const status = ALLOWED[operation][0][0] as string;
      const orderNo = addVerifyFixture(database.db, 'other', status);
      const answer = await postWith(service.api, path, { orderNo, ...body }, token);
      expect(answer.body).toEqual({ success: false, businessException: true, message: '工单不存在' });
      expect(statusOf(database.db, 'verify', orderNo)).toBe(status);
    },
  );

  it('confirming sets the confirmation time and a trace; the order then offers EVALUATE', async () => {
    const orderNo = addVerifyFixture(database.db, 'demo', 'WAIT_CONFIRM');
    await postWith(service.api, '/orderVerify/confirmFinish', { orderNo }, token);
    const { result } = await record(orderNo);
    // The time is the service's fixed test clock, which the tests for placing an order expect as
    // well.
    expect(result).toMatchObject({
      status: 'DONE',
      appButtons: ['EVALUATE'],
      orderVerifyStatusTime: { confirmTime: '2026-12-20 17:00:00' },
    });
    const traces = (result as { orderVerifyTraces: { oprTypeName: string }[] }).orderVerifyTraces;
    expect(traces.at(-1)).toMatchObject({ oprTypeName: '确认完成' });
    // No operationAddress was posted, so the trace must lack the key and not show it as null.
    expect(traces.at(-1)).not.toHaveProperty('operationAddress');
  });

  // The first call has moved the order to DONE, which is not a status confirm may start from, so
  // repeating it is refused and not silently accepted.
  it('a second confirmation of the same order is refused', async () => {
    const orderNo = addVerifyFixture(database.db, 'demo', 'WAIT_CONFIRM');
    await postWith(service.api, '/orderVerify/confirmFinish', { orderNo }, token);
    const again = await postWith(service.api, '/orderVerify/confirmFinish', { orderNo }, token);
    expect(again.body.message).toBe('当前工单状态不能确认完成');
  });
});

describe('hang-up and cancellation input', () => {
  // The orders start in IN_PROGRESS, where hanging up is allowed, so only the reason can be at
  // fault. Three spaces count as no reason, and 501 characters is one over the limit.
  it.each([
    ['no reason', {}, '请输入挂起原因'],
    ['a blank reason', { operationDetail: '   ' }, '请输入挂起原因'],
    ['a reason over 500 characters', { operationDetail: '停'.repeat(501) }, '挂起原因不能超过500字'],
  ])('hang-up refuses %s', async (_case, body, message) => {
    const orderNo = addVerifyFixture(database.db, 'demo', 'IN_PROGRESS');
    const answer = await postWith(service.api, '/orderVerify/hangUp', { orderNo, ...body }, token);
    expect(answer.body).toEqual({ success: false, businessException: true, message });
    expect(statusOf(database.db, 'verify', orderNo)).toBe('IN_PROGRESS');
  });

  it('hang-up keeps a reason of exactly 500 characters', async () => {
    const orderNo = addVerifyFixture(database.db, 'demo', 'IN_PROGRESS');
    // The character takes one UTF-16 unit, so length is exactly 500, the largest value that
    // passes.
    const reason = '停'.repeat(500);
    expect(
      (await postWith(service.api, '/orderVerify/hangUp', { orderNo, operationDetail: reason }, token)).body
        .success,
    ).toBe(true);
    expect(lastVerifyTrace(database.db, orderNo)).toMatchObject({ name: '挂起工单', detail: reason });
  });

  // WAIT_RECEIPT is a genuine status code but not a cancellation reason, which shows that the code
  // is looked up among the reasons alone. The oversized detail comes with a valid reason, since
  // the reason is checked first.
  it.each([
    ['no reason', {}, '请选择取消原因'],
    ['a code outside the cancellation reasons', { operationType: 'WAIT_RECEIPT' }, '请选择取消原因'],
    [
      'a detail over 2000 characters',
      { operationType: 'OTHER', operationDetail: '长'.repeat(2001) },
      '具体说明不能超过2000字',
    ],
  ])('cancellation refuses %s', async (_case, body, message) => {
    const orderNo = addVerifyFixture(database.db, 'demo', 'WAIT_RECEIPT');
    const answer = await postWith(service.api, '/orderVerify/cancelOrder', { orderNo, ...body }, token);
    expect(answer.body).toEqual({ success: false, businessException: true, message });
    expect(statusOf(database.db, 'verify', orderNo)).toBe('WAIT_RECEIPT');
  });

  it('cancellation keeps a long detail whole, with the reason’s name', async () => {
    const orderNo = addVerifyFixture(database.db, 'demo', 'WAIT_DISPATCH');
    // Two characters repeated 1000 times make 2000, exactly the limit, so this also shows that the
    // stored detail isn't cut.
    const detail = '说明'.repeat(1000);
    const answer = await postWith(
      service.api,
      '/orderVerify/cancelOrder',
      { orderNo, operationType: 'DUPLICATE', operationDetail: detail },
      token,
    );
    expect(answer.body.success).toBe(true);
    // The whole trace is compared: the reason's name is stored beside its code, and an address
    // that wasn't sent is stored as null.
    expect(lastVerifyTrace(database.db, orderNo)).toEqual({
      name: '取消工单',
      type: 'DUPLICATE',
      typeName: '重复下单',
      detail,
      address: null,
    });
  });

  // A value of the wrong type is a malformed request with its own HTTP status, unlike a missing or
  // overlong reason, which gets a refusal message.
  it('answers a reason of the wrong type with 400', async () => {
    const orderNo = addVerifyFixture(database.db, 'demo', 'IN_PROGRESS');
    const answer = await postWith(
      service.api,
      '/orderVerify/hangUp',
      { orderNo, operationDetail: ['x'] },
      token,
    );
    expect(answer.status).toBe(400);
  });
});
