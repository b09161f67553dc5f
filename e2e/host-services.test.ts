// The browser host's services that no screen shows yet, driven on a test page against a demo service
// whose update manifest announces a forced update.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ActionSheetOptions } from '@/foundation/host/types';
import './pages/handle';
import { phoneSession } from './support/browser';
import { startFreshDemo, type RunningDemo } from './support/demo';
import { serveTestPages } from './support/pages';
import { CACHE_NAMES } from '../src/foundation/facts';

/**
 * The update check test expects these values back under other names: updateVersion as version,
 * updateClosed as closed, updateTime as time. The version 9.1.0 is also spelled out below in the
 * package's file name, its first line and the saved file's name, so a new version here must be
 * carried there too.
 */
const FORCED = {
  updateVersion: '9.1.0',
  updateClosed: true,
  updateTip: '新增维修报价审核',
  updateTime: '2026-12-01 10:00',
};

const session = phoneSession();
/**
 * Assigned in beforeAll, so its addresses can be read only inside a hook or a test, not while the
 * suite is being collected.
 */
let demo: RunningDemo;
beforeAll(async () => {
  demo = await startFreshDemo(FORCED);
});
afterAll(async () => {
  // If the start failed, demo is still undefined; the optional call keeps the teardown from adding
  // a second error to the real one.
  await demo?.close();
});

/** Opens the test page and waits until its host is up. */
async function openPage(): Promise<Page> {
  const page = await session.open();
  const address = await serveTestPages(page, demo.clientUrl, inject('pagesDir'));
  await page.goto(address);
  // The tests reach the handle through optional chaining, so a call made before it exists would
  // quietly give undefined instead of failing here.
  await page.waitForFunction(() => window.hostServices !== undefined);
  return page;
}

const visibleSheet = (page: Page) => page.locator('.van-action-sheet').filter({ visible: true });

describe('the browser host services', () => {
  const photo: ActionSheetOptions = {
    title: '选择图片',
    cancelTitle: '取消',
    destructiveTitle: '删除图片',
    buttons: ['拍照', '从相册选择'],
  };
  const plain: ActionSheetOptions = { cancelTitle: '取消', buttons: ['拍照', '从相册选择'] };

  it('should answer an action sheet with the index of the entry tapped, and cancel and outside taps alike', async () => {
    const page = await openPage();
    // The index counts from 1, and 1 stays reserved for the destructive entry even when a sheet
    // has none: the buttons of both sheets answer 2 and 3. Cancel comes after the buttons, here 4,
    // and a tap outside gives the same number.
    const cases: [ActionSheetOptions, string, number][] = [
      [photo, '删除图片', 1],
      [photo, '拍照', 2],
      [photo, '从相册选择', 3],
      [photo, '取消', 4],
      [photo, 'outside', 4],
      [plain, '拍照', 2],
      [plain, '从相册选择', 3],
      [plain, 'outside', 4],
    ];
    const answers: [string, number][] = [];
    for (const [options, tap] of cases) {
      // The sheet of the previous round must be gone first, or the wait for one visible sheet
      // could be met by the old one and the tap would land on it.
      await expect.poll(() => visibleSheet(page).count()).toBe(0);
      // Opening gives back an id at once and the answer is asked for separately, which leaves room
      // for the tap between the two calls.
      const id = await page.evaluate((given) => window.hostServices?.openSheet(given), options);
      const sheet = visibleSheet(page);
      await expect.poll(() => sheet.count()).toBe(1);
      if (tap === 'outside') await page.mouse.click(180, 120);
      else await sheet.getByRole('button', { name: tap, exact: true }).click();
      // The fallbacks -1 and 0 lie outside the expected indexes 1 to 4, so a lost id or answer
      // shows up as a mismatch in the final comparison.
      const answer = await page.evaluate((given) => window.hostServices?.sheetAnswer(given), id ?? -1);
      answers.push([tap, answer?.buttonIndex ?? 0]);
    }
    expect(answers).toEqual(cases.map(([, tap, index]) => [tap, index]));
  });

  it('should draw the destructive entry of a sheet first and in red', async () => {
    const page = await openPage();
    await page.evaluate((given) => window.hostServices?.openSheet(given), photo);
    const entries = visibleSheet(page).locator('.van-action-sheet__item');
    await expect.poll(() => entries.allInnerTexts()).toEqual(['删除图片', '拍照', '从相册选择']);
    const colours = await entries.evaluateAll((items) => items.map((item) => getComputedStyle(item).color));
    // Computed colours are reported in rgb form whatever notation the stylesheet uses, so the
    // comparison is with that form.
    expect(colours[0]).toBe('rgb(238, 10, 36)');
    expect(colours[1]).not.toBe(colours[0]);
  });

  it('should report the taps of the alert dialog, which stays until the app closes it', async () => {
    const page = await openPage();
    const options = {
      title: '更新提示',
      content: '有新版本啦~',
      leftTitle: '稍后再说',
      rightTitle: '立即更新',
    };
    await page.evaluate((given) => window.hostServices?.openAlertDialog(given), options);
    const dialog = page.locator('.host-alert-dialog').filter({ visible: true });
    await expect.poll(() => dialog.count()).toBe(1);
    const look = await dialog.evaluate((element) => {
      const style = (selector: string) => {
        const found = element.querySelector(selector);
        // Naming the selector tells which part of the dialog is gone; getComputedStyle on null
        // would only give a type error.
        if (!found) throw new Error(`${selector} is missing`);
        const { color, fontSize, height } = getComputedStyle(found);
        return { color, fontSize, height };
      };
      return {
        title: style('.van-dialog__header'),
        content: style('.van-dialog__message'),
        left: style('.van-dialog__cancel'),
        right: style('.van-dialog__confirm'),
      };
    });
    // A partial match, because the heights of title and content are measured too but not fixed
    // here; only the two buttons have a set height.
    expect(look).toMatchObject({
      title: { color: 'rgb(0, 0, 0)', fontSize: '20px' },
      content: { color: 'rgb(0, 0, 0)', fontSize: '14px' },
      left: { color: 'rgb(0, 113, 255)', fontSize: '16px', height: '45px' },
      right: { color: 'rgb(0, 113, 255)', fontSize: '16px', height: '45px' },
    });

    // Both buttons are tapped on the same dialog: the second tap can only succeed if the first one
    // left it open.
    await dialog.getByRole('button', { name: '稍后再说' }).click();
    await dialog.getByRole('button', { name: '立即更新' }).click();
    expect(await page.evaluate(() => window.hostServices?.alertEvents)).toEqual(['left', 'right']);
    expect(await dialog.count()).toBe(1);
    await page.mouse.click(20, 20);
    expect(await dialog.count()).toBe(1);
    await page.evaluate(() => window.hostServices?.closeAlertDialog());
    // Looks for the element without the visibility filter, so the dialog must have left the
    // document and not merely be hidden.
    await expect.poll(() => page.locator('.host-alert-dialog').count()).toBe(0);
  });

  it('should answer a forced update from the manifest the demo announces', async () => {
    const page = await openPage();
    expect(await page.evaluate(() => window.hostServices?.checkUpdate())).toEqual({
      answer: {
        update: true,
        closed: true,
        version: '9.1.0',
        updateTip: FORCED.updateTip,
        time: FORCED.updateTime,
        source: new URL('/dev/corvanta-9.1.0.apk', demo.apiUrl).href,
      },
    });
  });

  it('should download the announced package with rising percentages up to 100, then hand it to the browser', async () => {
    const page = await openPage();
    const checked = await page.evaluate(() => window.hostServices?.checkUpdate());
    const source = checked?.answer?.source ?? '';
    const run = await page.evaluate((url) => window.hostServices?.download(url), source);
    const reports = run?.reports ?? [];
    // The last report is the outcome (state 1) and all before it are progress (state 0). With
    // reports of 0, 50, 100 and then done, running holds the first three.
    const running = reports.slice(0, -1);
    const percents = running.map((report) => report.percent ?? -1);
    expect(running.every((report) => report.state === 0)).toBe(true);
    expect(percents.every(Number.isInteger)).toBe(true);
    // Rising: in order, each once, from 0 to 100, with steps between.
    expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b));
    // At least four values, so 0 and 100 have two or more steps between them; a jump straight from
    // 0 to 100 does not pass.
    expect(percents.length).toBeGreaterThan(3);
    expect([percents[0], percents.at(-1)]).toEqual([0, 100]);
    const done = reports.at(-1);
    expect(done).toEqual({
      state: 1,
      percent: 100,
      savePath: expect.stringMatching(/^blob:http:\/\/127\.0\.0\.1:/),
    });
    expect(run?.savedBytes).toBe(320 * 1024);
    expect(run?.firstLine).toBe('CorvantaVIP demo package 9.1.0');

    // The wait is set up before installApp runs and awaited afterwards, since a download event
    // fired with no listener would be missed.
    const saving = page.waitForEvent('download');
    await page.evaluate((path) => window.hostServices?.installApp(path), done?.savePath ?? '');
    expect((await saving).suggestedFilename()).toBe('corvanta-9.1.0.apk');
  });

  it('should report a download of an address that is not http(s), or that is missing, as failed', async () => {
    const page = await openPage();
    const missing = new URL('/dev/corvanta-9.0.0.apk', demo.apiUrl).href;
    // One address has a scheme that is no download, the other names a package version the manifest
    // does not announce. Both must end in a single failed report, with no progress report before
    // it.
    for (const url of ['javascript:alert(1)', missing]) {
      const run = await page.evaluate((given) => window.hostServices?.download(given), url);
      expect(run?.reports).toEqual([{ state: 2 }]);
    }
  });

  it('should count and clear its own cache only, keeping the token and the dictionary', async () => {
    const page = await openPage();
    const dict = [{ dictionaryCode: 'ORDER_VERIFY_STATUS', valueCode: 'WAIT_RECEIPT', valueName: '待接单' }];
    await page.evaluate((given) => {
      window.hostServices?.setPrefs('token', 'token-of-the-cache-test');
      window.hostServices?.setPrefs('dict', given);
    }, dict);
    // The sealed token reaches localStorage some time after setPrefs was called. Without this wait
    // the clearing could run before there is a stored token to keep.
    await page.waitForFunction(() => localStorage.getItem('corvanta.token.enc') !== null);
    // What the app's worker keeps, config.json in its runtime cache, beside a cache of another app of the origin.
    const configBytes = await page.evaluate(async (name) => {
      const answer = await fetch('config.json');
      // A response body can be read only once, so the clone is measured and the original goes into
      // the cache.
      const bytes = (await answer.clone().blob()).size;
      await (await caches.open(name)).put('config.json', answer);
      await (await caches.open('another-app')).put('/x', new Response(new Uint8Array(500)));
      return bytes;
    }, CACHE_NAMES.config);
    // With an empty file the size before clearing would equal the 0 expected after it, and the two
    // checks would tell nothing apart.
    expect(configBytes).toBeGreaterThan(0);

    // The 500 bytes of the other cache must not be counted: the size is exactly that of
    // config.json.
    expect(await page.evaluate(() => window.hostServices?.cacheSize())).toBe(configBytes);
    await page.evaluate(() => window.hostServices?.clearCache());
    expect(await page.evaluate(() => window.hostServices?.cacheSize())).toBe(0);
    // The app's own cache is removed by name, not just emptied, and the foreign one stays.
    expect(await page.evaluate(() => caches.keys())).toEqual(['another-app']);

    // The preferences survive the clearing and a restart of the page.
    await page.reload();
    // A reload makes a new window object, so the handle has to be awaited again.
    await page.waitForFunction(() => window.hostServices !== undefined);
    const kept = await page.evaluate(() =>
      ['token', 'dict'].map((key) => window.hostServices?.getPrefs(key)),
    );
    expect(kept).toEqual(['token-of-the-cache-test', dict]);
  });
});
