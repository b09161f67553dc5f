/*
 * Checks the additional-cost audit at three levels: the card built by costCard, the application
 * list, and the audit form running beside that list. The form tests put both screens on one memory
 * host, so a successful audit really runs the list's refresh and its new request can be inspected.
 * Dictionary texts come from the host's preferences, and passing an empty dictionary shows what
 * happens without them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { dictName } from '@/foundation/store';
import { deferred, fakeService, flush, ok, refused, type FakeRoute } from '@/testing/fakeService';
import { auditColour, costCard, type AdditionalCost } from './costRecord';
import { useAuditList } from './useAuditList';
import { useCostAudit } from './useCostAudit';

const entry = (dictionaryCode: string, valueCode: string, valueName: string) => ({
  dictionaryCode,
  valueCode,
  valueName,
});
/**
 * The order matters: the option lists are expected in exactly this stored order.
 */
const DICT = [
  entry('ORDER_VERIFY_AUDIT_STATES', 'UN_AUDITED', '待审核'),
  entry('ORDER_VERIFY_AUDIT_STATES', 'HAVE_AUDITED', '已审核'),
  entry('ORDER_VERIFY_AUDIT_RESULT', 'PASS', '审核通过'),
  entry('ORDER_VERIFY_AUDIT_RESULT', 'NO_PASS', '审核不通过'),
  entry('ORDER_VERIFY_ADDITIONAL_REASON', 'TESTING_FEE', '检测费用'),
];
/**
 * Has no audit time, auditor, result or amount, so tests add just the field they are about.
 */
const WAITING: AdditionalCost = {
  id: 11,
  orderNo: 'YS2026121800042',
  createTime: '2026-12-18 14:30:00',
  auditStatus: 'UN_AUDITED',
  applyType: 'TESTING_FEE',
  applyAmount: 80,
  manager: { name: '赵专员', mobile: '13700137000' },
  licensePlateNumber: '粤B12345',
};

function hostWith(dict: unknown[] = DICT) {
  const host = createMemoryHost({
    windows: ['root', 'main', 'verify_audit_list', 'verify_audit'],
    prefs: { dict },
  });
  // The position fails, so the bodies posted by the form hold no operationAddress.
  host.setLocation({ getLocation: async () => ({ status: false }) });
  return host;
}

describe('the application card', () => {
  // Uses the real dictName over the host, so an empty dict exercises its fallback to the bare
  // code.
  const card = (cost: AdditionalCost, dict: unknown[] = DICT) => {
    const host = hostWith(dict);
    return costCard(cost, (code, value) => dictName(host, code, value));
  };
  const labels = (cost: AdditionalCost) => card(cost).audit.map((line) => line.label);

  // An unknown code such as PARTLY and a missing one both end in the grey of AUDIT_COLOURS.other,
  // which is also the colour of UN_AUDITED.
  it.each([
    ['UN_AUDITED', '#bfbfbf'],
    ['HAVE_AUDITED', '#1890ff'],
    ['PASS', '#52c41a'],
    ['NO_PASS', '#f5222d'],
    ['PARTLY', '#bfbfbf'],
    [undefined, '#bfbfbf'],
  ])('should show %s in %s', (code, colour) => {
    expect(auditColour(code)).toBe(colour);
  });

  it('should show names, the amount in yuan, the applicant and plate, and offer 审核 while waiting', () => {
    const shown = card(WAITING);
    expect(shown.status).toEqual({ name: '待审核', colour: '#bfbfbf' });
    expect(shown.application.map((line) => [line.label, line.value])).toEqual([
      ['申请类型:', '检测费用'],
      ['申请金额:', '￥80'],
      ['经理人:', '赵专员'],
      ['车牌号:', '粤B12345'],
    ]);
    expect(shown.application[2]?.call).toBe('13700137000');
    expect(shown.auditable).toBe(true);
  });

  it('should fall back to the codes and 0, and offer no 审核 once audited', () => {
    // Amount, manager and plate are left out as well: the missing amount must read "￥0" instead of
    // breaking the card.
    const shown = card({ auditStatus: 'HAVE_AUDITED', applyType: 'NEW_FEE', auditResult: 'PASS' }, []);
    expect(shown.status.name).toBe('HAVE_AUDITED');
    expect(shown.application[0]?.value).toBe('NEW_FEE');
    expect(shown.application[1]?.value).toBe('￥0');
    // The colour follows the code, so it is right even where the dictionary has no name for the
    // result.
    expect(shown.audit[2]).toEqual({ label: '审核结果:', value: 'PASS', colour: '#52c41a' });
    expect(shown.auditable).toBe(false);
  });

  // costCard tests the amount for truthiness, so 0 counts like a missing one. 66.5 adds the line,
  // and as it is pushed after the fixed lines it is the last one.
  it.each([
    ['missing', undefined, false],
    ['0', 0, false],
    ['agreed', 66.5, true],
  ])('should show 同意调整金额 only for an agreed amount (%s)', (_, auditAmount, shown) => {
    expect(labels({ ...WAITING, auditAmount }).includes('同意调整金额:')).toBe(shown);
    if (shown) expect(card({ ...WAITING, auditAmount }).audit.at(-1)?.value).toBe('￥66.5');
  });
});

describe('the application list', () => {
  // Routes passed in are spread last and so replace a default with the same path.
  function setup(routes: Record<string, FakeRoute> = {}) {
    const host = hostWith();
    const service = fakeService(host, {
      'orderVerifyAdditionalCosts/page': () => ok([WAITING], { totalCount: 1 }),
      ...routes,
    });
    const view = useAuditList(host.context('verify_audit_list', 'verify_audit_list_frm'));
    // Turns each query into a plain object, in which a filter that was not sent is simply an
    // absent key.
    const queries = () =>
      service.to('orderVerifyAdditionalCosts/page').map((call) => Object.fromEntries(call.query));
    return { host, service, view, queries };
  }

  it('should open on the waiting applications, and reload from page 1 with each filter change', async () => {
    const { view, queries } = setup();
    await flush();
    expect(queries()).toEqual([{ currentPage: '1', pageSize: '10', auditStatus: 'UN_AUDITED' }]);
    view.orderNo.value = '0042';
    view.handleQuery();
    // Changed right after handleQuery without waiting. The first request must still carry
    // UN_AUDITED, so the filters are read when handleQuery is called and not later.
    view.auditStatus.value = undefined;
    view.auditResult.value = 'PASS';
    view.handleQuery();
    await flush();
    // The slice drops the opening request. The cleared auditStatus is missing from the second
    // query, not sent as an empty value.
    expect(queries().slice(1)).toEqual([
      { currentPage: '1', pageSize: '10', orderNo: '0042', auditStatus: 'UN_AUDITED' },
      { currentPage: '1', pageSize: '10', orderNo: '0042', auditResult: 'PASS' },
    ]);
    expect(view.stateOptions.map((option) => option.valueCode)).toEqual(['UN_AUDITED', 'HAVE_AUDITED']);
    expect(view.resultOptions.map((option) => option.valueCode)).toEqual(['PASS', 'NO_PASS']);
  });

  it('should open the audit form with the card’s record', () => {
    const { host, view } = setup();
    view.audit(WAITING);
    // The form gets a copy of the record, so the comparison is by content.
    expect(host.opened.at(-1)).toMatchObject({ name: 'verify_audit', pageParam: WAITING });
  });

  // The applicant without a number is still asked about, with the space kept before the bracket,
  // but "确认" then dials nothing.
  it.each([
    [WAITING.manager, '\n确认拨打号码[赵专员 13700137000]？', ['13700137000']],
    [{ name: '孙调度' }, '\n确认拨打号码[孙调度 ]？', []],
  ])('should name the applicant first when calling %j', async (manager, msg, dialled) => {
    const { host, view } = setup();
    host.answerConfirm(1);
    await view.call({ ...WAITING, manager });
    expect(host.confirms[0]?.options).toEqual({ title: '提示', msg, buttons: ['确认', '取消'] });
    expect(host.calls).toEqual(dialled);
  });
});

describe('the audit form', () => {
  function setup(routes: Record<string, FakeRoute> = {}, dict: unknown[] = DICT) {
    const host = hostWith(dict);
    const service = fakeService(host, {
      'orderVerifyAdditionalCosts/page': () => ok([], { totalCount: 0 }),
      'orderVerifyAdditionalCosts/audit': () => ok(null),
      ...routes,
    });
    // Creating the list also registers its refresh operation under this window and frame, which is
    // where the form looks for it.
    const list = useAuditList(host.context('verify_audit_list', 'verify_audit_list_frm'));
    const form = useCostAudit(host.context('verify_audit', 'verify_audit_frm', { ...WAITING }));
    // The JSON round trip drops members that are undefined, such as an empty note or the missing
    // address, and leaves what the body would hold as JSON.
    const posted = () =>
      service
        .to('orderVerifyAdditionalCosts/audit')
        .map((call) => JSON.parse(JSON.stringify(call.request.body)) as unknown);
    const pages = () =>
      service.to('orderVerifyAdditionalCosts/page').map((call) => Object.fromEntries(call.query));
    return { host, list, form, posted, pages };
  }

  it('should offer the results in stored order and be inert until one is chosen', async () => {
    const { form, posted } = setup();
    expect(form.auditResultList).toEqual([
      { value: 'PASS', label: '审核通过' },
      { value: 'NO_PASS', label: '审核不通过' },
    ]);
    await form.submit();
    expect(posted()).toEqual([]);
  });

  it('should offer no result and send nothing without the dictionary', async () => {
    const { form, posted } = setup({}, []);
    expect(form.auditResultList).toEqual([]);
    await form.submit();
    // With no options there is no result, so canSubmit stays false and submit returns before
    // posting.
    expect([form.canSubmit.value, posted()]).toEqual([false, []]);
  });

  it('should post once on a double tap, reload the list with its filters, toast app-wide and close', async () => {
    const { host, list, form, posted, pages } = setup();
    await flush();
    // Typed without calling handleQuery, yet the reload after the audit must send it, because the
    // query is built anew for each request.
    list.orderNo.value = 'YS2026';
    form.auditResult.value = 'PASS';
    form.auditInfo.value = '同意';
    // Both calls start before the first can finish; the second is ignored, so one body is posted.
    await Promise.all([form.submit(), form.submit()]);
    await flush();
    expect(posted()).toEqual([
      { id: 11, orderNo: 'YS2026121800042', auditResult: 'PASS', auditInfo: '同意' },
    ]);
    expect(host.ran).toEqual([
      { win: 'verify_audit_list', frame: 'verify_audit_list_frm', operation: REFRESH_OPERATION, found: true },
    ]);
    expect(pages().at(-1)).toEqual({
      currentPage: '1',
      pageSize: '10',
      orderNo: 'YS2026',
      auditStatus: 'UN_AUDITED',
    });
    expect(host.toasts.at(-1)?.options).toEqual({
      msg: '审核成功',
      duration: 2000,
      location: 'bottom',
      global: true,
    });
    expect(host.windows).toEqual(['root', 'main', 'verify_audit_list']);
  });

  it('should keep the choice and the text after a refusal, and send again', async () => {
    const held = deferred();
    // Only the first request is held; from the second on the service accepts, so the retry can
    // succeed.
    let calls = 0;
    const { host, form, posted } = setup({
      'orderVerifyAdditionalCosts/audit': () => (++calls === 1 ? held.promise : ok(null)),
    });
    form.auditResult.value = 'NO_PASS';
    const first = form.submit();
    await flush();
    // Returns at once because the first submission is still on its way. Were it to wait for the
    // answer, the test would hang here, as held is resolved only afterwards.
    await form.submit();
    held.resolve(refused('网络繁忙'));
    await first;
    expect(posted()).toHaveLength(1);
    expect([form.auditResult.value, host.windows.includes('verify_audit')]).toEqual(['NO_PASS', true]);
    await form.submit();
    // The retry sends the same body, built from the choice the form kept.
    expect(posted()).toEqual([
      { id: 11, orderNo: 'YS2026121800042', auditResult: 'NO_PASS' },
      { id: 11, orderNo: 'YS2026121800042', auditResult: 'NO_PASS' },
    ]);
    expect(host.windows.includes('verify_audit')).toBe(false);
  });
});
