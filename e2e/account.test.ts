// The account's housekeeping in the browser: the password reset by SMS code, the service terms, the update
// check, and the settings screen with the cache, sign-out and the password change. These change the demo
// password, so they run against demo services of their own.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeByte } from '@/screens/personal/setting/changeByte';
import { answerConfirm, frame, openWindow, openWindows, PRIMARY, background, toasts } from './support/app';
import { phoneSession, screenshot, watchNothingHappen, watchScripts } from './support/browser';
import { startFreshDemo, type RunningDemo } from './support/demo';
import { CACHE_NAMES } from '../src/foundation/facts';
import { holdBack, watchTraffic } from './support/waits';

/**
 * The demo account's number: the reset asks for its code, and the stored USER_INFO must carry it
 * after sign-in.
 */
const MOBILE = '13800000000';
/**
 * The update tests open their pages with this user agent; the tests above them keep the session's
 * own.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const phone = phoneSession();

const loginButton = (p: Page) => frame(p, 'login_frm').locator('.login-button');

/**
 * The page's load can end before the app has drawn its login frame, so the button is polled for
 * with a long limit.
 */
async function openLogin(p: Page, url: string): Promise<void> {
  await p.goto(url);
  await expect.poll(() => loginButton(p).isVisible(), { timeout: 15_000 }).toBe(true);
}

/** Signs in from the login screen on top; resolves once the tab layout shows. */
async function signInHere(p: Page, password: string): Promise<void> {
  const login = frame(p, 'login_frm');
  await login.getByPlaceholder('用户名').fill('demo');
  await login.getByPlaceholder('密码').fill(password);
  // A click toggles the tick, so a box that is already ticked must be left alone or the terms
  // would be declined.
  if (!(await login.locator('.terms .tick').isChecked())) await login.locator('.terms .tick').click();
  await loginButton(p).click();
  await expect.poll(() => p.locator('.host-tabbar').isVisible(), { timeout: 15_000 }).toBe(true);
}

/**
 * The raw stored text, or null when the key is absent, which is how the tests below tell a
 * signed-out page.
 */
const stored = (p: Page, key: string) => p.evaluate((name) => localStorage.getItem(name), key);

/** What the worker's cache of config.json holds: the addresses and the bytes of the bodies, as the host counts. */
const configCache = (p: Page) =>
  p.evaluate(async (name) => {
    // Opening a missing cache would make it.
    if (!(await caches.has(name))) return undefined;
    const cache = await caches.open(name);
    // Sizes are taken from the bodies themselves, not from a length header. An entry that is gone
    // by the time it is matched counts as 0.
    const requests = await cache.keys();
    let bytes = 0;
    for (const request of requests) bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
    return { urls: requests.map((request) => request.url), bytes };
  }, CACHE_NAMES.config);

describe('password reset, terms and settings', () => {
  let demo: RunningDemo;
  // The reset and the password change below each give the demo account a new password.
  let password: string;

  // The tests of this group share one service and run in order, each signing in with the password
  // the earlier ones left. The raised limit leaves room for their many sign-ins, one of them
  // refused on purpose.
  beforeAll(async () => {
    demo = await startFreshDemo({ loginMaxAttemptsPerMinute: 1000 });
    password = demo.demoPassword;
  });
  afterAll(() => demo.close());

  // Asked from the test process, not from the page, so the page's own traffic is untouched. An
  // answer without a code gives an empty string, which the caller's six-digit check then rejects.
  async function devCode(): Promise<string> {
    const answer = await fetch(new URL(`/dev/sms?mobile=${MOBILE}`, demo.apiUrl));
    const body = (await answer.json()) as { success: boolean; result?: { code?: string } };
    expect(body.success).toBe(true);
    return body.result?.code ?? '';
  }

  // Walks one form through a refused and an accepted code, then proves the change from both sides:
  // the old password no longer signs in and the new one does. It leaves the new password in the
  // shared variable for the tests after it.
  it('should reset the password with the code sent by SMS, refusing a wrong code first', async () => {
    const p = await phone.open();
    await openLogin(p, demo.clientUrl);
    await frame(p, 'login_frm').getByText('忘记密码？').click();
    const reset = frame(p, 'reset_frm');
    await expect.poll(() => reset.isVisible()).toBe(true);
    expect(await p.locator('[data-window="reset"] .header-title').innerText()).toBe('重置密码');
    const submit = reset.locator('.submit-button');
    // With the fields still empty the button must not have the primary colour; the same check is
    // turned round once all three are filled.
    expect(await background(submit)).not.toBe(PRIMARY);

    await reset.getByPlaceholder('请输入手机号').fill(MOBILE);
    const codeButton = reset.locator('.code-button');
    expect(await codeButton.innerText()).toBe('获取验证码');
    await codeButton.click();
    await expect.poll(() => codeButton.innerText()).toBe('已发送(59s)');
    // The toasts' code may arrive after the screen changed: wait for the toast itself.
    await expect.poll(() => toasts(p)).toContain('验证码已发送！');
    const code = await devCode();
    expect(code).toMatch(/^\d{6}$/);
    // Between 57 and 50 seconds left means the count has moved on by at least two from 59, so the
    // button is really counting down and not showing a fixed text.
    await expect.poll(() => codeButton.innerText(), { timeout: 5000 }).toMatch(/^已发送\((5[0-7])s\)$/);
    await screenshot(p, 'account-reset');

    // Moves the first digit on by one, 9 wrapping to 0: 123456 becomes 223456 and 923456 becomes
    // 023456. The result has six digits too but can't equal the real code, so the refusal is about
    // the value and not the form.
    const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    await reset.getByPlaceholder('请输入验证码').fill(wrong);
    await reset.getByPlaceholder('请输入新密码').fill('fresh456');
    expect(await background(submit)).toBe(PRIMARY);
    await submit.click();
    await expect.poll(() => toasts(p)).toContain('验证码错误');
    // A refusal must leave the form as typed; the next step relies on it and replaces the code
    // alone.
    expect(await reset.getByPlaceholder('请输入手机号').inputValue()).toBe(MOBILE);
    expect(await reset.getByPlaceholder('请输入验证码').inputValue()).toBe(wrong);
    expect(await reset.getByPlaceholder('请输入新密码').inputValue()).toBe('fresh456');

    await reset.getByPlaceholder('请输入验证码').fill(code);
    await submit.click();
    await expect.poll(() => toasts(p)).toContain('密码重置成功！');
    await expect.poll(() => openWindows(p)).toEqual(['root', 'login']);

    const login = frame(p, 'login_frm');
    await login.getByPlaceholder('用户名').fill('demo');
    // The variable still holds the password from before the reset here, so this sign-in has to
    // fail.
    await login.getByPlaceholder('密码').fill(password);
    await login.locator('.terms .tick').click();
    await loginButton(p).click();
    await expect.poll(() => toasts(p)).toContain('用户名或密码错误');
    expect(await p.locator('.host-tabbar').isVisible()).toBe(false);
    // Set only after the old password was refused; signInHere and the later tests read it from
    // here.
    password = 'fresh456';
    await signInHere(p, password);
  });

  // The service's rich text is sanitised before it is shown, and the page's policy would block what slipped
  // through: with the policy lifted, the sanitiser alone must keep the seeded alert from running.
  it.each([
    ['under the page policy', false],
    ['with the policy lifted', true],
  ])('should show the terms with their line breaks and run none of their script, %s', async (_, lifted) => {
    const p = await phone.open({ context: { bypassCSP: lifted } });
    // Watching starts before the first navigation, so a script that runs early is recorded as
    // well.
    const watch = await watchScripts(p);
    await openLogin(p, demo.clientUrl);
    await frame(p, 'login_frm').getByText('《平台服务条款》').click();
    const terms = frame(p, 'term_frm').locator('.rich-text');
    await expect.poll(() => terms.innerText()).toContain('CorvantaVIP 平台服务条款');
    expect(await p.locator('[data-window="term"] .header-title').innerText()).toBe('平台服务条款');
    // innerText gives the text as rendered, so the line break and the four leading spaces must
    // survive in the layout, not just in the markup.
    expect(await terms.innerText()).toContain('一、服务内容\n    1. 本平台');
    // Looks at the elements left in the page, so it holds whether or not the policy would have
    // stopped them.
    expect(await terms.locator('script, img, [onerror]').count()).toBe(0);
    // Both links stay as elements. The first keeps its https address, while null means the second
    // has no href attribute at all.
    expect(await terms.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(
      ['https://corvanta.example.cn/privacy', null],
    );
    // Both runs would use the same picture name, so one of them takes it.
    if (!lifted) await screenshot(p, 'account-terms');
    // Something that must not happen can't be polled for: a late alert gets this time to show
    // itself before the empty lists are checked.
    await watchNothingHappen(p, 500, 'a picture of a missing file fails within one loopback round trip');
    expect(watch.dialogs).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  // Signs in with the group's current password, so a test that changes it must store the new one
  // before the next test comes here.
  async function openSettings(p: Page): Promise<void> {
    await openLogin(p, demo.clientUrl);
    await signInHere(p, password);
    // The personal tab's settings mark opens it; the tab may not be there yet, so the test opens it by name.
    await openWindow(p, 'setting');
    await expect.poll(() => frame(p, 'setting_frm').isVisible()).toBe(true);
  }

  // Compares three views of one cache: the bytes counted in the page, the size on the settings
  // screen, and the cache names before and after clearing. The sign-in and dictionary are read
  // before it and again after clearing and after a reload.
  it('should show the size of the config.json the worker keeps, clear it to 0B and keep the sign-in and the dictionary', async () => {
    const p = await phone.open();
    await openLogin(p, demo.clientUrl);
    // The worker keeps config.json from the first start it controls: the one after it has taken over.
    await p.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // This second start goes through the controlling worker, whose network-first rule then stores
    // the settings file.
    await p.reload();
    await expect.poll(() => loginButton(p).isVisible(), { timeout: 15_000 }).toBe(true);
    // The cache may not exist yet, which reads as undefined and keeps the poll going. Comparing
    // the whole list also shows that nothing else is kept there.
    await expect
      .poll(async () => (await configCache(p))?.urls)
      .toEqual([new URL('config.json', demo.clientUrl).href]);
    const kept = (await configCache(p))?.bytes ?? 0;
    // Without this an empty cache would show 0B from the start, and clearing it would prove
    // nothing.
    expect(kept).toBeGreaterThan(0);

    await signInHere(p, password);
    // The dictionary is loaded after the sign-in.
    await expect.poll(() => stored(p, 'corvanta.dict')).not.toBeNull();
    const prefs = async () => ({
      token: await stored(p, 'corvanta.token.enc'),
      dict: JSON.parse((await stored(p, 'corvanta.dict')) ?? 'null') as unknown,
    });
    const signedIn = await prefs();
    expect(signedIn.token).not.toBeNull();
    await openWindow(p, 'setting');
    const setting = frame(p, 'setting_frm');
    const size = setting.locator('.cache-size');
    // The expected text comes from the screen's own formatter, so this checks which bytes are
    // counted, not how they are written.
    await expect.poll(() => size.innerText()).toBe(changeByte(kept));
    expect(await setting.locator('.version').innerText()).toContain('已是最新版本');
    await screenshot(p, 'account-setting');

    const before = await p.evaluate(() => caches.keys());
    expect(before).toContain(CACHE_NAMES.config);
    await setting.getByText('缓存大小').click();
    expect(await answerConfirm(p)).toBe('\n确认要清理缓存吗？');
    await expect.poll(() => size.innerText()).toBe('0B');
    await expect.poll(() => toasts(p)).toContain('清理完成');
    // Only the host's cache goes: the worker's precache, which starts the app without network, stays.
    const after = await p.evaluate(() => caches.keys());
    // The list before minus one name must equal the list after, so a cache lost by mistake fails
    // here just as one left behind does.
    expect(after).toEqual(before.filter((name) => name !== CACHE_NAMES.config));
    // Two empty lists would also be equal; this makes sure that other caches were there to be
    // kept.
    expect(after.length).toBeGreaterThan(0);
    expect(await prefs()).toEqual(signedIn);

    await p.reload();
    await expect.poll(() => p.locator('.host-tabbar').isVisible(), { timeout: 15_000 }).toBe(true);
    // After the restart the token has only to be there, while the dictionary must still be the
    // same.
    const restarted = await prefs();
    expect(restarted.token).not.toBeNull();
    expect(restarted.dict).toEqual(signedIn.dict);
  });

  // Signing out removes the token but not the user's details, so the two keys are checked for
  // opposite results.
  it('should sign out to the login screen alone, keeping USER_INFO', async () => {
    const p = await phone.open();
    await openSettings(p);
    await frame(p, 'setting_frm').getByText('退出登录').click();
    expect(await answerConfirm(p)).toBe('\n确认退出登录吗？');
    await expect.poll(() => openWindows(p)).toEqual(['root', 'login']);
    expect(await loginButton(p).isVisible()).toBe(true);
    expect(await stored(p, 'corvanta.token.enc')).toBeNull();
    expect(JSON.parse((await stored(p, 'corvanta.USER_INFO')) ?? '{}')).toMatchObject({ mobile: MOBILE });
  });

  // Goes from the settings to the password form, then checks that the change ends the session and
  // that the new password opens another.
  it('should change the password and end on the login screen alone, where the new one signs in', async () => {
    const p = await phone.open();
    await openSettings(p);
    await frame(p, 'setting_frm').getByText('修改密码').click();
    const form = frame(p, 'password_frm');
    await expect.poll(() => form.isVisible()).toBe(true);
    const inputs = form.locator('input[type="password"]');
    // The fields are told apart by position: the current password first, the new one second.
    await inputs.nth(0).fill(password);
    await inputs.nth(1).fill('second789');
    // The picture waits until the form's left edge is at 0, so it isn't taken with the window
    // still off to one side.
    await expect.poll(async () => (await form.boundingBox())?.x).toBe(0);
    await screenshot(p, 'account-password');
    await form.locator('.submit-button').click();
    await expect.poll(() => toasts(p)).toContain('密码修改成功，请重新登录！');
    await expect.poll(() => openWindows(p)).toEqual(['root', 'login']);
    expect(await stored(p, 'corvanta.token.enc')).toBeNull();
    expect(await stored(p, 'corvanta.USER_INFO')).not.toBeNull();
    // Stored before the sign-in below, which thereby tests the new password and not the old one.
    password = 'second789';
    await signInHere(p, password);
  });
});

// Each test starts a service with its own update settings and closes it in a finally block, so a
// failed expectation doesn't leave it running.
describe('the update check', () => {
  // Counts only dialogs that can be seen; one that stays in the page but is hidden is left out.
  const dialog = (p: Page) => p.locator('.host-alert-dialog').filter({ visible: true });
  const buttons = (p: Page) => dialog(p).locator('button').filter({ visible: true }).allInnerTexts();

  // The check runs twice, at the login window and after sign-in. The first offer is put off and
  // the second accepted, then followed through to the saved file.
  it('should offer a newer version after sign-in and download it with rising percentages', async () => {
    const demo = await startFreshDemo({ updateVersion: '9.0.0', updateTip: '新增设置页面', https: false });
    try {
      const p = await phone.open({ context: { userAgent: ANDROID } });
      await openLogin(p, demo.clientUrl);
      // The login window's own silent check runs as it starts.
      await expect.poll(() => dialog(p).count(), { timeout: 10_000 }).toBe(1);
      // The first dialog has to be gone before signing in; otherwise the count of one further down
      // could be met by it and not by the new check.
      await dialog(p).getByRole('button', { name: '稍后再说' }).click();
      await expect.poll(() => dialog(p).count()).toBe(0);

      await signInHere(p, demo.demoPassword);
      await expect.poll(() => dialog(p).count(), { timeout: 10_000 }).toBe(1);
      expect(await dialog(p).innerText()).toContain('最新版本：9.0.0\n更新描述：新增设置页面');
      expect(await buttons(p)).toEqual(['稍后再说', '立即更新']);
      await screenshot(p, 'account-update');

      // Every text the progress indicator shows, as it shows it.
      await p.evaluate(() => {
        // The indicator changes too fast to poll without gaps, so an observer in the page notes
        // each change. A text equal to the last one noted is skipped: 5%, 5%, 6% is kept as 5%,
        // 6%.
        const seen: string[] = [];
        (window as unknown as { progressSeen: string[] }).progressSeen = seen;
        new MutationObserver(() => {
          const text = document.querySelector('.host-progress')?.textContent ?? '';
          if (text && seen[seen.length - 1] !== text) seen.push(text);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      // Listening starts before the click and is awaited at the end, as a download that began in
      // between would be missed.
      const saved = p.waitForEvent('download', { timeout: 15_000 });
      await dialog(p).getByRole('button', { name: '立即更新' }).click();
      await expect.poll(() => toasts(p), { timeout: 15_000 }).toContain('下载完成，准备安装');
      const seen = await p.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
      const percents = seen.map((text) => Number(/(\d+)%/.exec(text)?.[1]));
      expect(seen.every((text) => text.startsWith('下载安装包...'))).toBe(true);
      expect(percents.length).toBeGreaterThan(2);
      // Equal to its own sorted copy means the numbers never fall. The copy keeps sort from
      // reordering the list under test, and the comparer is needed because the default order is by
      // text, where 100 comes before 20.
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      expect(percents[percents.length - 1]).toBe(100);
      expect((await saved).suggestedFilename()).toBe('corvanta-9.0.0.apk');
    } finally {
      await demo.close();
    }
  });

  // Holds both answers back so that two checks are pending at once, then releases them together:
  // the case in which each could raise a dialog of its own.
  it("should show one dialog after a sign-in quicker than the login window's check", async () => {
    const demo = await startFreshDemo({ updateVersion: '9.0.0', https: false });
    try {
      const p = await phone.open({ context: { userAgent: ANDROID } });
      // Every update dialog that comes on screen, also one that a newer one replaces at once.
      await p.addInitScript(() => {
        // The set keeps an element after it has left the page and counts it once however often it
        // is seen. The document is observed because this script runs before the page has a body.
        const seen = new Set<Element>();
        (window as unknown as { updateDialogs: Set<Element> }).updateDialogs = seen;
        new MutationObserver(() => {
          for (const dialog of document.querySelectorAll('.host-alert-dialog')) seen.add(dialog);
        }).observe(document, { subtree: true, childList: true });
      });
      // Set up before the page opens, so the login window's first request is already held.
      const manifest = await holdBack(p, '**/dev/update.json');
      const answered = watchTraffic(p);
      await openLogin(p, demo.clientUrl);
      // One request held is the login window's check; the second, after sign-in, shows that the
      // other check has started too. Releasing earlier would lose the overlap.
      await expect.poll(() => manifest.held, { timeout: 10_000 }).toBe(1);
      await signInHere(p, demo.demoPassword);
      await expect.poll(() => manifest.held, { timeout: 10_000 }).toBe(2);
      manifest.release();
      await expect.poll(() => dialog(p).count(), { timeout: 10_000 }).toBe(1);
      // A second dialog could still come while an answer is on its way, so the total is read only
      // after the traffic has been answered.
      await answered.answered();
      const shown = () =>
        p.evaluate(() => (window as unknown as { updateDialogs: Set<Element> }).updateDialogs.size);
      // The dialog count above sees the present moment only; this number covers the page's whole
      // life, including a dialog that was replaced at once.
      expect(await shown()).toBe(1);
      expect(await buttons(p)).toEqual(['稍后再说', '立即更新']);
      await screenshot(p, 'account-update-quick-sign-in');
    } finally {
      await demo.close();
    }
  });

  // No sign-in is needed: the notice comes up on the login screen, and its single button gives
  // neither a way to update nor one to put it off.
  it('should offer a closed version only its one button', async () => {
    const demo = await startFreshDemo({ updateClosed: true, https: false });
    try {
      const p = await phone.open({ context: { userAgent: ANDROID } });
      await openLogin(p, demo.clientUrl);
      await expect.poll(() => dialog(p).count(), { timeout: 10_000 }).toBe(1);
      expect(await dialog(p).innerText()).toContain('当前版本已关闭，请到官网下载最新版本！');
      expect(await buttons(p)).toEqual(['知道了']);
      await screenshot(p, 'account-closed');
    } finally {
      await demo.close();
    }
  });
});
