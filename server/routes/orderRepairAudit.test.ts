/*
 * Tests of how a customer decides on repair quotes: the lists of waiting and decided ones, and the
 * decision itself. `waitingOrder` prepares an order together with its open audit, the request is
 * sent over HTTP, and the result is checked in the order status, the audit row, the trace, the
 * lists and the count of waiting audits. All tests share one database, so leftovers of earlier
 * tests are expected and counts are compared before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addRepairFixture, customerIdOf, statusOf } from '../testing/fixtures';
import { getWith, openSignedIn, postWith, signIn, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

/**
 * Only the fields these tests look at. The optional ones may be absent from an answer, as an
 * undecided quote has no result yet.
 */
interface AuditCard {
  orderNo: string;
  status: string;
  auditStatus: string;
  auditResult?: string;
  licensePlateNumber?: string;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token set in `beforeAll`.
 * Pass another token to see the list as another customer.
 */
async function list(path: string, as = token): Promise<{ rows: AuditCard[]; total: number }> {
  const { body } = await getWith(service.api, path, as);
  return { rows: body.result as AuditCard[], total: body.totalCount as number };
}

/** A fresh order of the demo customer waiting for its quote's audit. */
function waitingOrder(account: 'demo' | 'other' = 'demo'): string {
  // The fixture gives the order its status, and the insert below adds the open audit that belongs
  // to it. Both are needed: a waiting quote is an order in this status with an audit not yet
  // decided.
  const orderNo = addRepairFixture(database.db, account, 'WAITING_CUSTOMER_AUDIT');
  database.db
    .prepare(
      `INSERT INTO order_repair_audit (customer_id, order_id, create_time, audit_status, next_station_name)
       SELECT customer_id, id, '2030-01-01 00:00:00', 'UN_AUDITED', '客户审核' FROM order_repair WHERE order_no = ?`,
    )
    .run(orderNo);
  return orderNo;
}

/**
 * Returns all audits of the order, so a decision that added a second row instead of updating the
 * open one would fail the comparison.
 */
function auditOf(orderNo: string) {
  return database.db
    .prepare(
      `SELECT a.audit_status AS state, a.audit_result AS result, a.op_info AS info, a.next_station_name AS next
         FROM order_repair_audit a JOIN order_repair o ON o.id = a.order_id WHERE o.order_no = ?`,
    )
    .all(orderNo);
}

describe('GET /orderRepairAudit/page and /auditHistory', () => {
  it('lists the waiting quotes and the decided ones apart, only the customer’s own', async () => {
    const waiting = await list('/orderRepairAudit/page?currentPage=1&pageSize=100');
    const done = await list('/orderRepairAudit/auditHistory?currentPage=1&pageSize=100');
    expect(waiting.total).toBeGreaterThanOrEqual(4);
    expect(done.total).toBeGreaterThanOrEqual(4);
    // Audit state and order status must agree, so a quote whose order has moved on may not stay in
    // the waiting list.
    expect(
      waiting.rows.every(
        (row) => row.auditStatus === 'UN_AUDITED' && row.status === 'WAITING_CUSTOMER_AUDIT',
      ),
    ).toBe(true);
    expect(done.rows.every((row) => row.auditStatus === 'HAVE_AUDITED')).toBe(true);
    // Comparing sets requires both results to occur in the history and no other value besides
    // them.
    expect(new Set(done.rows.map((row) => row.auditResult))).toEqual(new Set(['PASS', 'NO_PASS']));
    const theirs = database.db
      .prepare('SELECT order_no AS orderNo FROM order_repair WHERE customer_id = ?')
      .all(customerIdOf(database.db, 'other')) as { orderNo: string }[];
    // Both lists are checked together against the other customer's orders, so a leak in either one
    // fails.
    const shown = [...waiting.rows, ...done.rows].map((row) => row.orderNo);
    expect(shown.filter((orderNo) => theirs.some((other) => other.orderNo === orderNo))).toEqual([]);
  });

  it('filters the decided ones by a part of the plate', async () => {
    const all = await list('/orderRepairAudit/auditHistory?currentPage=1&pageSize=100');
    const plate = all.rows[0]?.licensePlateNumber ?? '';
    // The first two characters are cut off, so a search that compared whole plates or only their
    // beginning would find nothing.
    const found = await list(
      `/orderRepairAudit/auditHistory?currentPage=1&pageSize=100&licensePlateNumber=${encodeURIComponent(plate.slice(2))}`,
    );
    expect(found.rows.length).toBeGreaterThan(0);
    expect(found.rows.every((row) => row.licensePlateNumber?.includes(plate.slice(2)))).toBe(true);
  });
});

describe('POST /orderRepairAudit/customerAudit', () => {
  // Approval sends the order on to dispatch; rejection sends it back to the shop for a new quote.
  // The last column is the next station stored in the audit.
  it.each([
    ['PASS', 'WAITING_DISPATCH', '客户审核通过', '派工'],
    ['NO_PASS', 'WAITING_OFFER', '客户审核不通过', '门店重新报价'],
  ])(
    '%s moves the order to %s, decides its audit and writes the trace',
    async (result, status, trace, next) => {
      const orderNo = waitingOrder();
      // Taken after the order was added, so the order is already included and the decision must
      // lower the count by exactly one.
      const before = (await getWith(service.api, '/customerAudit/pageCount', token)).body.result as {
        REPAIR_COUNT: number;
      };
      const body = { orderNo, auditStatus: result, opInfo: '请尽快', operationAddress: '广东省深圳市' };
      expect((await postWith(service.api, '/orderRepairAudit/customerAudit', body, token)).body.success).toBe(
        true,
      );
      expect(statusOf(database.db, 'repair', orderNo)).toBe(status);
      expect(auditOf(orderNo)).toEqual([{ state: 'HAVE_AUDITED', result, info: '请尽快', next }]);
      const detail = await getWith(service.api, `/orderRepair/queryByCode?orderNo=${orderNo}`, token);
      // The last trace in the answer must be the one just written, which also checks that the
      // history runs from oldest to newest.
      expect(
        (detail.body.result as { orderRepairTraceList: unknown[] }).orderRepairTraceList.at(-1),
      ).toMatchObject({
        oprTypeName: trace,
        operationDetail: '请尽快',
        operationAddress: '广东省深圳市',
      });
      const after = (await getWith(service.api, '/customerAudit/pageCount', token)).body.result as {
        REPAIR_COUNT: number;
      };
      expect(after.REPAIR_COUNT).toBe(before.REPAIR_COUNT - 1);
      // A decided quote must disappear from the waiting list as well as from the count.
      expect(
        (await list('/orderRepairAudit/page?pageSize=100')).rows.map((row) => row.orderNo),
      ).not.toContain(orderNo);
    },
  );

  it('refuses a second decision, a result the form does not offer, and another customer’s order', async () => {
    const orderNo = waitingOrder();
    // The first decision closes the audit, so the opposite one that follows must be refused and
    // leave the approval in force.
    await postWith(service.api, '/orderRepairAudit/customerAudit', { orderNo, auditStatus: 'PASS' }, token);
    const again = await postWith(
      service.api,
      '/orderRepairAudit/customerAudit',
      { orderNo, auditStatus: 'NO_PASS' },
      token,
    );
    expect(again.body.message).toBe('当前工单不在客户审核中');
    expect(statusOf(database.db, 'repair', orderNo)).toBe('WAITING_DISPATCH');

    const open = waitingOrder();
    // The undefined value drops out of the JSON body and stands for a missing choice. The other
    // two are valid audit states but not results, so a check against the wrong set of values would
    // let them through.
    for (const auditStatus of [undefined, 'HAVE_AUDITED', 'UN_AUDITED']) {
      const refused = await postWith(
        service.api,
        '/orderRepairAudit/customerAudit',
        { orderNo: open, auditStatus },
        token,
      );
      expect(refused.body.message).toBe('请选择审核结果');
    }
    // One order serves all three attempts, which is possible only because none of them may change
    // it.
    expect(statusOf(database.db, 'repair', open)).toBe('WAITING_CUSTOMER_AUDIT');

    // This order is really open for a decision, so only its owner can be the reason for the
    // refusal.
    const theirs = waitingOrder('other');
    const foreign = await postWith(
      service.api,
      '/orderRepairAudit/customerAudit',
      { orderNo: theirs, auditStatus: 'PASS' },
      token,
    );
    expect(foreign.body.message).toBe('工单不存在');
    expect(statusOf(database.db, 'repair', theirs)).toBe('WAITING_CUSTOMER_AUDIT');
    const other = await signIn(service.api, 'other', 'other123');
    // The owner still sees the quote as waiting, which shows that the order was valid and that the
    // refused request did not touch its audit.
    expect(
      (await list('/orderRepairAudit/page?pageSize=100', other)).rows.map((row) => row.orderNo),
    ).toContain(theirs);
  });
});
