import { ActionSheet, type ActionSheetAction } from 'vant';
import 'vant/es/action-sheet/index.css';
import { h, ref } from 'vue';
import type { ActionSheetOptions, DialogAnswer } from '../types';
import { mountOverlay } from './overlay';

/** What a cancelled or dismissed sheet answers: the index after the last button, which no entry has. */
export const cancelledIndex = (options: ActionSheetOptions): number => options.buttons.length + 2;

/**
 * Action sheets, drawn by Vant, one at a time: the destructive entry first and in red (index 1), then the
 * other buttons (2, 3, ...). Cancel, a tap outside and the back button answer `cancelledIndex`.
 */
export class ActionSheetLayer {
  private shown: { settle(answer: DialogAnswer): void; options: ActionSheetOptions } | undefined;

  open(options: ActionSheetOptions): Promise<DialogAnswer> {
    // A newer sheet takes the place of the one on screen, which counts as cancelled.
    this.close();
    return new Promise<DialogAnswer>((resolve) => {
      const visible = ref(true);
      const shown = {
        options,
        settle: (answer: DialogAnswer) => {
          if (this.shown !== shown) return;
          this.shown = undefined;
          visible.value = false;
          resolve(answer);
        },
      };
      this.shown = shown;
      // Entries answer from their own callback, as they are tapped: Vant reports `select` a tick later.
      const entry = (buttonIndex: number, name: string, color?: string): ActionSheetAction => ({
        name,
        color,
        callback: () => shown.settle({ buttonIndex }),
      });
      const actions: ActionSheetAction[] = [
        ...(options.destructiveTitle ? [entry(1, options.destructiveTitle, DESTRUCTIVE)] : []),
        ...options.buttons.map((name, at) => entry(2 + at, name)),
      ];
      const overlay = mountOverlay(() =>
        h(ActionSheet, {
          show: visible.value,
          title: options.title,
          actions,
          cancelText: options.cancelTitle,
          closeable: false,
          class: 'host-action-sheet',
          // The layer hides the sheet itself once answered.
          closeOnClickAction: false,
          'onUpdate:show': (show: boolean) => {
            if (!show) shown.settle({ buttonIndex: cancelledIndex(options) });
          },
          onClosed: () => overlay.remove(),
        }),
      );
    });
  }

  /** Settles the sheet on screen as cancelled and hides it. */
  close(): void {
    const shown = this.shown;
    shown?.settle({ buttonIndex: cancelledIndex(shown.options) });
  }
}

const DESTRUCTIVE = 'var(--van-danger-color)';
