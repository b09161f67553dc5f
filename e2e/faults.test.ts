// Every screen's main call under each way the service can fail: no wait outlives the call, the user reads why,
// rows and typed values stay, a tap sequence sends one request, and the screen works once the fault is gone.
// The faults change the demo's data (orders placed, cancelled, audited; the password changed and reset), so
// the file runs against a demo service of its own.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRIMARY, background, frame, openWindow, pullDown, win } from './support/app';
import { launchBrowser, phonePage } from './support/browser';
import { startFreshDemo, type RunningDemo } from './support/demo';
import {
  FAILING_KINDS,
  FAULT_NAMES,
  busyCount,
  endpointOf,
  failureTexts,
  formValues,
  injectFault,
  outwait,
  quiet,
  type FaultKind,
} from './support/faults';
import { pick, pickRow } from './support/order';

let demo: RunningDemo;
let browser: Browser;
/** The demo password as the cases change it. */
let password = '';

beforeAll(async () => {
  demo = await startFreshDemo({ loginMaxAttemptsPerMinute: 1000 });
  password = demo.demoPassword;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

/** What a case does on its screen. */
interface ScreenCase {
  name: string;
  /** The call that fails: the path below the server's root. */
  endpoint: string;
  server?: 'api' | 'report';
  /** Brings the screen to the moment before the call. */
  prepare(p: Page): Promise<void>;
  /** The tap, pull or opening that sends the call; `twice` taps twice in a row. */
  act(p: Page, twice: boolean): Promise<void>;
  /** What a failure must leave as it was: the rows, the typed values, the windows. */
  kept?(p: Page): Promise<unknown>;
  /** The call went through: the screen shows its outcome. */
  done(p: Page): Promise<void>;
  /** After a failure: what the screen shows for it, besides a message. */
  failed?(p: Page): Promise<void>;
  /** Sent by a tap: one request per tap sequence, two taps in a row under the slow answer. */
  tapped?: boolean;
  /** A form: filled once, it goes through only under the slow answer, after the failures. */
  form?: boolean;
}

// --- moving about the app ---------------------------------------------------------------------------------

const tabBar = (p: Page) => p.locator('.host-tabbar');
const showTab = (p: Page, index: number) => tabBar(p).locator('.van-tabbar-item').nth(index).click();

/** Closes every window above the tab layout, at once. */
async function toMain(p: Page): Promise<void> {
  await p.evaluate(() => {
    type Runtime = { names(): string[]; closeWin(name: string, animated: boolean): void };
    type Mounted = { _vnode: { component: { props: { services: { runtime: Runtime } } } } };
    const runtime = (document.querySelector('#app') as unknown as Mounted)._vnode.component.props.services
      .runtime;
    for (const name of runtime.names().reverse()) {
      if (name !== 'root' && name !== 'main') runtime.closeWin(name, false);
    }
  });
  await expect.poll(() => win(p, 'main').locator('[data-window]').count()).toBe(0);
}

/** Opens a window and waits until its frame shows. */
async function show(p: Page, name: string, frameName: string, param: Record<string, unknown> = {}) {
  await toMain(p);
  await openWindow(p, name, param);
  await expect.poll(() => frame(p, frameName).isVisible(), { timeout: 10_000 }).toBe(true);
  // Touches land where they aim only once the window has slid in.
  await expect.poll(async () => (await win(p, name).boundingBox())?.x, { timeout: 5000 }).toBe(0);
}

const rowsOf = (p: Page, frameName: string, row: string) => frame(p, frameName).locator(row);
async function rowsShown(p: Page, frameName: string, row: string): Promise<void> {
  await expect.poll(() => rowsOf(p, frameName, row).count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(() => busyCount(p), { timeout: 10_000 }).toBe(0);
}

async function signInHere(p: Page): Promise<void> {
  const login = frame(p, 'login_frm');
  // Also run before the tests, where only waits of the page itself may be used.
  await login.locator('.login-button').waitFor({ timeout: 15_000 });
  await login.getByPlaceholder('用户名').fill('demo');
  await login.getByPlaceholder('密码').fill(password);
  if (!(await login.locator('.terms .tick').isChecked())) await login.locator('.terms .tick').click();
}

/** The demo service asked directly, signed in as the demo manager. */
async function serviceGet(path: string): Promise<unknown> {
  const signIn = await fetch(new URL('login', demo.apiUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password }),
  });
  const token = ((await signIn.json()) as { result: string }).result;
  const res = await fetch(new URL(path, demo.apiUrl), { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { result: unknown }).result;
}

/** The first inspection order of the demo in one of the states. */
async function verifyOrderIn(states: readonly string[]): Promise<Record<string, unknown>> {
  const orders = (await serviceGet('orderVerify/page?currentPage=1&pageSize=100')) as Record<
    string,
    unknown
  >[];
  const order = orders.find((o) => states.includes(String(o.status)));
  if (!order) throw new Error(`no inspection order in ${states.join(', ')}`);
  return order;
}

const tap = (target: Locator, twice: boolean) => (twice ? target.dblclick() : target.click());

// --- the cases -----------------------------------------------------------------------------------------------

/** A list of a window (or of a tab): a pull-down refresh keeps the rows it had. */
function listCase(
  name: string,
  endpoint: string,
  open: (p: Page) => Promise<void>,
  frameName: string,
  row: string,
  server: 'api' | 'report' = 'api',
): ScreenCase {
  return {
    name,
    endpoint,
    server,
    prepare: async (p) => {
      await open(p);
      await rowsShown(p, frameName, row);
    },
    act: (p) => pullDown(p, frame(p, frameName).locator('.paged-list')),
    kept: (p) => rowsOf(p, frameName, row).allInnerTexts(),
    done: (p) => rowsShown(p, frameName, row),
  };
}

/** A screen refreshed as a whole (no paging): a pull-down keeps what it showed. */
function refreshCase(name: string, endpoint: string, open: (p: Page) => Promise<void>, frameName: string) {
  const body = (p: Page) => frame(p, frameName).locator('.refresh-only');
  return {
    name,
    endpoint,
    prepare: async (p: Page) => {
      await open(p);
      await expect.poll(() => body(p).isVisible(), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => busyCount(p), { timeout: 10_000 }).toBe(0);
      // A pull-down ends at once while its answers come one by one (the statistics tab's five cards): wait
      // until what the screen shows has settled, so that only the call under fault can change it.
      let last = '';
      await expect
        .poll(
          async () => {
            const now = await body(p).innerText();
            const settled = now === last;
            last = now;
            return settled;
          },
          { timeout: 10_000, interval: 300 },
        )
        .toBe(true);
    },
    act: (p: Page) => pullDown(p, body(p)),
    kept: (p: Page) => body(p).innerText(),
    done: async (p: Page) => {
      await expect.poll(() => busyCount(p), { timeout: 10_000 }).toBe(0);
      expect(await body(p).innerText()).not.toBe('');
    },
  } satisfies ScreenCase;
}

/** Opening a record from a list: on a failure nothing opens and the list stays. */
function detailCase(
  name: string,
  endpoint: string,
  open: (p: Page) => Promise<void>,
  listFrame: string,
  row: string,
  detailWindow: string,
  detailFrame: string,
): ScreenCase {
  return {
    name,
    endpoint,
    prepare: async (p) => {
      await open(p);
      await rowsShown(p, listFrame, row);
    },
    tapped: true,
    act: (p, twice) => tap(rowsOf(p, listFrame, row).first(), twice),
    kept: async (p) => [await win(p, detailWindow).count(), await rowsOf(p, listFrame, row).count()],
    done: async (p) => {
      await expect.poll(() => frame(p, detailFrame).isVisible(), { timeout: 10_000 }).toBe(true);
    },
  };
}

/** A window whose opening loads what it shows (a chart, a report, an article). */
function openingCase(
  name: string,
  endpoint: string,
  open: (p: Page) => Promise<void>,
  shows: (p: Page) => Promise<boolean>,
  failed?: (p: Page) => Promise<void>,
): ScreenCase {
  return {
    name,
    endpoint,
    failed,
    prepare: (p) => toMain(p),
    act: open,
    done: async (p) => {
      await expect.poll(() => shows(p), { timeout: 10_000 }).toBe(true);
    },
  };
}

/** The first page of a list that loads as its window opens: a failure shows the failure line, never the empty tip. */
function firstLoadCase(
  name: string,
  endpoint: string,
  open: (p: Page) => Promise<void>,
  frameName: string,
  row: string,
  server: 'api' | 'report' = 'api',
): ScreenCase {
  return {
    name: `${name}, first page`,
    endpoint,
    server,
    prepare: (p) => toMain(p),
    act: open,
    done: (p) => rowsShown(p, frameName, row),
    failed: async (p) => {
      const list = frame(p, frameName);
      await expect.poll(() => list.locator('.list-failed').innerText()).toBe('加载失败，点击重试');
      expect(await list.locator('.list-empty').count()).toBe(0);
    },
  };
}

/** A form filled once; a failed submit leaves every value; the slow answer is the one that goes through. */
function formCase(
  name: string,
  endpoint: string,
  frameName: string,
  fill: (p: Page) => Promise<void>,
  closes: string,
): ScreenCase {
  const form = (p: Page) => frame(p, frameName);
  return {
    name,
    endpoint,
    form: true,
    tapped: true,
    prepare: async (p) => {
      if (!(await form(p).isVisible())) await fill(p);
      await expect.poll(() => background(form(p).locator('.submit-button')), { timeout: 5000 }).toBe(PRIMARY);
    },
    act: (p, twice) => tap(form(p).locator('.submit-button'), twice),
    kept: (p) => formValues(form(p)),
    done: async (p) => {
      await expect.poll(() => win(p, closes).count(), { timeout: 10_000 }).toBe(0);
    },
  };
}

const mainTab = (index: number) => async (p: Page) => {
  await toMain(p);
  await showTab(p, index);
};
const orderTab = (caption: '审验' | '维修') => async (p: Page) => {
  await mainTab(0)(p);
  await frame(p, 'order_subheader').locator('.caption', { hasText: caption }).click();
};
const opener =
  (name: string, frameName: string, param: Record<string, unknown> = {}) =>
  (p: Page) =>
    show(p, name, frameName, param);

/** A page of the service's text shows it, not the text of a failed load. */
async function loaded(page: Locator): Promise<boolean> {
  const text = await page
    .locator('.rich-text')
    .innerText()
    .catch(() => '');
  return text.trim() !== '' && !text.includes('内容加载失败');
}

async function saysFailed(page: Locator): Promise<void> {
  await expect.poll(() => page.locator('.rich-text').innerText()).toBe('内容加载失败，请重试！');
}

const LISTS: ScreenCase[] = [
  listCase('the inspection orders', 'orderVerify/page', orderTab('审验'), 'order_verify', '.verify-card'),
  listCase('the repair orders', 'orderRepair/page', orderTab('维修'), 'order_repair', '.repair-card'),
  listCase(
    'the cost audit list',
    'orderVerifyAdditionalCosts/page',
    opener('verify_audit_list', 'verify_audit_list_frm'),
    'verify_audit_list_frm',
    '.cost-card',
  ),
  listCase(
    'the repair audit list',
    'orderRepairAudit/page',
    opener('repair_audit_list', 'repair_audit_list_frm'),
    'repair_audit_list_frm',
    '.audit-card',
  ),
  listCase(
    'the vehicles',
    'customerVehicle/page',
    opener('vehicle', 'vehicle_frm'),
    'vehicle_frm',
    '.vehicle-card',
  ),
  listCase(
    'the contacts',
    'customerContact/page',
    opener('contact', 'contact_frm'),
    'contact_frm',
    '.contact-card',
  ),
  listCase('the help articles', 'article/help/page', opener('help', 'help_frm'), 'help_frm', '.help-row'),
  listCase(
    'the violation query',
    'vehicleRegulations/page',
    opener('peccancy', 'peccancy_frm'),
    'peccancy_frm',
    '.plate',
  ),
  listCase(
    'the violation report list',
    'reportIndex/REGU_REPORT/page',
    opener('report', 'peccancy_vehicle_frm', { page: 'peccancy_vehicle_frm', title: '违章车辆统计' }),
    'peccancy_vehicle_frm',
    '.violation-vehicle',
    'report',
  ),
  listCase(
    'the search picker',
    'productVerify/selectTop',
    async (p) => {
      await show(p, 'verify_new', 'verify_new_frm');
      await pickRow(p, '服务产品').click();
      await expect.poll(async () => (await win(p, 'search').boundingBox())?.x, { timeout: 5000 }).toBe(0);
    },
    'search_frm',
    '.search-row',
  ),
];

const FIRST_PAGES: ScreenCase[] = [
  firstLoadCase(
    'the vehicles',
    'customerVehicle/page',
    opener('vehicle', 'vehicle_frm'),
    'vehicle_frm',
    '.vehicle-card',
  ),
  firstLoadCase(
    'the violation report list',
    'reportIndex/REGU_REPORT/page',
    opener('report', 'peccancy_vehicle_frm', { page: 'peccancy_vehicle_frm', title: '违章车辆统计' }),
    'peccancy_vehicle_frm',
    '.violation-vehicle',
    'report',
  ),
];

const SCREENS: ScreenCase[] = [
  refreshCase('the dashboard', 'customerAudit/pageCount', mainTab(1), 'dashboard_frm'),
  refreshCase('the statistics tab', 'firstPageReport/getFirstPageCarReport', mainTab(2), 'report_frm'),
  refreshCase('the personal tab', 'current/user', mainTab(3), 'personal_frm'),
  openingCase(
    'a chart',
    'firstPageReport/getOrderReports',
    (p) => openWindow(p, 'chart', { page: 'order_frm', title: '审验工单' }),
    (p) => win(p, 'chart').locator('[data-frame="order_frm"] canvas').isVisible(),
  ),
  openingCase(
    'an expiry report',
    'reportChart/getVehicleLicenseReport',
    (p) => openWindow(p, 'report', { page: 'vehicle_expiration_frm', title: '行驶证到期统计' }),
    (p) => win(p, 'report').locator('canvas').first().isVisible(),
  ),
  detailCase(
    'an inspection order',
    'orderVerify/queryByCode',
    orderTab('审验'),
    'order_verify',
    '.verify-card .card-head',
    'verify_view',
    'verify_view_frm',
  ),
  detailCase(
    'a repair order',
    'orderRepair/queryByCode',
    orderTab('维修'),
    'order_repair',
    '.repair-card .card-head',
    'repair_view',
    'repair_view_frm',
  ),
  detailCase(
    'a vehicle',
    'customerVehicle/queryByCode',
    opener('vehicle', 'vehicle_frm'),
    'vehicle_frm',
    '.vehicle-card',
    'vehicle_view',
    'vehicle_view_frm',
  ),
  openingCase(
    'an article',
    'article/get',
    async (p) => {
      await show(p, 'help', 'help_frm');
      await rowsShown(p, 'help_frm', '.help-row');
      await rowsOf(p, 'help_frm', '.help-row').first().click();
    },
    (p) => loaded(frame(p, 'article_frm')),
    (p) => saysFailed(frame(p, 'article_frm')),
  ),
  openingCase(
    'the about page',
    'login/getAboutUs',
    (p) => show(p, 'about', 'about_frm'),
    (p) => loaded(frame(p, 'about_frm')),
  ),
  openingCase(
    'the service terms',
    'login/getProtocol',
    (p) => show(p, 'term', 'term_frm'),
    (p) => loaded(frame(p, 'term_frm')),
    (p) => saysFailed(frame(p, 'term_frm')),
  ),
];

const choose = (form: Locator, text: string) => form.locator('.choice', { hasText: text }).first().click();

/** An audit form opened from the first waiting card of its list, approved with a remark. */
function auditCase(
  name: string,
  endpoint: string,
  form: 'verify_audit' | 'repair_audit',
  card: string,
  remark: string,
): ScreenCase {
  const list = `${form}_list`;
  const action = `${card} .card-action`;
  return formCase(
    name,
    endpoint,
    `${form}_frm`,
    async (p) => {
      await show(p, list, `${list}_frm`);
      await rowsShown(p, `${list}_frm`, action);
      await rowsOf(p, `${list}_frm`, action).first().click();
      const frameOfForm = frame(p, `${form}_frm`);
      await expect.poll(() => frameOfForm.isVisible(), { timeout: 5000 }).toBe(true);
      await choose(frameOfForm, '审核通过');
      await frameOfForm.locator('textarea').fill(remark);
    },
    form,
  );
}

const FORMS: ScreenCase[] = [
  formCase(
    'the new inspection order',
    'orderVerify/add',
    'verify_new_frm',
    async (p) => {
      await show(p, 'verify_new', 'verify_new_frm');
      for (const label of ['服务产品', '办理城市', '联系人', '审验车辆']) await pick(p, label);
    },
    'verify_new',
  ),
  formCase(
    'the new repair order',
    'orderRepair/add',
    'repair_new_frm',
    async (p) => {
      await show(p, 'repair_new', 'repair_new_frm');
      await pick(p, '维修车辆', undefined, 'repair_new_frm');
      await pick(p, '维修店', undefined, 'repair_new_frm');
      await frame(p, 'repair_new_frm').locator('.text-row textarea').nth(2).fill('刹车异响');
    },
    'repair_new',
  ),
  formCase(
    'the cancel of an order',
    'orderVerify/cancelOrder',
    'verify_cancel_frm',
    async (p) => {
      await show(
        p,
        'verify_cancel',
        'verify_cancel_frm',
        await verifyOrderIn(['WAIT_RECEIPT', 'WAIT_DISPATCH']),
      );
      const form = frame(p, 'verify_cancel_frm');
      await form.locator('.choice').first().click();
      await form.locator('textarea').fill('车辆临时调度');
    },
    'verify_cancel',
  ),
  formCase(
    'the hang-up of an order',
    'orderVerify/hangUp',
    'hangup_frm',
    async (p) => {
      await show(p, 'hangup', 'hangup_frm', await verifyOrderIn(['IN_PROGRESS']));
      await frame(p, 'hangup_frm').locator('textarea').fill('车辆临时调度，暂缓办理');
    },
    'hangup',
  ),
  auditCase('the cost audit', 'orderVerifyAdditionalCosts/audit', 'verify_audit', '.cost-card', '同意支付'),
  auditCase('the repair audit', 'orderRepairAudit/customerAudit', 'repair_audit', '.audit-card', '同意报价'),
];

const NEW_PASSWORD = 'faults789';
const PASSWORD_CHANGE: ScreenCase = {
  ...formCase(
    'the password change',
    'login/modifyPassword',
    'password_frm',
    async (p) => {
      await show(p, 'password', 'password_frm');
      const inputs = frame(p, 'password_frm').locator('input[type="password"]');
      await inputs.nth(0).fill(password);
      await inputs.nth(1).fill(NEW_PASSWORD);
    },
    'password',
  ),
  done: async (p) => {
    await expect.poll(() => frame(p, 'login_frm').isVisible(), { timeout: 10_000 }).toBe(true);
    password = NEW_PASSWORD;
  },
};

const SIGN_IN: ScreenCase = {
  name: 'the sign-in',
  endpoint: 'login',
  form: true,
  tapped: true,
  prepare: signInHere,
  act: (p, twice) => tap(frame(p, 'login_frm').locator('.login-button'), twice),
  kept: (p) => formValues(frame(p, 'login_frm')),
  done: async (p) => {
    await expect.poll(() => tabBar(p).isVisible(), { timeout: 15_000 }).toBe(true);
  },
};

const MOBILE = '13800000000';
const RESET_PASSWORD = 'reset456';
const PASSWORD_RESET: ScreenCase = {
  name: 'the password reset',
  endpoint: 'login/resetPassword',
  form: true,
  tapped: true,
  prepare: async (p) => {
    const reset = frame(p, 'reset_frm');
    if (await reset.isVisible()) return;
    await frame(p, 'login_frm').getByText('忘记密码？').click();
    await expect.poll(() => reset.isVisible(), { timeout: 5000 }).toBe(true);
    await reset.getByPlaceholder('请输入手机号').fill(MOBILE);
    await reset.locator('.code-button').click();
    const sms = async () => {
      const res = await fetch(new URL(`dev/sms?mobile=${MOBILE}`, demo.apiUrl));
      return ((await res.json()) as { result?: { code?: string } }).result?.code ?? '';
    };
    await expect.poll(sms, { timeout: 5000 }).toMatch(/^\d+$/);
    await reset.getByPlaceholder('请输入验证码').fill(await sms());
    await reset.getByPlaceholder('请输入新密码').fill(RESET_PASSWORD);
  },
  act: (p, twice) => tap(frame(p, 'reset_frm').locator('.submit-button'), twice),
  kept: (p) => formValues(frame(p, 'reset_frm')),
  done: async (p) => {
    await expect.poll(() => win(p, 'reset').count(), { timeout: 10_000 }).toBe(0);
    password = RESET_PASSWORD;
  },
};

// --- the run ---------------------------------------------------------------------------------------------------

/** One case under one kind of fault, on a page that stays from case to case. */
async function underFault(p: Page, screen: ScreenCase, kind: FaultKind): Promise<void> {
  await screen.prepare(p);
  const before = await screen.kept?.(p);
  const serverUrl = screen.server === 'report' ? demo.reportUrl : demo.apiUrl;
  const fault = await injectFault(p, kind, endpointOf(serverUrl, screen.endpoint));
  try {
    await screen.act(p, kind === 'delay' && screen.tapped === true);
    await expect.poll(() => fault.hits, { timeout: 10_000 }).toBeGreaterThan(0);
    if (kind === 'hang') await outwait(p, fault);
    if (kind === 'delay') await screen.done(p);
    else await expect.poll(() => failureTexts(p), { timeout: 10_000 }).not.toEqual([]);
    await expect.poll(() => busyCount(p), { timeout: 10_000 }).toBe(0);
    if (screen.tapped) expect(fault.hits).toBe(1);
    if (kind !== 'delay' && screen.kept) expect(await screen.kept(p)).toEqual(before);
    if (kind !== 'delay') await screen.failed?.(p);
  } finally {
    await fault.stop();
  }
  await quiet(p);
  // A read works again at once; a form goes through under the slow answer, its last case.
  if (kind !== 'delay' && !screen.form) {
    await screen.prepare(p);
    await screen.act(p, false);
    await screen.done(p);
  }
}

/** The kinds a case runs under: the failures first, then the slow answer, which a form sends for real. */
const KINDS: readonly FaultKind[] = [...FAILING_KINDS, 'delay'];

/** A page for a group of cases, signed in unless told otherwise, with a clock the cases may move on. */
function suite(title: string, cases: readonly ScreenCase[], signedIn = true): void {
  describe(title, () => {
    let page: Page;
    beforeAll(async () => {
      page = await phonePage(browser, {
        context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
      });
      await page.clock.install();
      await page.goto(demo.clientUrl);
      await signInHere(page);
      if (!signedIn) return;
      await SIGN_IN.act(page, false);
      await tabBar(page).waitFor({ timeout: 15_000 });
    });
    afterAll(async () => {
      await page?.context().close();
    });
    describe.each(cases)('$name', (screen) => {
      it.each(KINDS.map((kind) => [FAULT_NAMES[kind], kind] as const))('under %s', async (_, kind) => {
        await underFault(page, screen, kind);
      });
    });
  });
}

suite('the sign-in', [SIGN_IN], false);
suite('the lists', [...LISTS, ...FIRST_PAGES]);
suite('the screens and details', SCREENS);
suite('the forms', [...FORMS, PASSWORD_CHANGE]);
suite('the password reset', [PASSWORD_RESET], false);
