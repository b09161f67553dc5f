import { Dialog } from 'vant';
import { h, ref } from 'vue';
import type { AlertDialogOptions } from '../types';
import './alertDialog.css';
import { mountOverlay } from './overlay';

export type AlertDialogEvent = { eventType: 'left' | 'right' };

const CAPTION = '#0071ff';

/**
 * The alert dialog module: Vant's dialog with a right button and, in the two-button form, a left one.
 * Taps are reported and the dialog stays: only the app closes it, and neither a tap outside nor the back
 * button does. It is apart from the confirm dialogs, so that neither replaces the other.
 */
export class AlertDialogLayer {
  private shown: { hide(): void } | undefined;

  open(options: AlertDialogOptions, onEvent: (event: AlertDialogEvent) => void): void {
    this.close();
    const visible = ref(true);
    const overlay = mountOverlay(() =>
      h(Dialog, {
        show: visible.value,
        title: options.title,
        message: options.content,
        showCancelButton: Boolean(options.leftTitle),
        cancelButtonText: options.leftTitle,
        cancelButtonColor: CAPTION,
        confirmButtonText: options.rightTitle,
        confirmButtonColor: CAPTION,
        closeOnClickOverlay: false,
        closeOnPopstate: false,
        className: 'host-alert-dialog',
        onCancel: () => onEvent({ eventType: 'left' }),
        onConfirm: () => onEvent({ eventType: 'right' }),
        onClosed: () => overlay.remove(),
      }),
    );
    this.shown = { hide: () => (visible.value = false) };
  }

  close(): void {
    this.shown?.hide();
    this.shown = undefined;
  }
}
