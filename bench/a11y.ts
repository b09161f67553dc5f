// Lighthouse's accessibility audit of the login screen and, signed in, the tab layout, on the built app
// over a fresh demo service. Run: node --import tsx bench/a11y.ts (prints the scores and what failed).
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/ensure.mjs';
import { buildClient, startFreshDemo } from '../e2e/support/demo';

const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  details?: { items?: { node?: { snippet?: string; explanation?: string } }[] };
}

/** One audit, category accessibility only; `keepStorage` keeps the signed-in state for the tab layout. */
async function audit(url: string, port: number, keepStorage: boolean) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const failed = Object.values(lhr.audits as Record<string, Audit>).filter(
    (item) => item.score !== null && item.score < 1 && item.scoreDisplayMode === 'binary',
  );
  return { score: Math.round((lhr.categories.accessibility?.score ?? 0) * 100), failed };
}

function print(screen: string, outcome: Awaited<ReturnType<typeof audit>>): void {
  console.log(`${screen}: accessibility ${outcome.score}`);
  for (const item of outcome.failed) {
    console.log(`  - ${item.id}: ${item.title}`);
    // Repeated elements (cards of a list) once each.
    const snippets = new Set((item.details?.items ?? []).map((entry) => entry.node?.snippet ?? ''));
    for (const snippet of snippets) console.log(`      ${snippet}`);
  }
}

/** Signs in through the login screen as a user does, and waits for the tab layout. */
async function signIn(page: Page, url: string, password: string): Promise<void> {
  await page.goto(url);
  const login = page.locator('[data-frame="login_frm"]');
  await login.getByPlaceholder('用户名').fill('demo');
  await login.getByPlaceholder('密码').fill(password);
  await login.getByLabel('已阅读并同意').check();
  await login.getByRole('button', { name: '登录' }).click();
  await page.locator('.host-tabbar').waitFor({ state: 'visible', timeout: 15_000 });
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  await buildClient();
  const demo = await startFreshDemo();
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    print('login screen', await audit(demo.clientUrl, chrome.port, false));
    // Sign in through the same browser, so that the next audit starts from the stored token.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    if (!context) throw new Error('no browser context');
    const page = await context.newPage();
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, demo.clientUrl, demo.demoPassword);
    await page.close();
    await browser.close();
    print('tab layout (stored token)', await audit(demo.clientUrl, chrome.port, true));
  } finally {
    chrome.kill();
    await demo.close();
  }
}

await main();
