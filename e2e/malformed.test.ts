// Answers of a careless back-end, played by request interception over the demo's own answers: each screen
// shows the records it can read (or says that its content failed to load) and throws nothing.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, signIn, win } from './support/app';
import { phoneSession, recordPageErrors, screenshot } from './support/browser';
import { opener, orderTab, rowsShown } from './support/faultsCases';
import { callsTo } from './support/faults';
import { demo } from './support/fileDemo';

const phone = phoneSession();

/** Entries that are no records, put among the good ones of a page. */
const JUNK = [null, 7, 'x', [], true];
const LOAD_FAILED = '内容加载失败，请重试！';

type Result = Record<string, unknown>;

/** Answers the endpoint with the service's own answer, its `result` changed by `change`. */
async function reshape(
  p: Page,
  endpoint: string,
  change: (result: unknown) => unknown,
  server = demo.apiUrl,
) {
  await p.route(callsTo(server, endpoint), async (route: Route) => {
    // A preflight carries no JSON envelope to change, so it goes on to the service untouched.
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    const envelope = (await response.json()) as { result?: unknown };
    // Status and headers stay those of the real answer, as do the envelope's other fields; only
    // result differs.
    await route.fulfill({ response, json: { ...envelope, result: change(envelope.result) } });
  });
}

/** A signed-in page whose answers at `endpoint` are reshaped from the start; errors recorded. */
async function openReshaped(endpoint: string, change: (result: unknown) => unknown, server?: string) {
  const p = await phone.open({
    context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
  });
  const { errors } = recordPageErrors(p);
  // The route has to be in place before signing in, because a list may be requested as soon as the
  // main window opens. A server left undefined falls back to the default of reshape.
  await reshape(p, endpoint, change, server);
  await signIn(p, demo.clientUrl, demo.demoPassword);
  return { p, errors };
}

/**
 * How to reach one list and recognise its rows: open leads there from the signed-in main window,
 * frame is the frame that holds the list, and row is the selector matching one record. Without
 * server the demo's API address is used.
 */
interface ListCase {
  name: string;
  endpoint: string;
  open(p: Page): Promise<void>;
  frame: string;
  row: string;
  server?: string;
}

const LISTS: ListCase[] = [
  {
    name: 'inspection',
    endpoint: 'orderVerify/page',
    open: orderTab('审验'),
    frame: 'order_verify',
    row: '.verify-card',
  },
  {
    name: 'repair',
    endpoint: 'orderRepair/page',
    open: orderTab('维修'),
    frame: 'order_repair',
    row: '.repair-card',
  },
  {
    name: 'cost audit',
    endpoint: 'orderVerifyAdditionalCosts/page',
    open: opener('verify_audit_list', 'verify_audit_list_frm'),
    frame: 'verify_audit_list_frm',
    row: '.cost-card',
  },
  {
    name: 'repair audit',
    endpoint: 'orderRepairAudit/page',
    open: opener('repair_audit_list', 'repair_audit_list_frm'),
    frame: 'repair_audit_list_frm',
    row: '.audit-card',
  },
  {
    name: 'vehicle',
    endpoint: 'customerVehicle/page',
    open: opener('vehicle', 'vehicle_frm'),
    frame: 'vehicle_frm',
    row: '.vehicle-card',
  },
  {
    name: 'contact',
    endpoint: 'customerContact/page',
    open: opener('contact', 'contact_frm'),
    frame: 'contact_frm',
    row: '.contact-card',
  },
  {
    name: 'help',
    endpoint: 'article/help/page',
    open: opener('help', 'help_frm'),
    frame: 'help_frm',
    row: '.help-row',
  },
  {
    name: 'violation query',
    endpoint: 'vehicleRegulations/page',
    open: opener('peccancy', 'peccancy_frm'),
    frame: 'peccancy_frm',
    row: '.plate',
  },
];

describe('a page of records holding null, 7, "x", [] and true', () => {
  it.each(LISTS.map((list) => [list.name, list] as const))(
    'the %s list shows its good records',
    async (_, list) => {
      // The first two records of the service's page, with the junk between them.
      const kept: Result[] = [];
      const { p, errors } = await openReshaped(list.endpoint, (result) => {
        const rows = Array.isArray(result) ? (result as Result[]) : [];
        // Replaced in place on every answer, so a list that asks twice still leaves two records
        // here and not four.
        kept.splice(0, kept.length, ...rows.slice(0, 2));
        // Seven entries go out, a good record at each end and the five junk values between. The
        // second record shows only if the list gets past the junk instead of stopping at it.
        return [rows[0], ...JUNK, rows[1]];
      });
      await list.open(p);
      await rowsShown(p, list.frame, list.row);
      // Makes sure the service really had two records to give; with fewer, the row count below
      // would measure the demo's data and not the handling of junk.
      expect(kept).toHaveLength(2);
      // Exactly two: a junk entry must neither add an empty row nor take a good one away.
      await expect.poll(() => frame(p, list.frame).locator(list.row).count()).toBe(2);
      expect(errors).toEqual([]);
    },
  );
});

/** Opens the first card of a work-order list and waits for its detail. */
async function openFirstOrder(p: Page, caption: '审验' | '维修', card: string, detail: string) {
  await orderTab(caption)(p);
  const head = frame(p, caption === '审验' ? 'order_verify' : 'order_repair')
    .locator(`${card} .card-head`)
    .first();
  // The locator is already narrowed to the first match, so the count is 0 or 1 and this waits for
  // the list to be filled.
  await expect.poll(() => head.count(), { timeout: 10_000 }).toBe(1);
  await head.click();
  await expect.poll(() => frame(p, detail).isVisible(), { timeout: 10_000 }).toBe(true);
}

/**
 * Builds a change that overwrites only the fields returned, which are computed from the original
 * result. The rest of the record, its orderNo included, stays as sent. A result that is no object
 * passes through as it is.
 */
const withFields = (fields: (result: Result) => Result) => (result: unknown) =>
  typeof result === 'object' && result !== null
    ? { ...(result as Result), ...fields(result as Result) }
    : result;
/**
 * Keeps one good entry to stand beside the malformed one. A value that is no list gives [], so
 * [null, ...firstOf('x')] is just [null].
 */
const firstOf = (value: unknown) => (Array.isArray(value) ? value.slice(0, 1) : []);

interface DetailCase {
  name: string;
  change: (result: unknown) => unknown;
}

/**
 * Each case damages only parts of the record and leaves the order number whole, since the test
 * recognises a drawn detail by that number.
 */
const VERIFY_DETAILS: DetailCase[] = [
  {
    name: 'its traces and pictures not lists',
    change: withFields(() => ({ orderVerifyTraces: 'x', orderVerifyAttachments: { a: 1 } })),
  },
  {
    name: 'its traces and pictures holding null',
    change: withFields((r) => ({
      orderVerifyTraces: [null, ...firstOf(r.orderVerifyTraces)],
      orderVerifyAttachments: [null, ...firstOf(r.orderVerifyAttachments)],
    })),
  },
  {
    name: "a trace's pictures not a list",
    change: withFields((r) => ({
      orderVerifyTraces: firstOf(r.orderVerifyTraces).map((trace) => ({
        ...(trace as Result),
        orderVerifyAttachments: 'x',
      })),
    })),
  },
  { name: 'its operations sent as one text', change: withFields(() => ({ appButtons: 'CANCEL' })) },
];

/**
 * The same kinds of damage under the repair order's own field names, going one level deeper in the
 * last case: the product is a good record and only its list of parts is text.
 */
const REPAIR_DETAILS: DetailCase[] = [
  {
    name: 'its services, traces and pictures not lists',
    change: withFields(() => ({
      orderRepairProductList: 'x',
      orderRepairTraceList: 7,
      orderRepairAttachmentList: { a: 1 },
    })),
  },
  {
    name: 'its lists holding null',
    change: withFields((r) => ({
      orderRepairProductList: [null, ...firstOf(r.orderRepairProductList)],
      orderRepairTraceList: [null, ...firstOf(r.orderRepairTraceList)],
      orderRepairAttachmentList: [null, ...firstOf(r.orderRepairAttachmentList)],
    })),
  },
  {
    name: "a service's parts not a list",
    change: withFields((r) => ({
      orderRepairProductList: firstOf(r.orderRepairProductList).map((product) => ({
        ...(product as Result),
        orderRepairFittingsList: 'x',
      })),
    })),
  },
];

/**
 * Here the whole record is replaced, so nothing is left to draw and the detail must show its
 * failure text. The name is built from the JSON form, for instance "the record sent as []", and
 * also ends up in the screenshot's name.
 */
const UNREADABLE: DetailCase[] = [null, 'x', [], 7].map((result) => ({
  name: `the record sent as ${JSON.stringify(result)}`,
  change: () => result,
}));

/** The two kinds of work order: the detail's endpoint, the list's card and the detail's window. */
const KINDS = {
  审验: { endpoint: 'orderVerify/queryByCode', card: '.verify-card', window: 'verify_view' },
  维修: { endpoint: 'orderRepair/queryByCode', card: '.repair-card', window: 'repair_view' },
} as const;
type Caption = keyof typeof KINDS;

/** Opens the first order of the kind with its detail's answer changed; answers the order's number. */
async function openChanged(caption: Caption, change: (result: unknown) => unknown) {
  const kind = KINDS[caption];
  let orderNo = '';
  const { p, errors } = await openReshaped(kind.endpoint, (result) => {
    // Taken from the service's answer before the change is applied, so the number is known even
    // when the changed result no longer holds it.
    orderNo = String((result as Result | undefined)?.orderNo ?? '');
    return change(result);
  });
  // The frame's name is the window's with _frm added: verify_view holds verify_view_frm.
  await openFirstOrder(p, caption, kind.card, `${kind.window}_frm`);
  const detail = frame(p, `${kind.window}_frm`);
  // orderNo is handed out as a function because the route handler sets it while requests are
  // answered; a plain value would be frozen at this moment.
  return { p, errors, detail, orderNo: () => orderNo, window: kind.window };
}

/**
 * The caption and the name fill the two %s of the test title; the case itself follows as the third
 * argument.
 */
const cases = (caption: Caption, list: DetailCase[]) => list.map((c) => [caption, c.name, c] as const);

describe('an order detail with malformed parts', () => {
  it.each([...cases('审验', VERIFY_DETAILS), ...cases('维修', REPAIR_DETAILS)])(
    'the %s detail, %s, shows its order',
    async (caption, _, c) => {
      const { p, errors, detail, orderNo, window } = await openChanged(caption, c.change);
      // The number must have been seen in the service's answer, or looking for it in the detail
      // would prove nothing.
      expect(orderNo()).not.toBe('');
      await expect.poll(() => detail.innerText(), { timeout: 10_000 }).toContain(orderNo());
      // No operation button is a single letter of a code sent as text.
      const labels = await win(p, window).locator('.order-button').allInnerTexts();
      expect(labels.filter((label) => label.trim().length === 1)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it.each([...cases('审验', UNREADABLE), ...cases('维修', UNREADABLE)])(
    'the %s detail, %s, says its content failed to load',
    async (caption, _, c) => {
      const { p, detail, errors } = await openChanged(caption, c.change);
      // The order still opens from its intact list, since only the detail's endpoint is changed;
      // the failure has to be told inside the detail's frame.
      await expect.poll(() => detail.innerText(), { timeout: 10_000 }).toContain(LOAD_FAILED);
      expect(errors).toEqual([]);
      await screenshot(p, `malformed-${KINDS[caption].window}-${c.name}`);
    },
  );
});

describe('fields of the wrong kind in a list', () => {
  it("draws an inspection order's operations sent as one text as that one button", async () => {
    // Every row gets the text, so any card that draws its buttons letter by letter is found. An
    // answer that is no list is passed on unchanged.
    const { p, errors } = await openReshaped('orderVerify/page', (result) =>
      Array.isArray(result) ? result.map((row) => ({ ...(row as Result), appButtons: 'CANCEL' })) : result,
    );
    await orderTab('审验')(p);
    await rowsShown(p, 'order_verify', '.verify-card');
    const labels = await frame(p, 'order_verify').locator('.verify-card .order-button').allInnerTexts();
    // With no buttons at all the one-letter check below would pass on an empty list.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.filter((label) => label.trim().length === 1)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows an agreed amount sent as numeric text', async () => {
    const { p, errors } = await openReshaped('orderVerifyAdditionalCosts/page', (result) =>
      Array.isArray(result) ? result.map((row) => ({ ...(row as Result), auditAmount: '5' })) : result,
    );
    await opener('verify_audit_list', 'verify_audit_list_frm')(p);
    await rowsShown(p, 'verify_audit_list_frm', '.cost-card');
    await expect
      .poll(() => frame(p, 'verify_audit_list_frm').locator('.cost-card').first().innerText())
      .toMatch(/同意调整金额:\s*￥5/);
    expect(errors).toEqual([]);
  });
});
