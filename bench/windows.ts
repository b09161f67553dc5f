// Every window from the tap that opens it to its content painted (its first answer shown, its chart drawn),
// and the longest task meanwhile, on the phone of phone.ts. Each run is a fresh start from a stored token
// with an empty browser cache and no service worker, so the code comes from the network (or from what the
// app fetched ahead while idle), as on a first visit.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phonePage } from '../e2e/support/browser';
import { serveEmptyPage } from './empty-page';
import { waitForLoginScreen } from './login-screen';
import { recordLoads, type LoadLog } from './loads';
import { median, type BenchContext, type Row } from './measure';
import { CONDITIONS, emptyPageTime, ROUND_TRIP_MS, throttle } from './phone';
import { contentAfterTap, contentShown, installProbe, type Opened } from './probe';
import { signIn, waitForTabLayout } from './sign-in';

const RUNS = 3;
/** Network quiet this long: what the app fetches on its own (a tab's first answers, code fetched ahead) is in. */
const QUIET_MS = 800;
/** One answer's round trip plus 200 ms. */
export const WINDOW_TARGET_MS = ROUND_TRIP_MS + 200;
export const FIRST_CHART_TARGET_MS = 500;
export const TASK_TARGET_MS = 200;

/** A tap on the way: what to tap, and the window and frame whose content it brings. */
export interface Step {
  tap: string;
  win: string;
  frame: string;
}

export interface Opening {
  label: string;
  /** Where the run starts: the tab layout on a tab (its index), or the login screen. */
  from: number | 'login';
  /** Taps before the one measured, each waited for. */
  before?: Step[];
  step: Step;
  target?: number;
}

const TAB_ITEM = (index: number) => `.host-tabbar .van-tabbar-item >> nth=${index}`;
const ORDER = 0;
const DASHBOARD = 1;
const PERSONAL = 3;

const entry = (frame: string, text: string) => `[data-frame="${frame}"] [data-entry="${text}"]`;
const dashboard = (text: string, win: string, frame: string): Step => ({
  tap: entry('dashboard_frm', text),
  win,
  frame,
});
const chart = (text: string, frame: string): Step => dashboard(text, 'chart', frame);
const back = (win: string) => `[data-window="${win}"] .window-header .header-button.is-left`;
const repairTab: Step = {
  tap: '[data-frame="order_subheader"] .caption >> nth=1',
  win: 'main',
  frame: 'order_repair',
};

const COST_AUDITS = dashboard('审验费用审核', 'verify_audit_list', 'verify_audit_list_frm');
const REPAIR_AUDITS = dashboard('维修审核', 'repair_audit_list', 'repair_audit_list_frm');
const VEHICLES = dashboard('车辆查询', 'vehicle', 'vehicle_frm');
/** A window opened from the first row of a list that the dashboard opens (by `tap` within the row). */
const fromDashboardList = (label: string, list: Step, tap: string, win: string, frame: string): Opening => ({
  label,
  from: DASHBOARD,
  before: [list],
  step: { tap: `[data-frame="${list.frame}"] ${tap} >> nth=0`, win, frame },
});

export const OPENINGS: Opening[] = [
  {
    label: 'verify_view, from an inspection order',
    from: ORDER,
    step: { tap: '[data-frame="order_verify"] .verify-card .card-head >> nth=0', win: 'verify_view', frame: 'verify_view_frm' },
  },
  {
    label: 'verify_cancel, from an order row',
    from: ORDER,
    step: { tap: '[data-frame="order_verify"] [data-code="CANCEL"] >> nth=0', win: 'verify_cancel', frame: 'verify_cancel_frm' },
  },
  {
    label: 'repair_view, from a repair order',
    from: ORDER,
    before: [repairTab],
    step: { tap: '[data-frame="order_repair"] .repair-card .card-head >> nth=0', win: 'repair_view', frame: 'repair_view_frm' },
  },
  {
    label: 'chart, the first from the dashboard',
    from: DASHBOARD,
    step: chart('行驶证到期', 'vehicle_expiration_frm'),
    target: FIRST_CHART_TARGET_MS,
  },
  {
    label: 'chart, a ring chart first',
    from: DASHBOARD,
    step: chart('车辆类型', 'vehicle_type_frm'),
    target: FIRST_CHART_TARGET_MS,
  },
  {
    label: 'chart, a later one',
    from: DASHBOARD,
    before: [chart('审验工单', 'order_frm'), { tap: back('chart'), win: 'main', frame: 'dashboard_frm' }],
    step: chart('违章', 'vehicle_peccancy_frm'),
  },
  { label: 'report, from the dashboard', from: DASHBOARD, step: dashboard('行驶证到期统计', 'report', 'vehicle_expiration_frm') },
  { label: 'report, the violation vehicles', from: DASHBOARD, step: dashboard('违章车辆统计', 'report', 'peccancy_vehicle_frm') },
  { label: 'verify_new', from: DASHBOARD, step: dashboard('审验下单', 'verify_new', 'verify_new_frm') },
  { label: 'repair_new', from: DASHBOARD, step: dashboard('维修下单', 'repair_new', 'repair_new_frm') },
  { label: 'verify_audit_list', from: DASHBOARD, step: COST_AUDITS },
  fromDashboardList('verify_audit, from the cost audit list', COST_AUDITS, '.card-action', 'verify_audit', 'verify_audit_frm'),
  { label: 'repair_audit_list', from: DASHBOARD, step: REPAIR_AUDITS },
  fromDashboardList('repair_audit, from the repair audit list', REPAIR_AUDITS, '.card-action', 'repair_audit', 'repair_audit_frm'),
  { label: 'vehicle', from: DASHBOARD, step: VEHICLES },
  fromDashboardList('vehicle_view, from the vehicle list', VEHICLES, '.vehicle-card', 'vehicle_view', 'vehicle_view_frm'),
  { label: 'contact', from: DASHBOARD, step: dashboard('联系人查询', 'contact', 'contact_frm') },
  { label: 'peccancy', from: DASHBOARD, step: dashboard('违章查询', 'peccancy', 'peccancy_frm') },
  {
    label: 'search, from a new order',
    from: DASHBOARD,
    before: [dashboard('审验下单', 'verify_new', 'verify_new_frm')],
    step: { tap: '[data-frame="verify_new_frm"] .pick-row >> nth=0', win: 'search', frame: 'search_frm' },
  },
  { label: 'userinfo', from: PERSONAL, step: { tap: entry('personal_frm', '个人信息'), win: 'userinfo', frame: 'userinfo_frm' } },
  { label: 'help', from: PERSONAL, step: { tap: entry('personal_frm', '帮助中心'), win: 'help', frame: 'help_frm' } },
  {
    label: 'article, from the help list',
    from: PERSONAL,
    before: [{ tap: entry('personal_frm', '帮助中心'), win: 'help', frame: 'help_frm' }],
    step: { tap: '[data-frame="help_frm"] .help-row >> nth=0', win: 'article', frame: 'article_frm' },
  },
  { label: 'about', from: PERSONAL, step: { tap: entry('personal_frm', '关于我们'), win: 'about', frame: 'about_frm' } },
  { label: 'setting', from: PERSONAL, step: { tap: '.setting-button', win: 'setting', frame: 'setting_frm' } },
  {
    label: 'password, from the settings',
    from: PERSONAL,
    before: [{ tap: '.setting-button', win: 'setting', frame: 'setting_frm' }],
    step: { tap: '[data-frame="setting_frm"] .row >> nth=0', win: 'password', frame: 'password_frm' },
  },
  { label: 'reset, from the login screen', from: 'login', step: { tap: '.forgot', win: 'reset', frame: 'reset_frm' } },
  { label: 'term, from the login screen', from: 'login', step: { tap: '.terms .link', win: 'term', frame: 'term_frm' } },
];

/**
 * Taps a step and waits for its content; the window is at rest and the network quiet (what its opening
 * fetched ahead is in) before the next tap.
 */
async function tapStep(page: Page, loads: LoadLog, step: Step): Promise<void> {
  await page.locator(step.tap).click();
  await contentShown(page, step.win, step.frame);
  await loads.settled(QUIET_MS);
}

/** A signed-in context whose pages start from the stored token, with no service worker. */
export async function signedInContext(browser: Browser, clientUrl: string, password: string) {
  const first = await phonePage(browser, { context: { serviceWorkers: 'block' } });
  await installProbe(first.context());
  await first.goto(clientUrl);
  await waitForLoginScreen(first);
  await signIn(first, password);
  await waitForTabLayout(first);
  await first.close();
  return first.context();
}

async function freshPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await throttle(page);
  return page;
}

async function openOnce(signed: BrowserContext, signedOut: BrowserContext, clientUrl: string, opening: Opening) {
  const page = await freshPage(opening.from === 'login' ? signedOut : signed);
  // Every request from the start counts for the quiet: a load the app began before a tap is in flight too.
  const loads = await recordLoads(page);
  try {
    await page.goto(clientUrl, { waitUntil: 'commit' });
    if (opening.from === 'login') await waitForLoginScreen(page);
    else {
      await waitForTabLayout(page);
      if (opening.from !== ORDER) await page.locator(TAB_ITEM(opening.from)).click();
    }
    await loads.settled(QUIET_MS);
    for (const step of opening.before ?? []) await tapStep(page, loads, step);
    await page.locator(opening.step.tap).click();
    return await contentAfterTap(page, opening.step.win, opening.step.frame);
  } finally {
    await loads.stop();
    await page.close();
  }
}

const spread = (values: number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

function row(opening: Opening, runs: Opened[], floor: number[]): Row {
  const times = runs.map((run) => run.toContent);
  const tasks = runs.map((run) => run.longestTask);
  const target = opening.target ?? WINDOW_TARGET_MS;
  const time = median(times);
  const task = median(tasks);
  return {
    measure:
      `window ${opening.label}: tap to content, longest task (median of ${runs.length}, ${spread(times)} ms, ` +
      `tasks ${spread(tasks)} ms; empty page ${Math.round(median(floor))} ms)`,
    value: `${Math.round(time)} ms, task ${task === 0 ? '< 50' : Math.round(task)} ms`,
    target: `≤ ${target} ms, task ≤ ${TASK_TARGET_MS} ms`,
    pass: time <= target && Math.max(...tasks) <= TASK_TARGET_MS,
  };
}

// BENCH_WINDOWS=chart times only the openings whose label matches (a regular expression).
const only = process.env.BENCH_WINDOWS ? new RegExp(process.env.BENCH_WINDOWS) : undefined;

export async function measure({ browser, clientUrl, password }: BenchContext): Promise<Row[]> {
  const empty = await serveEmptyPage();
  const signed = await signedInContext(browser, clientUrl, password);
  const signedOut = (await phonePage(browser, { context: { serviceWorkers: 'block' } })).context();
  await installProbe(signedOut);
  try {
    const rows: Row[] = [];
    for (const opening of OPENINGS.filter(({ label }) => !only || only.test(label))) {
      const runs: Opened[] = [];
      const floor: number[] = [];
      try {
        for (let run = 0; run < RUNS; run += 1) {
          floor.push(await emptyPageTime(browser, empty.url));
          runs.push(await openOnce(signed, signedOut, clientUrl, opening));
        }
        rows.push(row(opening, runs, floor));
      } catch (error) {
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        rows.push({ measure: `window ${opening.label}`, value: `not measured: ${reason}`, pass: false });
      }
    }
    return rows.map((each) => ({ ...each, measure: `${each.measure}, ${CONDITIONS}` }));
  } finally {
    await signed.close();
    await signedOut.close();
    await empty.close();
  }
}
