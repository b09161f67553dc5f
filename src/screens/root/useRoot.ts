import type { HostShell } from '@/foundation/host/types';
import { renewSession } from '@/foundation/session/token';
import { PREF_KEYS, readPref } from '@/foundation/prefKeys';
import { toast } from '@/foundation/toasts';
import { MAIN_LAYOUT } from '../main/layout';

/** The major version of a system version text: the number before the first ".", 0 when empty. */
export function majorVersion(version: string): number {
  const major = Number.parseInt(version.split('.')[0] ?? '', 10);
  return Number.isNaN(major) ? 0 : major;
}

export function versionWarning(version: string): string {
  return `您当的系统 [ android ${version} ] 版本过低, 可能无法正常使用某些功能, 建议您更新系统或更换设备!`;
}

/**
 * Window `root`: decides at start between the login window and the main layout, renews the token at
 * start and on every return to the foreground, and owns `openMain`.
 */
export function useRoot(host: HostShell) {
  const openMain = () => host.openTabLayout(MAIN_LAYOUT);
  host.registerOperation('openMain', openMain);

  async function start(): Promise<void> {
    const location = host.location();
    if (host.systemType === 'android') {
      const version = host.systemVersion || '4.0.0';
      if (majorVersion(version) < 5) await host.alert(versionWarning(version));
    }
    if (readPref(host, PREF_KEYS.token)) {
      // The renewal goes out first; the tab layout's code loads while it runs, so the layout shows when
      // it answers.
      const renewal = renewSession(host);
      host.preloadWin?.('main');
      renewal.then(
        () => {
          openMain();
        },
        () => {
          toast(host, 'lasting', '登录超时，重新登录');
          host.openWin('login');
        },
      );
    } else {
      host.openWin('login');
    }
    host.onResume(() => {
      renewSession(host).catch(() => undefined);
    });
    location.openView({ x: 0, y: 0, w: 0, h: 0 });
  }

  return { start, openMain };
}
