import type { HostShell, ToastOptions } from './host/types';

// The kinds of toast the app shows, each with its time and place. `global` ones stay when the window that
// raised them closes, which they outlive on purpose; the rest leave with it. One constant each, so that a
// screen's code holds only the kinds it shows.
export type ToastKind = Readonly<Omit<ToastOptions, 'msg'>>;

/** A hint or a confirmation in the window the user stays in. */
export const NOTICE = { duration: 2000, location: 'bottom' } as const satisfies ToastKind;
/** A change the user made is done, and its window closes. */
export const DONE = { duration: 2000, location: 'bottom', global: true } as const satisfies ToastKind;
/** Why a service call failed, in the window that made it. */
export const ERROR = { duration: 3000, location: 'bottom' } as const satisfies ToastKind;
/** What must be read across a change of window: the session's turns, a check asked for that failed. */
export const LASTING = { duration: 3000, location: 'bottom', global: true } as const satisfies ToastKind;
/** The update check found nothing new. */
export const UP_TO_DATE = { duration: 2000, global: true } as const satisfies ToastKind;
/** How the download of a new version went. */
export const DOWNLOAD = { duration: 3000, global: true } as const satisfies ToastKind;
/** The cache has been cleared. */
export const CLEARED = { duration: 2000 } as const satisfies ToastKind;

export function toast(host: Pick<HostShell, 'toast'>, kind: ToastKind, msg: string): void {
  host.toast({ msg, ...kind });
}
