import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import './dialogs.css';
import type { ActionSheetOptions, AlertDialogOptions, ConfirmOptions, DialogAnswer } from '../types';
import { ActionSheetLayer } from './actionSheet';
import { AlertDialogLayer, type AlertDialogEvent } from './alertDialog';

/** The confirm and alert dialogs, the action sheets and the alert dialog module, drawn by Vant. */
export class Dialogs {
  private readonly sheets = new ActionSheetLayer();
  private readonly alertDialogs = new AlertDialogLayer();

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

  closeAll(): void {
    this.sheets.close();
    this.alertDialogs.close();
  }
}
