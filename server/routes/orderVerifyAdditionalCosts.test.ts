/*
 * Exercises the list and the audit of additional costs over HTTP, against one database that is
 * opened before the first case and closed after the last. The cases share its state and run in
 * order: approving and rejecting each use up one waiting application, and the refusal cases after
 * them need at least one that still waits. Requests carry the token of the signed-in customer
 * unless a helper is given another. Effects the answers don't show, such as the costs stored on
 * the order, are read straight from the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerIdOf } from '../testing/fixtures';
import { getWith, openSignedIn, postWith, signIn, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
// The parentheses make the braces a destructuring assignment to the three variables above; without
// them they would be read as the body of the function.
beforeAll(async () => ({ database, service, token } = await openSignedIn()));
afterAll(() => database.close());

interface Cost {
  id?: number;
  orderNo?: string;
  auditStatus?: string;
  auditResult?: string;
  applyAmount?: number;
  auditAmount?: number;
  manager?: { name?: string; mobile?: string };
  licensePlateNumber?: string;
  auditor?: string;
  auditInfo?: string;
  orderVerifyAdditionalCostsAttachments?: { attachmentUrl?: string; attachmentName?: string }[];
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeAll` has
 * set by then.
 */
async function page(query: string, as = token): Promise<{ rows: Cost[]; total?: number }> {
  const { body } = await getWith(service.api, `/orderVerifyAdditionalCosts/page?${query}`, as);
  return { rows: body.result as Cost[], total: body.totalCount };
}

/**
 * Reads the badge from another endpoint than the list, which shows whether an audit also reaches
 * the counter.
 */
async function waitingCount(as = token): Promise<unknown> {
  const { body } = await getWith(service.api, '/customerAudit/pageCount', as);
  return (body.result as { VERIFY_COUNT?: unknown }).VERIFY_COUNT;
}

/**
 * Keeps null apart from 0, so that a rejection can be checked to leave even an unset amount as it
 * was. A number without an order throws, as there is no row to read from.
 */
function additionalCentsOf(orderNo: string): number | null {
  const row = database.db
    .prepare('SELECT additional_costs_cents AS cents FROM order_verify WHERE order_no = ?')
    .get(orderNo) as { cents: number | null };
  return row.cents;
}

describe('GET /orderVerifyAdditionalCosts/page', () => {
  it('answers the seeded applications, newest first, money in yuan and vouchers as addresses', async () => {
    const { rows, total } = await page('currentPage=1&pageSize=50');
    expect(total).toBeGreaterThanOrEqual(12);
    // Total and row count can only agree here while all the applications fit on one page of 50.
    expect(rows.map((row) => row.id)).toHaveLength(total ?? 0);
    const counts = rows.map((row) => row.orderVerifyAdditionalCostsAttachments?.length ?? 0);
    expect(counts).toContain(0);
    expect(counts).toContain(3);
    expect(rows.some((row) => row.auditStatus === 'HAVE_AUDITED' && (row.auditAmount ?? 0) > 0)).toBe(true);
    // An amount with a fraction shows the conversion: 2450 cents have to arrive as 24.5.
    expect(rows.find((row) => row.applyAmount === 24.5)).toMatchObject({
      auditStatus: 'UN_AUDITED',
      manager: { name: '赵专员', mobile: '13700137000' },
    });
    const voucher = rows.flatMap((row) => row.orderVerifyAdditionalCostsAttachments ?? [])[0];
    expect(voucher?.attachmentUrl).toMatch(/^http:\/\/localhost\/files\/document-[0-9a-f]{16}\.svg$/);
    expect(rows[0]?.licensePlateNumber).toMatch(/^[\u4e00-\u9fa5][A-Z]/);
  });

  it.each([
    ['auditStatus=UN_AUDITED', (row: Cost) => row.auditStatus === 'UN_AUDITED'],
    ['auditResult=NO_PASS', (row: Cost) => row.auditResult === 'NO_PASS'],
    ['auditStatus=HAVE_AUDITED&auditResult=PASS', (row: Cost) => row.auditResult === 'PASS'],
  ])('filters by %s', async (query, keeps) => {
    // The unfiltered list is the reference: the same condition applied to it here must give equal
    // rows in the same order, so a filter may neither lose nor reorder any.
    const all = (await page('pageSize=100')).rows;
    const { rows, total } = await page(`pageSize=100&${query}`);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(all.filter(keeps));
    expect(total).toBe(rows.length);
  });

  it('finds the applications by a part of the order number', async () => {
    const [first] = (await page('pageSize=1')).rows;
    // Takes eight characters from inside the number, so a search that only compared the beginning
    // would find nothing.
    const part = first?.orderNo?.slice(4, 12) ?? '';
    const { rows } = await page(`orderNo=${part}&pageSize=100`);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.orderNo?.includes(part))).toBe(true);
  });

  it('shows each customer only their own applications', async () => {
    const other = await signIn(service.api, 'other', 'other123');
    const theirs = (await page('pageSize=100', other)).rows;
    const mine = (await page('pageSize=100')).rows;
    expect(theirs.length).toBe(2);
    expect(theirs.some((row) => mine.some((own) => own.id === row.id))).toBe(false);
  });
});

describe('POST /orderVerifyAdditionalCosts/audit', () => {
  it('approves a waiting application once: its state, the order’s costs and trace change, the badge falls', async () => {
    const [waiting] = (await page('auditStatus=UN_AUDITED')).rows;
    const before = await waitingCount();
    // An order without costs so far counts as 0, and the approved amount is then expected as its
    // whole sum.
    const cents = additionalCentsOf(waiting?.orderNo ?? '') ?? 0;
    const body = {
      id: waiting?.id,
      orderNo: waiting?.orderNo,
      auditResult: 'PASS',
      auditInfo: '同意',
      operationAddress: '深圳市南山区',
    };
    expect((await postWith(service.api, '/orderVerifyAdditionalCosts/audit', body, token)).body.success).toBe(
      true,
    );
    // The identical body goes out a second time; the checks below then also prove that the refused
    // repeat changed nothing.
    const again = await postWith(service.api, '/orderVerifyAdditionalCosts/audit', body, token);
    expect(again.body).toMatchObject({ success: false, message: '该费用申请已审核，请勿重复提交' });

    const audited = (await page('pageSize=100')).rows.find((row) => row.id === waiting?.id);
    expect(audited).toMatchObject({
      auditStatus: 'HAVE_AUDITED',
      auditResult: 'PASS',
      auditor: '张经理',
      auditInfo: '同意',
    });
    // Exactly one less, although two audits were posted.
    expect(await waitingCount()).toBe(Number(before) - 1);
    // The list gives yuan and the order holds cents. Rounding removes the floating-point remainder
    // of the product, as 1.1 * 100 gives 110.00000000000001.
    expect(additionalCentsOf(waiting?.orderNo ?? '')).toBe(
      cents + Math.round((waiting?.applyAmount ?? 0) * 100),
    );
    // The highest trace id comes first and `get` takes one row, so this is the latest entry of the
    // order.
    const trace = database.db
      .prepare(
        `SELECT t.opr_type_name AS name, t.operation_type_name AS result, t.operation_address AS address
           FROM order_verify_trace t JOIN order_verify o ON o.id = t.order_id
          WHERE o.order_no = ? ORDER BY t.id DESC`,
      )
      .get(waiting?.orderNo);
    expect(trace).toEqual({ name: '附加费用审核', result: '审核通过', address: '深圳市南山区' });
  });

  it('rejects without touching the order’s costs', async () => {
    // The application approved in the case before no longer matches this filter, so another one is
    // taken.
    const [waiting] = (await page('auditStatus=UN_AUDITED')).rows;
    const cents = additionalCentsOf(waiting?.orderNo ?? '');
    const answer = await postWith(
      service.api,
      '/orderVerifyAdditionalCosts/audit',
      { id: waiting?.id, orderNo: waiting?.orderNo, auditResult: 'NO_PASS' },
      token,
    );
    expect(answer.body.success).toBe(true);
    expect(additionalCentsOf(waiting?.orderNo ?? '')).toBe(cents);
  });

  // Each change is spread over an otherwise valid body, so the refusal can only come from that one
  // difference. The last row replaces the right order number with a wrong one while the id stays
  // correct.
  it.each([
    ['no result', {}, '请选择审核意见'],
    ['a result outside the dictionary', { auditResult: 'MAYBE' }, '请选择审核意见'],
    ['another order’s number', { auditResult: 'PASS', orderNo: 'YS0' }, '费用申请不存在'],
  ])('refuses %s', async (_, change, message) => {
    const [waiting] = (await page('auditStatus=UN_AUDITED')).rows;
    const answer = await postWith(
      service.api,
      '/orderVerifyAdditionalCosts/audit',
      { id: waiting?.id, orderNo: waiting?.orderNo, ...change },
      token,
    );
    expect(answer.body).toMatchObject({ success: false, message });
    // Looks the application up in the full list, where it would still be found if its state had
    // wrongly changed.
    expect((await page('pageSize=100')).rows.find((row) => row.id === waiting?.id)?.auditStatus).toBe(
      'UN_AUDITED',
    );
  });

  it('refuses another customer’s application as unknown and leaves it waiting', async () => {
    const otherId = customerIdOf(database.db, 'other');
    const theirs = database.db
      .prepare(
        `SELECT id FROM order_verify_additional_cost WHERE customer_id = ? AND audit_status = 'UN_AUDITED'`,
      )
      .get(otherId) as { id: number };
    // Leaves the order number out, so that the refusal rests on the owner alone. The message is
    // the same as for a wrong order number and doesn't reveal that the application exists.
    const answer = await postWith(
      service.api,
      '/orderVerifyAdditionalCosts/audit',
      { id: theirs.id, auditResult: 'PASS' },
      token,
    );
    expect(answer.body).toMatchObject({ success: false, message: '费用申请不存在' });
    const other = await signIn(service.api, 'other', 'other123');
    // Asked with the other customer's own token, since the badge counts per customer.
    expect(await waitingCount(other)).toBe(1);
  });
});
