import type { HostShell } from '@/foundation/host/types';
import { toast } from '@/foundation/toasts';
import { checkUpdate } from './util/update/checkUpdate';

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

/** The app-wide event by which a window that starts says it runs its own silent update check. */
export const UPDATE_CHECK_EVENT = 'updateCheck';

/**
 * The silent update check, at once when the window starts, so that a closed version is told before it is
 * used; its code comes with the window's, so that the question goes out without waiting for more. A window started later (the tab layout after a sign-in) runs its
 * own, which supersedes this one: an answer still on its way is then dropped, so that one dialog shows.
 */
export function checkUpdateAtStart(host: HostShell): void {
  host.sendEvent(UPDATE_CHECK_EVENT);
  let superseded = false;
  const stop = host.addEventListener(UPDATE_CHECK_EVENT, () => {
    superseded = true;
    stop();
  });
  void checkUpdate(host, true, () => !superseded);
}

/** What the login window and the main layout install when they start. */
export function startWindowGuards(host: HostShell): void {
  preventKeyback(host);
  checkUpdateAtStart(host);
}
