import type { HostShell } from '@/foundation/host/types';
import { get } from '@/foundation/service';
import { getDict, PREF_KEYS } from '@/foundation/store';
import { toast } from '@/foundation/toasts';
import { tokenAnswer } from '../login/session';
import { MAIN_LAYOUT } from '../main/layout';

/** The major version of a system version text: the number before the first ".", 0 when empty. */
export function majorVersion(version: string): number {
  const major = Number.parseInt(version.split('.')[0] ?? '', 10);
  return Number.isNaN(major) ? 0 : major;
}

export function versionWarning(version: string): string {
  return `您当的系统 [ android ${version} ] 版本过低, 可能无法正常使用某些功能, 建议您更新系统或更换设备!`;
}

/** Token renewal; answers the new token, or rejects when the service gives none. */
async function renewToken(host: HostShell, token: unknown): Promise<string> {
  const answer = await get(host, {
    url: 'login/refreshToken',
    param: { token },
    auth: false,
    answer: tokenAnswer,
  });
  if (!answer.result) throw new Error('renewal without token');
  return answer.result;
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
    const token = host.getPrefs(PREF_KEYS.token);
    if (token) {
      // The renewal goes out first; the tab layout's code loads while it runs, so the layout shows when
      // it answers.
      const renewal = renewToken(host, token);
      host.preloadWin?.('main');
      renewal.then(
        (renewed) => {
          host.setPrefs(PREF_KEYS.token, renewed);
          void getDict(host);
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
      renewToken(host, host.getPrefs(PREF_KEYS.token)).then(
        (renewed) => {
          host.setPrefs(PREF_KEYS.token, renewed);
          void getDict(host);
        },
        () => undefined,
      );
    });
    location.openView({ x: 0, y: 0, w: 0, h: 0 });
  }

  return { start, openMain };
}
