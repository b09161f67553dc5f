import './styles';
import type {
  ActionSheetOptions,
  AlertDialogOptions,
  ConfirmOptions,
  DialogAnswer,
  ProgressOptions,
  ToastOptions,
} from '../types';
import type { AlertDialogEvent } from './alertDialog';
import type { Dialogs } from './dialogs';
import type { ToastHandle } from './toasts';

type Toasts = typeof import('./toasts');

const PROGRESS_CLASS = 'host-progress';

/** Toasts, dialogs and the progress indicator, drawn by Vant over every window. */
export class Notices {
  /** Non-global toasts by the window that raised them: they go when it closes. */
  private readonly byWindow = new Map<number, Set<ToastHandle>>();
  private progress: ToastHandle | undefined;
  private progressWanted = false;

  // The toasts' code loads with the first toast, or ahead with the first request (which may end in one).
  // Every call goes through the one promise, so they apply in call order.
  private toasts: Promise<Toasts> | undefined;
  private loadedToasts: Toasts | undefined;

  private loadToasts(): Promise<Toasts> {
    return (this.toasts ??= import('./toasts').then((toasts) => (this.loadedToasts = toasts)));
  }

  private withToasts(use: (toasts: Toasts) => void): void {
    void this.loadToasts().then(use);
  }

  /** Loads the toasts' code ahead; every request asks, so once it is loaded this does nothing. */
  warm(): void {
    void this.loadToasts();
  }

  toast(options: ToastOptions, windowId: number): void {
    this.screenToasts += 1;
    this.withToasts(({ showToast }) => this.showToast(showToast, options, windowId));
  }

  private showToast(showToast: Toasts['showToast'], options: ToastOptions, windowId: number): void {
    // One message at a time: the screen's own says more than the network notice, which steps aside.
    this.shownNotice?.close();
    const handle = showToast({
      message: options.msg,
      duration: options.duration,
      position: options.location ?? 'middle',
      className: 'host-toast',
      onClose: () => {
        this.byWindow.get(windowId)?.delete(handle);
        this.screenShown.delete(handle);
      },
    });
    this.screenShown.add(handle);
    if (options.global) return;
    let toasts = this.byWindow.get(windowId);
    if (!toasts) this.byWindow.set(windowId, (toasts = new Set()));
    toasts.add(handle);
  }

  windowClosed(windowId: number): void {
    this.withToasts(() => {
      for (const handle of this.byWindow.get(windowId) ?? []) handle.close();
      this.byWindow.delete(windowId);
    });
  }

  /** The screens' toasts asked for so far, and those on screen. */
  private screenToasts = 0;
  private readonly screenShown = new Set<ToastHandle>();
  private shownNotice: ToastHandle | undefined;

  /**
   * The network notice, at the bottom for its duration: one message at a time. The screen that made the
   * failed call may say why in the same turn of events, so the notice waits for that turn to end and gives
   * way to what the screen said; a screen toast that comes later still takes its place. Shown, it replaces
   * the screens' older toasts.
   */
  networkNotice(msg: string, duration: number, closed: () => void): void {
    const asked = this.screenToasts;
    this.withToasts(({ showToast }) => {
      setTimeout(() => {
        if (this.screenToasts > asked) {
          closed();
          return;
        }
        for (const older of this.screenShown) older.close();
        const notice = showToast({
          message: msg,
          duration,
          position: 'bottom',
          className: 'host-toast host-network-notice',
          onClose: () => {
            if (this.shownNotice === notice) this.shownNotice = undefined;
            closed();
          },
        });
        this.shownNotice = notice;
      }, 0);
    });
  }

  // The dialogs' code (Vant's dialog, action sheet and their styles) loads with the first one asked for:
  // the first screen needs none. Every call goes through the one promise, so they apply in call order.
  private dialogs: Promise<Dialogs> | undefined;
  private loadedDialogs: Dialogs | undefined;

  private withDialogs<T>(use: (dialogs: Dialogs) => T | PromiseLike<T>): Promise<T> {
    this.dialogs ??= import('./dialogs').then(({ Dialogs }) => (this.loadedDialogs = new Dialogs()));
    return this.dialogs.then(use);
  }

  /** A confirm that a newer dialog replaces counts as "取消". */
  confirm(options: ConfirmOptions): Promise<DialogAnswer> {
    return this.withDialogs((dialogs) => dialogs.confirm(options));
  }

  actionSheet(options: ActionSheetOptions): Promise<DialogAnswer> {
    return this.withDialogs((dialogs) => dialogs.actionSheet(options));
  }

  openAlertDialog(options: AlertDialogOptions, onEvent: (event: AlertDialogEvent) => void): void {
    void this.withDialogs((dialogs) => dialogs.openAlertDialog(options, onEvent));
  }

  closeAlertDialog(): void {
    void this.withDialogs((dialogs) => dialogs.closeAlertDialog());
  }

  /** Settles when dismissed, or when a newer dialog replaces it. */
  alert(msg: string): Promise<void> {
    return this.withDialogs((dialogs) => dialogs.alert(msg));
  }

  showProgress(options: ProgressOptions): void {
    const message = options.text ? `${options.title}\n${options.text}` : options.title;
    this.progressWanted = true;
    this.withToasts(({ showLoadingToast }) => {
      if (!this.progressWanted) return;
      if (this.progress) this.progress.message = message;
      else
        this.progress = showLoadingToast({
          message,
          duration: 0,
          forbidClick: true,
          className: PROGRESS_CLASS,
        });
    });
  }

  hideProgress(): void {
    this.progressWanted = false;
    this.withToasts(() => {
      // Gone with the frame that shows what the work brought: Vant's fade-out would stand over it, and its
      // end waits for frames that a long task after the answer (a chart's drawing) holds up.
      for (const shown of document.querySelectorAll<HTMLElement>(`.${PROGRESS_CLASS}`))
        shown.style.display = 'none';
      this.progress?.close();
      this.progress = undefined;
    });
  }

  closeAll(): void {
    this.loadedToasts?.closeToast(true);
    this.loadedDialogs?.closeAll();
  }
}
