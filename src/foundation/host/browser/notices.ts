import {
  allowMultipleToast,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant';
import './styles';
import type {
  ActionSheetOptions,
  AlertDialogOptions,
  ConfirmOptions,
  DialogAnswer,
  ProgressOptions,
  ToastOptions,
} from '../types';
import { ActionSheetLayer } from './actionSheet';
import { AlertDialogLayer, type AlertDialogEvent } from './alertDialog';

type ToastHandle = ReturnType<typeof showToast>;

/** Toasts, dialogs and the progress indicator, drawn by Vant over every window. */
export class Notices {
  /** Non-global toasts by the window that raised them: they go when it closes. */
  private readonly byWindow = new Map<number, Set<ToastHandle>>();
  private progress: ToastHandle | undefined;
  private readonly sheets = new ActionSheetLayer();
  private readonly alertDialogs = new AlertDialogLayer();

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

  /** Vant draws one dialog at a time: the confirm or alert that asks next takes it over. */
  private dismissShown: (() => void) | undefined;

  /** Shows a dialog that settles once: by its own answer, or as `dismissed` when a newer dialog replaces it. */
  private inDialog<T>(dismissed: T, show: (settle: (answer: T) => void) => void): Promise<T> {
    this.dismissShown?.();
    return new Promise<T>((resolve) => {
      let settled = false;
      const settle = (answer: T) => {
        if (settled) return;
        settled = true;
        if (this.dismissShown === dismiss) this.dismissShown = undefined;
        resolve(answer);
      };
      const dismiss = () => settle(dismissed);
      this.dismissShown = dismiss;
      show(settle);
    });
  }

  /** A confirm that a newer dialog replaces counts as "取消". */
  confirm(options: ConfirmOptions): Promise<DialogAnswer> {
    return this.inDialog<DialogAnswer>({ buttonIndex: 2 }, (settle) => {
      showConfirmDialog({
        title: options.title,
        message: options.msg,
        confirmButtonText: options.buttons[0] ?? '确认',
        cancelButtonText: options.buttons[1] ?? '取消',
        messageAlign: 'center',
        className: 'host-confirm',
      }).then(
        () => settle({ buttonIndex: 1 }),
        () => settle({ buttonIndex: 2 }),
      );
    });
  }

  actionSheet(options: ActionSheetOptions): Promise<DialogAnswer> {
    return this.sheets.open(options);
  }

  openAlertDialog(options: AlertDialogOptions, onEvent: (event: AlertDialogEvent) => void): void {
    this.alertDialogs.open(options, onEvent);
  }

  closeAlertDialog(): void {
    this.alertDialogs.close();
  }

  /** Settles when dismissed, or when a newer dialog replaces it. */
  alert(msg: string): Promise<void> {
    return this.inDialog<void>(undefined, (settle) => {
      showDialog({ message: msg, confirmButtonText: '确定', className: 'host-alert' }).then(
        () => settle(),
        () => settle(),
      );
    });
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
    this.sheets.close();
    this.alertDialogs.close();
  }
}
