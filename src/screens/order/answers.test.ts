// @vitest-environment jsdom
// What the order screens show of answers whose shape is wrong: the records they can read, or the failure.
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { HOST_KEY } from '@/foundation/host/inject';
import { createMemoryHost, type MemoryHost } from '@/foundation/host/memory';
import type { PagedListState } from '@/foundation/paging';
import { fakeService, flush, ok } from '@/testing/fakeService';
import { useRepairAudit } from './repair/audit/useRepairAudit';
import { useRepairAuditList } from './repair/audit/useRepairAuditList';
import RepairViewFrame from './repair/RepairViewFrame.vue';
import { useRepairList } from './repair/useRepairList';
import { costCard } from './verify/audit/costRecord';
import { useAuditList } from './verify/audit/useAuditList';
import { useVerifyPrice } from './verify/new/useVerifyPrice';
import VerifyCard from './verify/VerifyCard.vue';
import VerifyViewFrame from './verify/VerifyViewFrame.vue';
import { useVerifyList } from './verify/useVerifyList';

/**
 * Values that are no records. Both `null` and `[]` have the type `object`, so a check by `typeof`
 * alone would let them through.
 */
const JUNK = [null, 7, 'x', [], true];
const LOAD_FAILED = '内容加载失败，请重试！';
const EMPTY_PAGE = () => ok([], { totalCount: 0 });
/**
 * Endpoints that answer with an empty page unless a test gives its own route, so a list opened or
 * refreshed on the side still gets a readable answer.
 */
const LISTS = ['orderVerify/page', 'orderRepair/page', 'orderRepairAudit/page'];

function hostAnswering(routes: Record<string, () => unknown>) {
  const host = createMemoryHost({ windows: ['root', 'main'] });
  host.setLocation({ getLocation: async () => ({ status: false }) });
  // The test's routes are spread last and so replace the empty page of the same endpoint.
  fakeService(host, { ...Object.fromEntries(LISTS.map((url) => [url, EMPTY_PAGE])), ...routes });
  return host;
}

/**
 * Only the order number is typed, so lists of different record types fit in one table.
 */
type Rows = PagedListState<{ orderNo?: string }>;

// Each list: its endpoint, and how its screen opens on it.
const PAGES: [string, string, (host: MemoryHost) => Rows][] = [
  [
    'inspection orders',
    'orderVerify/page',
    (host) => useVerifyList(host.context('main', 'order_verify')).list,
  ],
  ['repair orders', 'orderRepair/page', (host) => useRepairList(host.context('main', 'order_repair')).list],
  [
    'cost applications',
    'orderVerifyAdditionalCosts/page',
    (host) => useAuditList(host.context('verify_audit_list', 'verify_audit_list_frm')).list,
  ],
  [
    'repair quotes to audit',
    'orderRepairAudit/page',
    (host) => useRepairAuditList(host.context('repair_audit_list', 'repair_audit_list_frm')).list,
  ],
  [
    'audited repair quotes',
    'orderRepairAudit/auditHistory',
    (host) => {
      const view = useRepairAuditList(host.context('repair_audit_list', 'repair_audit_list_frm'));
      // The audited quotes have an endpoint of their own, asked only after the type is switched
      // and the query run again. The other endpoint answers with an empty page here, so the rows
      // seen can come only from the history.
      view.auditType.value = 'done';
      view.handleQuery();
      return view.list;
    },
  ],
];

describe('a page holding null, 7, "x", [] and true among its records', () => {
  it.each(PAGES)('shows the %s it can read, in order', async (_, url, open) => {
    // The junk stands between two good records: a reader that gave up at the first bad one would
    // lose B, and one that dropped the whole page would lose both.
    const host = hostAnswering({ [url]: () => ok([{ orderNo: 'A' }, ...JUNK, { orderNo: 'B' }]) });
    const list = open(host);
    await flush();
    expect(list.list.value.map((row) => row.orderNo)).toEqual(['A', 'B']);
  });
});

describe('fields of the wrong kind in a row', () => {
  it('draws operations sent as one text as that one button', async () => {
    // A list of operations is expected, but one text is sent. Walking through it letter by letter
    // would draw six buttons instead of one.
    const host = hostAnswering({ 'orderVerify/page': () => ok([{ orderNo: 'A', appButtons: 'CANCEL' }]) });
    const { list } = useVerifyList(host.context('main', 'order_verify'));
    await flush();
    const [order] = list.list.value;
    // An absent order falls back to an empty record, so a list that dropped the row fails at the
    // button check below.
    const card = mount(VerifyCard, {
      props: { order: order ?? {} },
      global: { provide: { [HOST_KEY]: host } },
    });
    expect(card.findAll('.order-button').map((button) => button.text())).toEqual(['CANCEL']);
  });

  // Numeric text counts as an amount. Zero shows no amount, and neither does text with a unit
  // after the digits, which a lenient parse would read as 5.
  it.each([
    ['5', '￥5'],
    [66.5, '￥66.5'],
    ['0', undefined],
    ['5元', undefined],
  ])('shows an agreed amount sent as %j as %s', async (auditAmount, shown) => {
    const host = hostAnswering({
      'orderVerifyAdditionalCosts/page': () => ok([{ id: 1, applyAmount: '80', auditAmount }]),
    });
    const { list } = useAuditList(host.context('verify_audit_list', 'verify_audit_list_frm'));
    await flush();
    const [cost] = list.list.value;
    // The second argument stands in for the dictionary look-up and returns the code itself, so the
    // card needs no dictionary entries.
    const card = costCard(cost ?? {}, (_, code) => String(code ?? ''));
    expect(card.application[1]?.value).toBe('￥80');
    // The line is found by its label, so `undefined` covers both a line without a value and a line
    // left out. The applied amount above shows that the rest of the card still reads.
    expect(card.audit.find((line) => line.label === '同意调整金额:')?.value).toBe(shown);
  });
});

// Each way to open an order in full: the endpoint it asks and the detail it opens.
interface Opener {
  /**
   * The endpoint whose answer the test replaces with each value of `SENT`.
   */
  url: string;
  window: string;
  frame: Component;
  /**
   * Takes the whole host and picks the context of the screen the order is opened from.
   */
  open(host: MemoryHost): Promise<void>;
}
const OPENERS: Record<string, Opener> = {
  'an inspection order of the list': {
    url: 'orderVerify/queryByCode',
    window: 'verify_view',
    frame: VerifyViewFrame,
    open: (host) => useVerifyList(host.context('main', 'order_verify')).openView({ orderNo: 'NO1' }),
  },
  'a repair order of the list': {
    url: 'orderRepair/queryByCode',
    window: 'repair_view',
    frame: RepairViewFrame,
    open: (host) => useRepairList(host.context('main', 'order_repair')).openView({ orderNo: 'NO1' }),
  },
  'the repair order of a quote to audit': {
    url: 'orderRepair/queryByCode',
    window: 'repair_view',
    frame: RepairViewFrame,
    // Here the order number comes from the page parameters of the audit window, not from a tapped
    // row.
    open: (host) =>
      useRepairAudit(host.context('repair_audit', 'repair_audit_frm', { orderNo: 'NO1' })).openDetail(),
  },
};

/**
 * Each row holds a name, the answer sent, and whether the detail must report a failure. The last
 * two rows damage a list for inspection orders and one for repair orders in the same record, so
 * either kind of detail meets a bad field while its order number stays readable.
 */
const SENT: [string, unknown, boolean][] = [
  ['null', null, true],
  ['a text', 'x', true],
  ['a list', [], true],
  ['a number', 7, true],
  [
    'a record with lists that are no lists',
    { orderNo: 'NO1', orderVerifyTraces: 'x', orderRepairProductList: 7 },
    false,
  ],
  [
    'a record with lists holding null',
    { orderNo: 'NO1', orderVerifyAttachments: [null], orderRepairTraceList: [null] },
    false,
  ],
];

describe('an order whose detail is sent as', () => {
  it.each(
    Object.entries(OPENERS).flatMap(([opening, opener]) =>
      SENT.map(([sent, result, failed]) => [sent, opening, opener, result, failed] as const),
    ),
  )(
    '%s: %s opens, saying its content failed to load only when it could not be read',
    async (_, __, { url, window, frame, open }, result, failed) => {
      const host = hostAnswering({ [url]: () => ok(result) });
      await open(host);
      // The detail window opens even when the answer could not be read; the failure is told inside
      // it.
      expect(host.opened.at(-1)?.name).toBe(window);
      // The frame is mounted in the context of the window just opened, so it works from what the
      // opening screen handed over.
      const detail = mount(frame, {
        global: { provide: { [HOST_KEY]: host.context(window, `${window}_frm`) } },
      });
      expect(detail.text().includes(LOAD_FAILED)).toBe(failed);
      // The failure text and the sections exclude each other: exactly one of them shows.
      expect(detail.find('.info-section').exists()).toBe(!failed);
      if (!failed) expect(detail.find('.basic-info').text()).toContain('NO1');
    },
  );
});

// Only a number or numeric text gives a price. Plain `Number()` would not do, as it turns `true`
// into 1 and `[300]` into 300, where both must read 0.
describe('the price of a new inspection order sent as', () => {
  it.each([
    [300, 300],
    ['300', 300],
    [true, 0],
    ['x', 0],
    [{ price: 300 }, 0],
    [[300], 0],
    [null, 0],
  ])('%j reads %j', async (result, price) => {
    const host = hostAnswering({ 'priceSaleVerify/calculateVerifySalePrice': () => ok(result) });
    const view = useVerifyPrice(host.context('verify_new', 'verify_new_frm'), {
      cityCode: 'SZ',
      productCode: 'P',
    });
    await view.calculatePrice();
    expect(view.price.value).toBe(price);
  });
});
