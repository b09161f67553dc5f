import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../server/db/open';
import { silent } from '../server/testing/harness';
import { frame, openWindow, signIn, win } from './support/app';
import { phoneSession, watchNothingHappen } from './support/browser';
import { pickRow } from './support/order';
import { startFreshDemo, type RunningDemo } from './support/demo';
import {
  INJECTED,
  installTrap,
  payload,
  serviceCaller,
  shortPayload,
  storeReadOnlyCorpus,
  writeCorpusThroughService,
  type Trap,
  type WrittenOrders,
} from './support/xss';

// Every screen that shows a text the customer or the service's staff wrote, over a database that holds the
// stored-XSS corpus: written through the service where it takes the field, straight into the database where
// it only reads it. No payload may run, and each shows as the text it is.

const PASSWORD = 'demo123';
const phone = phoneSession();
// The page's security policy would stop inline handlers by itself; it is set aside here so that the app's own
// escaping and sanitising are what the corpus meets (the policy has its own test).
const WITHOUT_POLICY = { context: { bypassCSP: true } };

let demo: RunningDemo;
let dataDir: string;
let written: WrittenOrders;
/** A month in which a vehicle licence of the demo fleet falls due. */
let vehicleMonth: string;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'corvanta-xss-'));
  const db = await openDatabase({
    dataDir,
    reseed: false,
    passwords: { demo: PASSWORD, other: 'other123' },
    log: silent(),
  });
  storeReadOnlyCorpus(db);
  vehicleMonth = String(
    db
      .prepare(
        `SELECT substr(MIN(v.license_effective_date), 1, 7) FROM customer_vehicle v JOIN customer c ON c.id = v.customer_id AND c.code = 'C0001'`,
      )
      .pluck()
      .get(),
  );
  db.close();
  demo = await startFreshDemo({
    dataDir,
    demoPassword: PASSWORD,
    https: false,
    loginMaxAttemptsPerMinute: 1000,
  });
  written = await writeCorpusThroughService(demo.apiUrl, PASSWORD);
});
afterAll(async () => {
  await demo?.close();
  await rm(dataDir, { recursive: true, force: true });
});

interface Session {
  p: Page;
  trap: Trap;
}

async function openApp(): Promise<Session> {
  const p = await phone.open(WITHOUT_POLICY);
  const trap = await installTrap(p);
  await signIn(p, demo.clientUrl, PASSWORD);
  return { p, trap };
}

/** Waits until the place shows each text as it is, then checks that no markup of a payload is in the page. */
async function expectShown(p: Page, place: Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) await expect.poll(() => place.innerText(), { timeout: 10_000 }).toContain(text);
  expect(await p.locator(INJECTED).count()).toBe(0);
}

/** Nothing ran: no trap call, no dialog, no uncaught error; a late image error gets its moment first. */
async function expectNothingRan({ p, trap }: Session): Promise<void> {
  await watchNothingHappen(p, 300, "a late picture's error event fires within one loopback round trip");
  expect({ ran: trap.ran, dialogs: trap.dialogs, errors: trap.errors }).toEqual({
    ran: [],
    dialogs: [],
    errors: [],
  });
}

async function openTab(p: Page, name: string, frameName: string): Promise<void> {
  await p.locator('.host-tabbar .van-tabbar-item').filter({ hasText: name }).click();
  await expect.poll(() => frame(p, frameName).isVisible(), { timeout: 10_000 }).toBe(true);
}

/** Opens a window as the screens do, with the record they hand on, and waits for its frame. */
async function open(
  p: Page,
  name: string,
  frameName: string,
  param: Record<string, unknown> = {},
): Promise<Locator> {
  await openWindow(p, name, param);
  await expect.poll(() => frame(p, frameName).isVisible(), { timeout: 10_000 }).toBe(true);
  return frame(p, frameName);
}

/** Opens an entry of the personal home, as a tap does. */
async function openEntry(p: Page, entry: string, frameName: string): Promise<Locator> {
  await frame(p, 'personal_frm').locator(`[data-entry="${entry}"]`).click();
  await expect.poll(() => frame(p, frameName).isVisible(), { timeout: 10_000 }).toBe(true);
  return frame(p, frameName);
}

/** The repair quotes waiting for the demo customer, as the audit list hands them on. */
const waitingQuotes = async () =>
  (await record('orderRepairAudit/page')) as unknown as Record<string, unknown>[];

/** The result of a GET as the service answers it to the demo manager. */
async function answered(path: string): Promise<unknown> {
  const call = await serviceCaller(demo.apiUrl, PASSWORD);
  return call(path);
}

const record = async (path: string) => (await answered(path)) as Record<string, unknown>;

describe('the trap', () => {
  it('records a payload that runs, so that a silent screen means nothing ran', async () => {
    const p = await phone.open(WITHOUT_POLICY);
    const trap = await installTrap(p);
    await p.goto(demo.clientUrl);
    await p.evaluate((html) => document.body.insertAdjacentHTML('beforeend', html), shortPayload('test'));
    await expect.poll(() => trap.ran).toEqual(['test']);
  });
});

describe('stored texts on the order screens', () => {
  it('the inspection list and detail show the order’s texts as text', async () => {
    const session = await openApp();
    const { p } = session;
    const card = frame(p, 'order_verify').locator(`.verify-card[data-order="${written.verifyOrderNo}"]`);
    await expectShown(p, card, [shortPayload('vc'), shortPayload('vp'), payload('prod'), shortPayload('vt')]);

    const detail = await open(
      p,
      'verify_view',
      'verify_view_frm',
      await record(`orderVerify/queryByCode?orderNo=${written.verifyOrderNo}`),
    );
    await expectShown(p, detail, [
      payload('rem'),
      shortPayload('vc'),
      shortPayload('va'),
      payload('cust'),
      payload('prod'),
      shortPayload('vp'),
    ]);
    await expectNothingRan(session);
  });

  it('the repair list, its call dialog and the detail show the order’s texts as text', async () => {
    const session = await openApp();
    const { p } = session;
    await p.locator('.order-subheader .caption', { hasText: '维修' }).click();
    const card = frame(p, 'order_repair').locator(`.repair-card[data-order="${written.repairOrderNo}"]`);
    await expectShown(p, card, [shortPayload('gp'), payload('shop'), shortPayload('rt'), shortPayload('pl')]);

    await card.locator('.phone').first().click();
    const dialog = p.locator('.van-dialog').filter({ visible: true });
    await expectShown(p, dialog, [shortPayload('gp')]);
    await dialog.getByRole('button', { name: '取消' }).click();

    const detail = await open(
      p,
      'repair_view',
      'repair_view_frm',
      await record(`orderRepair/queryByCode?orderNo=${written.repairOrderNo}`),
    );
    await expectShown(p, detail, [payload('flt'), shortPayload('gp'), payload('shop'), payload('cust')]);
    await expectNothingRan(session);
  });

  it('the audit lists and the cost audit form show the texts as text', async () => {
    const session = await openApp();
    const { p } = session;
    const quotes = await open(p, 'repair_audit_list', 'repair_audit_list_frm');
    await expectShown(p, quotes, [payload('qflt'), shortPayload('qgp')]);
    const quote = await open(p, 'repair_audit', 'repair_audit_frm', (await waitingQuotes())[0] ?? {});
    await expectShown(p, quote, [shortPayload('ar')]);

    const costs = await open(p, 'verify_audit_list', 'verify_audit_list_frm');
    await expectShown(p, costs, [payload('mgr')]);
    await costs.locator('.cost-card .card-action').first().click();
    await expectShown(p, frame(p, 'verify_audit_frm'), [payload('mgr'), shortPayload('ar')]);
    await win(p, 'verify_audit').locator('.header-button').click();
    await expect.poll(() => win(p, 'verify_audit').count()).toBe(0);

    // The decided application, with the audit text written through the service, shows once the filter is reset.
    await costs.locator('.tag-select__tag').first().click();
    await costs.getByRole('button', { name: '重置' }).click();
    await costs.getByRole('button', { name: '确认' }).click();
    await expectShown(p, costs, [payload('info')]);
    await expectNothingRan(session);
  });
});

describe('stored texts on the personal and query screens', () => {
  it('the personal home, profile, contacts, vehicles and violations show the texts as text', async () => {
    const session = await openApp();
    const { p } = session;
    await openTab(p, '个人中心', 'personal_frm');
    await expectShown(p, frame(p, 'personal_frm'), [payload('user')]);
    const profile = await openEntry(p, '个人信息', 'userinfo_frm');
    await expect.poll(() => profile.getByPlaceholder('请输入').inputValue()).toBe(payload('user'));
    await win(p, 'userinfo').locator('.header-button').click();

    const contacts = await openEntry(p, '联系人', 'contact_frm');
    await expectShown(p, contacts, [shortPayload('cn'), payload('addr'), payload('crem')]);
    await win(p, 'contact').locator('.header-button').click();

    const vehicles = await openEntry(p, '车辆', 'vehicle_frm');
    await expectShown(p, vehicles, [shortPayload('pl'), shortPayload('vt')]);
    await vehicles.locator('.vehicle-card').first().click();
    await expect.poll(() => frame(p, 'vehicle_view_frm').isVisible(), { timeout: 10_000 }).toBe(true);
    await expectShown(p, frame(p, 'vehicle_view_frm'), [shortPayload('pl'), payload('own')]);

    const violations = await open(p, 'peccancy', 'peccancy_frm');
    await expectShown(p, violations, [
      shortPayload('hp'),
      payload('act'),
      payload('area'),
      shortPayload('city'),
    ]);
    await expectNothingRan(session);
  });

  it('the help list, an article and the about page show titles as text and rich text without its scripts', async () => {
    const session = await openApp();
    const { p } = session;
    const help = await open(p, 'help', 'help_frm');
    await expectShown(p, help, [shortPayload('ttl')]);
    await help.getByText(shortPayload('ttl')).click();
    await expect.poll(() => frame(p, 'article_frm').isVisible(), { timeout: 10_000 }).toBe(true);
    await expectShown(p, win(p, 'article').locator('.header-title'), [shortPayload('ttl')]);
    // The rich text keeps its words and loses what could run: the payload's markup is gone, not shown.
    await expectShown(p, frame(p, 'article_frm'), ['正文说明', '[body]', payload('from')]);

    const about = await open(p, 'about', 'about_frm');
    await expectShown(p, about, ['关于说明', '[about]']);
    await expectNothingRan(session);
  });
});

describe('stored texts in the pickers, the forms and the reports', () => {
  it('the search picker, the cancel form and the reports show the texts as text', async () => {
    const session = await openApp();
    const { p } = session;
    await open(p, 'verify_new', 'verify_new_frm');
    for (const [label, shown] of [
      ['服务产品', payload('prod')],
      ['联系人', shortPayload('cn')],
      ['审验车辆', shortPayload('pl')],
    ] as const) {
      await pickRow(p, label).click();
      await expect.poll(() => frame(p, 'search_frm').isVisible(), { timeout: 10_000 }).toBe(true);
      await expectShown(p, frame(p, 'search_frm'), [shown]);
      await win(p, 'search').locator('.header-button').click();
      await expect.poll(() => win(p, 'search').count()).toBe(0);
    }

    const order = await record(`orderVerify/queryByCode?orderNo=${written.verifyOrderNo}`);
    await expectShown(p, await open(p, 'verify_cancel', 'verify_cancel_frm', order), [shortPayload('cr')]);

    const month = vehicleMonth;
    const expiry = await open(p, 'report', 'vehicle_expiration_frm', {
      title: '年审到期',
      page: 'vehicle_expiration_frm',
      selected: { key: month, value: 1 },
    });
    await expectShown(p, expiry, [payload('org')]);
    await openWindow(p, 'report', { title: '违章车辆', page: 'peccancy_vehicle_frm' });
    await expectShown(p, frame(p, 'peccancy_vehicle_frm'), [shortPayload('hp')]);
    await expectNothingRan(session);
  });
});
