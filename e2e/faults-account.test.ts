// The sign-in, the password change and the password reset under each way the service can fail, and what the
// login screen shows for a failure the service explains. The password cases change the account, so each of
// them runs against a service of its own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedIn } from '../server/testing/signedIn';
import { frame, win } from './support/app';
import { phoneSession, screenshot } from './support/browser';
import { demo } from './support/fileDemo';
import { busyCount, callsTo, formValues, injectFault, toastTexts } from './support/faults';
import { fillSignIn, formCase, show, tabBar, tap, type ScreenCase } from './support/faultsCases';
import { faultSuite } from './support/faultsRun';

const loginButton = (p: Page) => frame(p, 'login_frm').locator('.login-button');

const SIGN_IN: ScreenCase = {
  name: 'the sign-in',
  endpoint: 'login',
  // The case's page starts on the login screen, filled in.
  start: 'login',
  tapped: true,
  waits: true,
  prepare: () => Promise.resolve(),
  act: (p, twice) => tap(loginButton(p), twice),
  kept: (p) => formValues(frame(p, 'login_frm')),
  done: async (p) => {
    await expect.poll(() => tabBar(p).isVisible(), { timeout: 15_000 }).toBe(true);
  },
  failed: async (p) => {
    expect(await tabBar(p).isVisible()).toBe(false);
  },
};

const NEW_PASSWORD = 'faults789';
const PASSWORD_CHANGE: ScreenCase = {
  ...formCase(
    'the password change',
    'login/modifyPassword',
    'password_frm',
    async (p, s) => {
      await show(p, 'password', 'password_frm');
      const inputs = frame(p, 'password_frm').locator('input[type="password"]');
      await inputs.nth(0).fill(s.demoPassword);
      await inputs.nth(1).fill(NEW_PASSWORD);
    },
    'password',
  ),
  done: async (p, s) => {
    await expect.poll(() => frame(p, 'login_frm').isVisible(), { timeout: 10_000 }).toBe(true);
    await signedIn(s.apiUrl, NEW_PASSWORD);
  },
};

const MOBILE = '13800000000';
const RESET_PASSWORD = 'reset456';
const PASSWORD_RESET: ScreenCase = {
  ...formCase(
    'the password reset',
    'login/resetPassword',
    'reset_frm',
    async (p, s) => {
      const reset = frame(p, 'reset_frm');
      await frame(p, 'login_frm').getByText('忘记密码？').click();
      await expect.poll(() => reset.isVisible(), { timeout: 5000 }).toBe(true);
      await reset.getByPlaceholder('请输入手机号').fill(MOBILE);
      await reset.locator('.code-button').click();
      const sms = async () => {
        const res = await fetch(new URL(`dev/sms?mobile=${MOBILE}`, s.apiUrl));
        return ((await res.json()) as { result?: { code?: string } }).result?.code ?? '';
      };
      await expect.poll(sms, { timeout: 5000 }).toMatch(/^\d+$/);
      await reset.getByPlaceholder('请输入验证码').fill(await sms());
      await reset.getByPlaceholder('请输入新密码').fill(RESET_PASSWORD);
    },
    'reset',
  ),
  start: 'login',
  done: async (p, s) => {
    await expect.poll(() => win(p, 'reset').count(), { timeout: 10_000 }).toBe(0);
    await signedIn(s.apiUrl, RESET_PASSWORD);
  },
};

faultSuite('the sign-in', [SIGN_IN], demo);
faultSuite('the password', [PASSWORD_CHANGE, PASSWORD_RESET], 'own');

const phone = phoneSession();

/** Opens the login screen, fills it with `password` and taps 登录. */
async function tapLogin(p: Page, password: string): Promise<void> {
  await p.goto(demo.clientUrl);
  await fillSignIn(p, password);
  await loginButton(p).click();
}

describe('a screen text raised by the same failure', () => {
  it('should show alone: the network notice yields to it', async () => {
    const p = await phone.open();
    await injectFault(p, 'plain', callsTo(demo.apiUrl, 'current/user'));
    await tapLogin(p, demo.demoPassword);
    await expect.poll(() => toastTexts(p), { timeout: 5000 }).toEqual(['获取用户信息失败，请重试']);
    await screenshot(p, 'sign-in-user-failed');
    // Never drawn, not merely gone: the notice would have come with the failure, before the screen's text.
    expect(await p.locator('.host-network-notice').count()).toBe(0);
    expect(await loginButton(p).isVisible()).toBe(true);
  });
});

describe('a failure with the service message', () => {
  it('should show only the service message for a wrong password', async () => {
    const p = await phone.open();
    await tapLogin(p, 'not-the-password');
    await expect.poll(() => toastTexts(p), { timeout: 5000 }).toEqual(['用户名或密码错误']);
    expect(await busyCount(p)).toBe(0);
  });
});
