/*
 * Runs the root window's start-up, token renewal and resume against an in-memory host and a fake
 * service. The stored token decides the path: without one the login window opens directly, with
 * one a renewal is sent and its answer leads to the main tabs or to the login window. `start`
 * finishes before the renewal is answered, so tests flush before they look at the outcome. The
 * Android version warning is checked beside this path and does not change it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import type { SystemType } from '@/foundation/host/types';
import { deferred, fakeService, flush, ok, refused } from '@/testing/fakeService';
import { majorVersion, useRoot, versionWarning } from './useRoot';

// The schemas the calls load while they are out, loaded once ahead as the app has them after its first
// calls: the tests then wait for the answers alone.
beforeAll(() => Promise.all([import('../login/sessionAnswers'), import('@/foundation/store/dictAnswer')]));

const DICT = [{ dictionaryCode: 'ORDER_VERIFY_STATUS', valueCode: 'WAIT_RECEIPT', valueName: '待接单' }];

/**
 * By default there is no stored token, and the system is iOS, which gets no version warning.
 */
function setup(prefs: Record<string, unknown> = {}, systemType: SystemType = 'ios', systemVersion = '') {
  const host = createMemoryHost({ prefs, systemType, systemVersion });
  host.setLocation({ getLocation: () => Promise.resolve({ status: false }) });
  return { host, root: useRoot(host) };
}

describe('start-up', () => {
  it('should open the login window at once and send nothing without a stored token', async () => {
    const { host, root } = setup();
    const service = fakeService(host, {});
    await root.start();
    expect(host.windows).toEqual(['root', 'login']);
    expect(service.calls).toEqual([]);
    // With no renewal to wait for, the tab layout's code is not loaded ahead either.
    expect(host.preloaded).toEqual([]);
  });

  it("should load the tab layout's code while the renewal runs, and nothing else", async () => {
    const { host, root } = setup({ token: 'OLD' });
    // Never resolved, so everything checked below is the state during the renewal.
    const renewal = deferred();
    const service = fakeService(host, { 'login/refreshToken': () => renewal.promise });
    await root.start();
    expect(host.preloaded).toEqual(['main']);
    expect(host.tabLayout).toBeUndefined();
    expect(service.calls.map((call) => call.path)).toEqual(['login/refreshToken']);
  });

  it('should open main only after the renewal answers, storing the new token and reloading the dictionary', async () => {
    const { host, root } = setup({ token: 'OLD' });
    const renewal = deferred();
    const service = fakeService(host, {
      'login/refreshToken': () => renewal.promise,
      'dataDictionary/pageSub': () => ok(DICT),
    });
    await root.start();
    expect(host.tabLayout).toBeUndefined();
    // The old token travels as a query parameter, and the renewal carries no Authorization header.
    expect(service.to('login/refreshToken')[0]?.query.get('token')).toBe('OLD');
    expect(service.to('login/refreshToken')[0]?.request.headers.Authorization).toBeUndefined();

    renewal.resolve(ok('NEW'));
    await flush();
    expect(host.prefs.get('token')).toBe('NEW');
    // The dictionary call already carries the new token, so the token has to be stored before the
    // dictionary is requested.
    expect(service.to('dataDictionary/pageSub')[0]?.request.headers.Authorization).toBe('Bearer NEW');
    expect(host.prefs.get('dict')).toEqual(DICT);
    expect(host.tabLayout?.options.name).toBe('main');
    expect(host.tabLayout?.options.items.map((item) => item.text)).toEqual([
      '我的工单',
      '控制台',
      '统计',
      '个人中心',
    ]);
  });

  // A refusal shows the service's own message first and the timeout message after it; the other
  // cases show the timeout alone. A successful answer counts only when its result is a non-empty
  // string, so '', a record and a list all end at the login window.
  it.each([
    ['refused', () => refused('登录已过期'), ['登录已过期', '登录超时，重新登录']],
    ['unreachable', () => ({ reject: { statusCode: 0 } }), ['登录超时，重新登录']],
    ['answered without a token', () => ok(''), ['登录超时，重新登录']],
    ['answered with a record', () => ok({ token: 'NEW' }), ['登录超时，重新登录']],
    ['answered with a list', () => ok(['NEW']), ['登录超时，重新登录']],
  ])('should send the user to the login window when the renewal is %s', async (_, answer, toasts) => {
    const { host, root } = setup({ token: 'OLD' });
    fakeService(host, { 'login/refreshToken': answer });
    await root.start();
    await flush();
    expect(host.windows).toEqual(['root', 'login']);
    expect(host.toasts.map((toast) => toast.options.msg)).toEqual(toasts);
    expect(host.toasts.at(-1)?.options).toMatchObject({ duration: 3000, location: 'bottom', global: true });
    // A failed renewal leaves the stored token as it was.
    expect(host.prefs.get('token')).toBe('OLD');
  });

  it('should run openMain for the login screen through the host', () => {
    // `start` is not called here: creating the root is enough to make `openMain` available to
    // other windows.
    const { host } = setup();
    host.context('login', 'login_frm').runOperation({ win: 'root', operation: 'openMain' });
    expect(host.tabLayout?.options.index).toBe(0);
  });

  it('should open the hidden map view once', async () => {
    const { host, root } = setup();
    await root.start();
    // The view has no width or height, so it takes up no room on the screen, and the single entry
    // shows that it was opened once.
    expect(host.mapViews).toEqual([{ x: 0, y: 0, w: 0, h: 0 }]);
  });
});

describe('the Android version warning', () => {
  // The part before the first dot is read as a whole number, so '10' is 10 and not 1; an empty
  // version gives 0.
  it.each([
    ['4.4.2', 4],
    ['10', 10],
    ['', 0],
    ['5.0', 5],
  ])('should read the major version of "%s" as %i', (version, major) => {
    expect(majorVersion(version)).toBe(major);
  });

  // An Android device that reports no version is warned as 4.0.0. iOS is not warned, even at 4.1.
  it.each<[SystemType, string, string | undefined]>([
    ['android', '4.4.2', '4.4.2'],
    ['android', '', '4.0.0'],
    ['android', '10', undefined],
    ['ios', '4.1', undefined],
  ])('should warn on %s %s about version %s', async (systemType, systemVersion, warned) => {
    const { host, root } = setup({}, systemType, systemVersion);
    await root.start();
    expect(host.alerts.map((alert) => alert.msg)).toEqual(warned ? [versionWarning(warned)] : []);
    // The warning does not hold up start-up: the login window opens in every case.
    expect(host.windows).toEqual(['root', 'login']);
  });

  it('should word the warning exactly', () => {
    expect(versionWarning('4.4.2')).toBe(
      '您当的系统 [ android 4.4.2 ] 版本过低, 可能无法正常使用某些功能, 建议您更新系统或更换设备!',
    );
  });
});

describe('renewal on resume', () => {
  it('should renew without a token parameter when none is stored, and do nothing on failure', async () => {
    const { host, root } = setup();
    const service = fakeService(host, { 'login/refreshToken': () => refused('登录已过期') });
    // Start-up sends nothing without a token, so the renewal examined below can only come from the
    // resume.
    await root.start();
    host.resume();
    await flush();
    // The address has to end at the path, which shows that no empty token parameter is added.
    expect(service.to('login/refreshToken')[0]?.request.url).toMatch(/\/login\/refreshToken$/);
    // The login window is the one from start-up; a failed renewal on resume opens no second one.
    expect(host.windows).toEqual(['root', 'login']);
    expect(host.prefs.has('token')).toBe(false);
  });

  it('should store the renewed token and reload the dictionary, so new codes get their names', async () => {
    const { host, root } = setup({ token: 'A' });
    // Read anew at each call, so changing it later changes what the next renewal answers.
    let next = 'B';
    const service = fakeService(host, {
      'login/refreshToken': () => ok(next),
      'dataDictionary/pageSub': () => ok(DICT),
    });
    await root.start();
    // Lets the first renewal store 'B' before the resume; otherwise the second renewal would still
    // send 'A'.
    await flush();
    next = 'C';
    host.resume();
    await flush();
    expect(service.to('login/refreshToken').map((call) => call.query.get('token'))).toEqual(['A', 'B']);
    expect(host.prefs.get('token')).toBe('C');
    // One load for each successful renewal, at start-up and on resume.
    expect(service.to('dataDictionary/pageSub')).toHaveLength(2);
  });
});
