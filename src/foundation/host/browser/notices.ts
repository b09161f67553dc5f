import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant';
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

type ToastHandle = ReturnType<typeof showToast>;

/** Toasts, dialogs and the progress indicator, drawn by Vant over every window. */
export class Notices {
  /** Non-global toasts by the window that raised them: they go when it closes. */
  private readonly byWindow = new Map<number, Set<ToastHandle>>();
  private progress: ToastHandle | undefined;

  constructor() {
    allowMultipleToast(true);
  }

  toast(options: ToastOptions, windowId: number): void {
    const handle = showToast({
      message: options.msg,
      duration: options.duration,
      position: options.location ?? 'middle',
      className: 'host-toast',
      onClose: () => this.byWindow.get(windowId)?.delete(handle),
    });
    if (options.global) return;
    let toasts = this.byWindow.get(windowId);
    if (!toasts) this.byWindow.set(windowId, (toasts = new Set()));
    toasts.add(handle);
  }

  windowClosed(windowId: number): void {
    for (const handle of this.byWindow.get(windowId) ?? []) handle.close();
    this.byWindow.delete(windowId);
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
    if (this.progress) {
      this.progress.message = message;
      return;
    }
    this.progress = showLoadingToast({ message, duration: 0, forbidClick: true, className: 'host-progress' });
  }

  hideProgress(): void {
    this.progress?.close();
    this.progress = undefined;
  }

  closeAll(): void {
    closeToast(true);
    this.loadedDialogs?.closeAll();
  }
}
