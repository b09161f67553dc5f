import type { HostShell } from '@/foundation/host/types';
import { toast } from '@/foundation/toasts';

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
    toast(host, 'notice', '再按一次退出程序');
  });
}

/**
 * The silent check waits this long after the window first shows: the first screen is then up and has
 * loaded what it needs, and the check's code and manifest neither delay it nor add to it.
 */
export const UPDATE_CHECK_DELAY_MS = 3000;

/** The silent update check, once, a while after the window first comes on top; its code loads only then. */
export function checkUpdateOnShow(host: HostShell): void {
  let asked = false;
  host.onViewAppear(() => {
    if (asked) return;
    asked = true;
    setTimeout(() => {
      void import('./util/update/checkUpdate').then(({ checkUpdate }) => checkUpdate(host, true));
    }, UPDATE_CHECK_DELAY_MS);
  });
}

/** What the login window and the main layout install when they start. */
export function startWindowGuards(host: HostShell): void {
  preventKeyback(host);
  checkUpdateOnShow(host);
}
