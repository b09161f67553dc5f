import type { HostShell, ToastOptions } from './host/types';

/**
 * The kinds of toast the app shows, each with its time and place. `global` ones stay when the window that
 * raised them closes, which they outlive on purpose; the rest leave with it.
 */
export const TOAST_KINDS = {
  /** A hint or a confirmation in the window the user stays in. */
  notice: { duration: 2000, location: 'bottom' },
  /** A change the user made is done, and its window closes. */
  done: { duration: 2000, location: 'bottom', global: true },
  /** Why a service call failed, in the window that made it. */
  error: { duration: 3000, location: 'bottom' },
  /** What must be read across a change of window: the session's turns, a check asked for that failed. */
  lasting: { duration: 3000, location: 'bottom', global: true },
  /** The update check found nothing new. */
  upToDate: { duration: 2000, global: true },
  /** How the download of a new version went. */
  download: { duration: 3000, global: true },
  /** The cache has been cleared. */
  cleared: { duration: 2000 },
} as const satisfies Record<string, Omit<ToastOptions, 'msg'>>;

export type ToastKind = keyof typeof TOAST_KINDS;

export function toast(host: Pick<HostShell, 'toast'>, kind: ToastKind, msg: string): void {
  host.toast({ msg, ...TOAST_KINDS[kind] });
}
