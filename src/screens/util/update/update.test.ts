/*
 * Follows an update from the service's answer to the installed package, on an in-memory host that
 * records dialogs, toasts, downloads and installs. `checkUpdate` turns an answer into a dialog or
 * a toast, the dialog's right button leads to `downloadApp`, and that reports its progress before
 * installing. The tests play the outside part by hand: they press buttons through `onEvent` and
 * feed download reports through `onProgress`. The last block runs the start checks of two windows
 * on one host, holding the answers back to choose when they arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost, type MemoryHost } from '@/foundation/host/memory';
import type { HostShell, SystemType, UpdateInfo } from '@/foundation/host/types';
import { deferred, flush } from '@/testing/fakeService';
import { checkUpdate } from './checkUpdate';
import { downloadApp, INSTALL_DELAY_MS, isDownloadable } from './downloadApp';
import { dialogOptions, updateDialog, updateText } from './updateDialog';

const PACKAGE = 'https://update.corvanta.cn/corvanta-1.1.0.apk';

/**
 * A `reject` key marks a failing service. The rejected promise is made inside the callback, when
 * the check asks, so none exists before there is code to catch it.
 */
function hostAnswering(answer: UpdateInfo | { reject: unknown }, systemType: SystemType = 'android') {
  const host = createMemoryHost({ systemType });
  host.onCheckUpdate(() => ('reject' in answer ? Promise.reject(answer.reject) : answer));
  return host;
}
const toastTexts = (host: MemoryHost) => host.toasts.map((toast) => toast.options.msg);

describe('the update text', () => {
  // Version and description fall back to a default text, while a missing time drops its whole
  // line. An empty text takes the same path as an absent one.
  it.each([
    [
      'every field',
      { version: '1.1.0', updateTip: '新增维修下单', time: '2026-12-01' },
      '有新版本啦~\n\n最新版本：1.1.0\n更新描述：新增维修下单\n发布时间：2026-12-01',
    ],
    [
      'no field: the defaults, no publishing line',
      {},
      '有新版本啦~\n\n最新版本：HEAD\n更新描述：修复了一些已知问题',
    ],
    [
      'empty texts, as absent ones',
      { version: '', updateTip: '', time: '' },
      '有新版本啦~\n\n最新版本：HEAD\n更新描述：修复了一些已知问题',
    ],
  ])('should read %s', (_case, settings, text) => {
    expect(updateText(settings)).toBe(text);
  });
});

describe('checkUpdate', () => {
  // `update` is looked at before `closed`: with both true the dialog still offers the update but
  // loses its left button, and with `closed` alone it becomes the closing notice.
  it.each([
    ['a newer version', { update: true, closed: false }, '更新提示', '稍后再说', '立即更新'],
    [
      'a newer version while this one is closed',
      { update: true, closed: true },
      '更新提示',
      undefined,
      '立即更新',
    ],
    ['no newer version, this one closed', { update: false, closed: true }, '提示', undefined, '知道了'],
  ])('should show the dialog for %s', async (_case, answer, title, left, right) => {
    // The version and source go into the closed answer as well, where `dialogFor` drops them and
    // passes on just `forceClose`.
    const host = hostAnswering({ ...answer, version: '1.1.0', source: PACKAGE });
    await checkUpdate(host, true);
    // `checkUpdate` resolves after the dialog's code has loaded and the dialog is open, so no
    // further waiting is needed here.
    expect(host.alertDialog?.options).toEqual({
      title,
      content: expect.any(String),
      ...(left ? { leftTitle: left } : {}),
      rightTitle: right,
    });
    expect(host.toasts).toEqual([]);
  });

  it('should show the closed notice, not the version, when this version is closed and none is newer', () => {
    expect(dialogOptions({ forceClose: true, version: '9.9.9' }).content).toBe(
      '当前版本已关闭，请到官网下载最新版本！',
    );
    // `dialogFor` sets one of the two flags at most, so a direct call is needed to show which
    // wins.
    expect(dialogOptions({ forceUpdate: true, forceClose: true }).rightTitle).toBe('立即更新');
  });

  it.each([
    ['silent', true, []],
    ['on demand', false, ['当前已是最新版本']],
  ])('should say there is no news only on demand: %s', async (_case, silent, texts) => {
    // With neither flag set `dialogFor` returns nothing, which leaves the toast as the sole
    // possible output.
    const host = hostAnswering({ update: false, closed: false });
    await checkUpdate(host, silent);
    expect(host.alertDialog).toBeUndefined();
    expect(toastTexts(host)).toEqual(texts);
  });

  it.each([
    ['silent', true, []],
    ['on demand', false, [{ msg: '检查更新失败', duration: 3000, location: 'bottom', global: true }]],
  ])('should report a failed check only on demand: %s', async (_case, silent, toasts) => {
    const host = hostAnswering({ reject: { msg: '检查更新失败' } });
    await checkUpdate(host, silent);
    // Comparing whole options pins the `lasting` kind of toast too: 3000 ms, at the bottom,
    // global.
    expect(host.toasts.map((toast) => toast.options)).toEqual(toasts);
  });
});

describe('the update dialog', () => {
  it('should close on 稍后再说 and download nothing', () => {
    const host = createMemoryHost();
    updateDialog(host, { version: '1.1.0', source: PACKAGE });
    host.alertDialog?.onEvent({ eventType: 'left' });
    expect(host.alertDialog).toBeUndefined();
    expect(host.downloads).toEqual([]);
  });

  it('should start the download and close on 立即更新, in the forced form too', () => {
    const host = createMemoryHost();
    // The forced form has no left button but shares the right button's path with the normal one:
    // download first, then close, without leaving the app.
    updateDialog(host, { forceUpdate: true, source: PACKAGE });
    host.alertDialog?.onEvent({ eventType: 'right' });
    expect(host.downloads.map((download) => download.url)).toEqual([PACKAGE]);
    expect(host.alertDialog).toBeUndefined();
    expect(host.exits).toBe(0);
  });

  it('should exit the app on 知道了 of a closed version', () => {
    const host = createMemoryHost();
    updateDialog(host, { forceClose: true });
    // The closed form returns right after the exit, before the lines that download and close the
    // dialog.
    host.alertDialog?.onEvent({ eventType: 'right' });
    expect(host.exits).toBe(1);
    expect(host.downloads).toEqual([]);
  });
});

describe('downloadApp', () => {
  // Restoring here rather than at the end of the test keeps a failed assertion from leaving the
  // fake clock to the tests after it.
  afterEach(() => vi.useRealTimers());

  it('should show the rising percentage, then install 1500 ms after the done notice', () => {
    vi.useFakeTimers();
    const host = createMemoryHost();
    downloadApp(host, PACKAGE);
    // Were no download recorded, the empty fallback would leave three empty texts, and the
    // comparison below would fail.
    const report = host.downloads[0]?.onProgress ?? (() => undefined);
    const shown: string[] = [];
    for (const percent of [0, 37, 100]) {
      report({ state: 0, percent });
      // Read after every report, since the host holds just the latest progress.
      shown.push(host.progress?.text ?? '');
    }
    expect(shown).toEqual(['0%', '37%', '100%']);
    expect(host.progress?.title).toBe('下载安装包...');

    // State 1 with a `savePath` is the finished case; the installer gets that path, not the
    // address downloaded from.
    report({ state: 1, percent: 100, savePath: 'blob:saved' });
    expect(host.progress).toBeUndefined();
    expect(host.toasts.map((toast) => toast.options)).toEqual([
      { msg: '下载完成，准备安装', duration: 3000, global: true },
    ]);
    // At 1499 ms nothing is installed yet; one more millisecond reaches `INSTALL_DELAY_MS`.
    vi.advanceTimersByTime(INSTALL_DELAY_MS - 1);
    expect(host.installs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.installs).toEqual(['blob:saved']);
  });

  it('should hide the progress and say 下载失败 when the download fails', () => {
    const host = createMemoryHost();
    downloadApp(host, PACKAGE);
    host.downloads[0]?.onProgress({ state: 0, percent: 12 });
    // State 2 hides the progress and returns before the installation is scheduled.
    host.downloads[0]?.onProgress({ state: 2 });
    expect(host.progress).toBeUndefined();
    expect(toastTexts(host)).toEqual(['下载失败']);
    expect(host.installs).toEqual([]);
  });

  // The relative path and the empty text fail in `new URL`, which has no base to resolve them
  // against; the other refused ones parse but have a different protocol.
  it.each([
    [PACKAGE, true],
    ['http://192.168.1.5:9107/dev/corvanta-1.1.0.apk', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/evil.apk', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['/dev/corvanta-1.1.0.apk', false],
    ['', false],
  ])('should download only from an http(s) address: %s', (source, downloads) => {
    expect(isDownloadable(source)).toBe(downloads);
    const host = createMemoryHost();
    downloadApp(host, source);
    expect(host.downloads).toHaveLength(downloads ? 1 : 0);
    // A refused address gives the same notice as a failed download, with nothing requested from
    // the host.
    expect(toastTexts(host)).toEqual(downloads ? [] : ['下载失败']);
  });

  // The iOS branch comes before the address check, so a link whose protocol is not http(s) still
  // reaches the installer. On the web `downloadApp` returns before either step.
  it.each([
    ['ios', [], ['itms-services://?action=download-manifest&url=https://x.cn/a.plist']],
    ['web', [], []],
  ] as const)(
    'should on %s install the link at once, or do nothing elsewhere',
    (systemType, downloads, installs) => {
      const source = 'itms-services://?action=download-manifest&url=https://x.cn/a.plist';
      const host = createMemoryHost({ systemType });
      downloadApp(host, source);
      expect(host.downloads).toEqual(downloads);
      expect(host.installs).toEqual(installs);
    },
  );
});

describe('the silent check of a window that starts', () => {
  const UPDATE = { update: true, version: '1.1.0', source: PACKAGE };

  /** The login window and the tab layout, each starting its check; the answers wait for the test. */
  async function twoWindows() {
    const { checkUpdateAtStart } = await import('../../guards');
    const host = createMemoryHost({ windows: ['root', 'login'] });
    // Kept in the order of asking: `answers[0]` belongs to the window started first.
    const answers: ReturnType<typeof deferred<UpdateInfo>>[] = [];
    host.onCheckUpdate(() => {
      const answer = deferred<UpdateInfo>();
      answers.push(answer);
      return answer.promise;
    });
    const login = host.context('login');
    const main = host.context('main');
    // Both contexts share one host, whose `alertDialog` does not tell which window opened it, so
    // each window's own method is watched. The spies still call through, and the dialog really
    // opens.
    const shownBy = { login: vi.spyOn(login, 'openAlertDialog'), main: vi.spyOn(main, 'openAlertDialog') };
    const start = async (window: HostShell) => {
      // Counted before the check starts, so that the wait ends on this window's own request and a
      // test can resolve it by its index.
      const asked = answers.length;
      checkUpdateAtStart(window);
      // The check's code loads first, then it asks.
      await vi.waitFor(() => expect(answers).toHaveLength(asked + 1));
    };
    return { host, login, main, answers, shownBy, start };
  }

  it('should ask at once, and tell a closed version', async () => {
    const { host, login, answers, start } = await twoWindows();
    await start(login);
    answers[0]?.resolve({ update: false, closed: true });
    await vi.waitFor(() => expect(host.alertDialog?.options.rightTitle).toBe('知道了'));
  });

  it('should show one dialog when a sign-in starts the tab layout before the login window heard back', async () => {
    const { login, main, answers, shownBy, start } = await twoWindows();
    await start(login);
    // Starting the second check while the first is unanswered is what makes the login window's
    // check outdated; its answer is then dropped even though it arrives first.
    await start(main);
    answers[0]?.resolve(UPDATE);
    answers[1]?.resolve(UPDATE);
    await vi.waitFor(() => expect(shownBy.main).toHaveBeenCalledTimes(1));
    // Gives leftover work of the login window's check time to finish, so that the absence of its
    // dialog is not merely observed too early.
    await flush();
    expect(shownBy.login).not.toHaveBeenCalled();
  });

  it('should let each window show its own dialog when the first answer came before the second start', async () => {
    const { login, main, answers, shownBy, start } = await twoWindows();
    await start(login);
    answers[0]?.resolve(UPDATE);
    // The login dialog has to be open before the next start: `checkUpdate` asks `wanted` again
    // after loading the dialog's code, and a newer check begun in between would suppress it.
    await vi.waitFor(() => expect(shownBy.login).toHaveBeenCalledTimes(1));
    await start(main);
    answers[1]?.resolve(UPDATE);
    await vi.waitFor(() => expect(shownBy.main).toHaveBeenCalledTimes(1));
  });
});
