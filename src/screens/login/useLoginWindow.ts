import type { HostShell } from '@/foundation/host/types';
import { closeWinSilent } from '@/foundation/store/windows';
import { confirmed } from '../common/confirmed';
import { preloadWhenIdle } from '../common/preloadWhenIdle';
import { startWindowGuards } from '../guards';

/** Windows of an earlier sign-in, closed each time the login window comes on top. */
export const STALE_WINDOWS = ['setting', 'main', 'password'] as const;
/** The windows the login screen opens, fetched once it is idle. */
export const OPENED_FROM_LOGIN = ['reset', 'term'] as const;

export function useLoginWindow(host: HostShell) {
  startWindowGuards(host);
  preloadWhenIdle(host, OPENED_FROM_LOGIN);
  host.onViewAppear(() => {
    for (const name of STALE_WINDOWS) closeWinSilent(host, name);
  });

  function start(headerHeight: number): void {
    host.openFrame({ name: 'login_frm', top: headerHeight, bottom: 0 });
  }
  async function close(): Promise<void> {
    if (await confirmed(host, '确认关闭应用吗？')) host.exitApp();
  }
  return { start, close };
}
