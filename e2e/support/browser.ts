// Headless Chromium as a phone: the system's Chromium driven by playwright-core.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContextOptions, type Page, type Request } from 'playwright-core';
import { findChromium, repoRoot } from '../../scripts/ensure.mjs';
import { expectNoForeignRequests, recordForeignRequests, type ForeignRequests } from './foreignRequests';

// Keep the browser from calling home: the tests run without the internet.
const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

export const SCREENSHOT_DIR = join(repoRoot, 'e2e', 'screenshots');

/** `extraArgs` are more Chromium switches, e.g. a host-resolver rule. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH (npm test does this).',
    );
  }
  return chromium.launch({ executablePath, headless: true, args: [...LAUNCH_ARGS, ...extraArgs] });
}

export interface PhonePageOptions {
  /** CPU slowdown factor (4 = four times slower), applied before the first navigation. */
  cpuSlowdown?: number;
  /** More context options, e.g. geolocation and its permission. */
  context?: BrowserContextOptions;
}

const foreign = new WeakMap<Page, ForeignRequests>();

/** Fails when the phone page asked anything of an address other than its own host and its configured servers. */
export async function expectNoForeignRequestsOf(page: Page): Promise<void> {
  const recorded = foreign.get(page);
  if (recorded) await expectNoForeignRequests(recorded);
}

/**
 * A page in a fresh context (no stored token, empty cache) the size of a phone, whose requests are recorded
 * for `expectNoForeignRequestsOf`.
 * Close it with `page.context().close()`.
 */
export async function phonePage(browser: Browser, options: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options.context,
  });
  // Asks the app for its test hook (see `hostRuntime` in app.ts).
  await context.addInitScript(() => {
    (window as { corvantaTestHook?: object }).corvantaTestHook = {};
  });
  const page = await context.newPage();
  foreign.set(page, recordForeignRequests(context));
  if (options.cpuSlowdown && options.cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  }
  return page;
}

export interface RecordedRequest {
  method: string;
  url: string;
  /** The path after the origin, e.g. `/login/refreshToken`. */
  path: string;
  postData: string | null;
}

export interface RequestLog {
  readonly requests: RecordedRequest[];
  /** The requests whose path ends with the given text, or matches the pattern. */
  to(path: string | RegExp): RecordedRequest[];
  clear(): void;
  stop(): void;
}

/** Records every request the page makes from now on, in the order made. */
export function recordRequests(page: Page): RequestLog {
  const requests: RecordedRequest[] = [];
  const listener = (request: Request): void => {
    const url = new URL(request.url());
    requests.push({
      method: request.method(),
      url: request.url(),
      path: url.pathname,
      postData: request.postData(),
    });
  };
  page.on('request', listener);
  return {
    requests,
    to: (path) =>
      requests.filter((request) =>
        typeof path === 'string' ? request.path.endsWith(path) : path.test(request.url),
      ),
    clear: () => requests.splice(0),
    stop: () => page.off('request', listener),
  };
}

/** What a page reported going wrong. */
export interface PageErrors {
  /** Uncaught errors and console errors, the policy's reports left out: each one is a fault. */
  readonly errors: string[];
  /**
   * The Content-Security-Policy's reports of what it blocked: the second defence at work, not a fault.
   * Chromium reports an event handler even in markup parsed into an inert document, where nothing runs.
   */
  readonly policyReports: string[];
}

const POLICY_REPORT = /Content Security Policy/;

/** Collects uncaught page errors and console errors, for tests that assert a screen rendered cleanly. */
export function recordPageErrors(page: Page): PageErrors {
  const found: PageErrors = { errors: [], policyReports: [] };
  page.on('pageerror', (error) => found.errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    (POLICY_REPORT.test(text) ? found.policyReports : found.errors).push(text);
  });
  return found;
}

/** What script ran that no screen should run: the marks a payload leaves, besides the page's errors. */
export interface ScriptWatch extends PageErrors {
  /** The tags a payload passed to the page's trap `__xss`. */
  readonly ran: string[];
  /** The messages of the dialogs (`alert`, `confirm`, `prompt`) that opened. */
  readonly dialogs: string[];
}

/**
 * Sets the marks a payload would leave, before any script of the page runs: the global `__xss` records its
 * argument, and every dialog is recorded and dismissed (the app itself opens none of the browser's own).
 */
export async function watchScripts(page: Page): Promise<ScriptWatch> {
  const watch: ScriptWatch = { ...recordPageErrors(page), ran: [], dialogs: [] };
  await page.exposeFunction('__xss', (tag: unknown) => watch.ran.push(String(tag)));
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return watch;
}

/**
 * For a test that checks that nothing happens: waits `ms` and says why that long is enough. The only fixed
 * wait the browser tests make; every other wait is for a state.
 */
export async function watchNothingHappen(page: Page, ms: number, why: string): Promise<void> {
  if (!why.trim()) throw new Error('say why the watch is long enough');
  await page.waitForTimeout(ms);
}

/**
 * Waits, up to two seconds, until the transitions under way (a window sliding in, a popup opening) have
 * ended: endless ones, such as a spinner, are not waited for.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((animation) => animation.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
}

/** Saves a full-page PNG as e2e/screenshots/<name>.png and answers its path, once transitions have ended. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await transitionsEnded(page);
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * One browser per test file and a fresh phone page per test, closed after the test, which fails when the
 * page sent a request to an address it may not reach.
 */
export function phoneSession(): { open(options?: PhonePageOptions): Promise<Page> } {
  let browser: Browser | undefined;
  const pages: Page[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    const opened = pages.splice(0);
    try {
      for (const page of opened) await expectNoForeignRequestsOf(page);
    } finally {
      for (const page of opened) await page.context().close();
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options) {
      if (!browser) throw new Error('the browser has not started');
      const page = await phonePage(browser, options);
      pages.push(page);
      return page;
    },
  };
}
