import type { HostShell } from '@/foundation/host/types';

/** A second back-key press within this time of the hint exits the app. */
export const KEYBACK_EXIT_MS = 2000;

/** Back-key guard: the first press shows a hint, a second one within 2 seconds exits the app. */
export function preventKeyback(host: HostShell, now: () => number = Date.now): void {
  let hintAt: number | undefined;
  host.onKeyback(() => {
    const at = now();
    if (hintAt !== undefined && at - hintAt <= KEYBACK_EXIT_MS) {
      host.exitApp();
      return;
    }
    hintAt = at;
    host.toast({ msg: '再按一次退出程序', duration: 2000, location: 'bottom' });
  });
}

/** What the login window and the main layout install when they start; the silent update check joins here. */
export function startWindowGuards(host: HostShell): void {
  preventKeyback(host);
}
