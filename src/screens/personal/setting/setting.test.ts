/*
 * Checks the size formatting, the settings screen and the password change against an in-memory
 * host. `signedIn` builds a host with a stored session and a window stack, and mounts the login
 * window's logic so that opening the login screen really closes the windows above it. The tests
 * then drive the screens' own handlers and read the results from the host: its windows,
 * preferences, toasts and confirm dialogs. Answers to dialogs and update checks are set before the
 * handler that asks for them runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, flush, ok, refused } from '@/testing/fakeService';
import { useLoginWindow } from '../../login/useLoginWindow';
import { changeByte } from './changeByte';
import { usePassword } from './usePassword';
import { useSetting } from './useSetting';

/**
 * The session has more than a token, so that the sign-out tests can tell removing the token from
 * wiping the whole store.
 */
const SIGNED_IN = { token: 'T1', USER_INFO: { name: '张经理' }, CHECK_TERM: true, dict: [] };
/**
 * The window stack from the bottom up; the login window lies below the layout and the settings.
 */
const OPEN = ['root', 'login', 'main', 'setting'];

/**
 * The default of 1536 bytes shows as 1.50KB, which differs clearly from the 0B shown after
 * clearing.
 */
function signedIn(windows = OPEN, cacheSize = 1536) {
  const host = createMemoryHost({ windows, prefs: SIGNED_IN, cacheSize, appVersion: '1.0.0' });
  // The login window lies under the layout and closes the windows of the sign-in when it comes on top.
  useLoginWindow(host.context('login'));
  return host;
}

// The pairs sit on both sides of the switch to the next unit, at a tenth of it. A tenth of 1KB is
// 102.4 bytes, so 102 stays in B while 103 becomes 103 / 1024 = 0.10KB. One byte below a tenth of
// 1GB is still written in MB, as 102.40MB.
describe('changeByte', () => {
  it.each([
    [0, '0B'],
    [100, '100B'],
    [102, '102B'],
    [103, '0.10KB'],
    [1536, '1.50KB'],
    [146801, '0.14MB'],
    [1048576, '1MB'],
    [0.1 * 1024 ** 3 - 1, '102.40MB'],
    [0.1 * 1024 ** 3, '0.10GB'],
    [3 * 1024 ** 3, '3GB'],
  ])('should write %d bytes as %s', (bytes, text) => {
    expect(changeByte(bytes)).toBe(text);
  });
});

describe('the settings screen', () => {
  it('should show the cache size when the host answers, and the version with the update news', async () => {
    const host = signedIn();
    // Set before `useSetting`, which checks for an update as soon as it is called.
    host.onCheckUpdate(() => ({ update: true, closed: true }));
    const frame = host.context('setting', 'setting_frm');
    // The news marks the row; the dialog is for a tap on it.
    const dialogs = vi.spyOn(frame, 'openAlertDialog');
    const setting = useSetting(frame);
    // The size read has started but not answered, so the row is still empty.
    expect(setting.cacheSize.value).toBe('');
    await flush();
    expect(setting.cacheSize.value).toBe('1.50KB');
    expect(setting.appVersion).toBe('1.0.0');
    expect(setting.detected.value).toBe(true);
    expect(dialogs).not.toHaveBeenCalled();
  });

  it('should show no news when the version check fails', async () => {
    const host = signedIn();
    // No update answer is registered here. A failed check at opening leaves the row unmarked and
    // shows no toast, because nobody asked for it.
    const setting = useSetting(host.context('setting', 'setting_frm'));
    await flush();
    expect(setting.detected.value).toBe(false);
    expect(host.toasts).toEqual([]);
  });

  // The second column is the dialog's answer, the button's position counted from 1: 1 is 确认 and 2
  // is 取消.
  it.each([
    ['确认', 1, 1, '0B', ['清理完成']],
    ['取消', 2, 0, '1.50KB', []],
  ])(
    'should clear the cache only on %s, then show the new size',
    async (_case, answer, cleared, size, toasts) => {
      const host = signedIn();
      const setting = useSetting(host.context('setting', 'setting_frm'));
      host.answerConfirm(answer);
      await setting.clearCache();
      // When cancelled, `clearCache` reads no size itself, so the 1.50KB comes from the opening
      // read, which needs this flush to arrive.
      await flush();
      expect(host.confirms[0]?.options).toEqual({
        title: '提示',
        msg: '\n确认要清理缓存吗？',
        buttons: ['确认', '取消'],
      });
      expect(host.cacheCleared).toBe(cleared);
      expect(setting.cacheSize.value).toBe(size);
      expect(host.toasts.map((toast) => toast.options.msg)).toEqual(toasts);
      // Clearing the cache must not touch the preferences, or it would sign the user out.
      expect(host.prefs.get('token')).toBe('T1');
    },
  );

  it('should check for an update on demand and say when there is none', async () => {
    const host = signedIn();
    host.onCheckUpdate(() => ({ update: false, closed: false }));
    await useSetting(host.context('setting', 'setting_frm')).checkVersion();
    // Two checks run, one at opening and one on demand, but only the demanded one reports: a
    // single toast.
    expect(host.toasts.map((toast) => toast.options.msg)).toEqual(['当前已是最新版本']);
  });

  it.each([
    ['确认', 1, ['root', 'login'], false],
    ['取消', 2, OPEN, true],
  ])(
    'should sign out only on %s, ending on the login screen with the token alone removed',
    async (_case, answer, windows, token) => {
      const host = signedIn();
      host.answerConfirm(answer);
      await useSetting(host.context('setting', 'setting_frm')).handleLogout();
      expect(host.confirms[0]?.options.msg).toBe('\n确认退出登录吗？');
      // After 确认 the login window is on top and the layout and settings are closed; after 取消 the
      // stack is as it was.
      expect(host.windows).toEqual(windows);
      expect(host.prefs.has('token')).toBe(token);
      expect(host.prefs.get('USER_INFO')).toEqual(SIGNED_IN.USER_INFO);
      expect(host.prefs.get('CHECK_TERM')).toBe(true);
    },
  );
});

describe('the password change', () => {
  const WITH_PASSWORD = [...OPEN, 'password'];

  it('should send nothing with one field filled', async () => {
    const host = signedIn(WITH_PASSWORD);
    const service = fakeService(host, {});
    const screen = usePassword(host.context('password', 'password_frm'));
    // The current password stays empty, so the submit returns before any request is made.
    screen.form.newPassword = 'fresh456';
    await screen.handleSubmit();
    expect(service.calls).toEqual([]);
  });

  it('should send once for two taps, then end on the login screen without the token', async () => {
    const host = signedIn(WITH_PASSWORD);
    const answer = deferred();
    const service = fakeService(host, { 'login/modifyPassword': () => answer.promise });
    const screen = usePassword(host.context('password', 'password_frm'));
    Object.assign(screen.form, { password: 'demo123', newPassword: 'fresh456' });
    // Both taps happen before the answer is released. Awaiting the first one here would let it
    // finish and make the second a legitimate new submit.
    const taps = [screen.handleSubmit(), screen.handleSubmit()];
    answer.resolve(ok(true));
    await Promise.all(taps);
    expect(service.calls).toHaveLength(1);
    expect(service.calls[0]?.request.body).toEqual({ password: 'demo123', newPassword: 'fresh456' });
    // The change itself is still sent with the session's token; that token is gone only
    // afterwards.
    expect(service.calls[0]?.request.headers.Authorization).toBe('Bearer T1');
    expect(host.windows).toEqual(['root', 'login']);
    expect(host.prefs.has('token')).toBe(false);
    expect(host.prefs.get('USER_INFO')).toEqual(SIGNED_IN.USER_INFO);
    expect(host.toastsShown.map((toast) => toast.options)).toEqual([
      { msg: '密码修改成功，请重新登录！', duration: 3000, location: 'bottom', global: true },
    ]);
  });

  it('should keep the user signed in on this screen when the service refuses', async () => {
    const host = signedIn(WITH_PASSWORD);
    fakeService(host, { 'login/modifyPassword': () => refused('旧密码不正确') });
    const screen = usePassword(host.context('password', 'password_frm'));
    Object.assign(screen.form, { password: 'wrong1', newPassword: 'fresh456' });
    await screen.handleSubmit();
    expect(host.windows).toEqual(WITH_PASSWORD);
    expect(host.prefs.get('token')).toBe('T1');
    // The fields stay filled, so the user can correct the password without typing both again.
    expect(screen.form).toEqual({ password: 'wrong1', newPassword: 'fresh456' });
    expect(host.toasts.map((toast) => toast.options.msg)).toEqual(['旧密码不正确']);
  });
});
