// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { AlertDialogOptions } from '../types';
import { AlertDialogLayer, type AlertDialogEvent } from './alertDialog';

const twoButtons: AlertDialogOptions = {
  title: '更新提示',
  content: '有新版本啦~\n\n最新版本：1.1.0',
  leftTitle: '稍后再说',
  rightTitle: '立即更新',
};
/**
 * Having no leftTitle is what selects the one-button form: the layer shows the cancel button only
 * when that title is a non-empty text.
 */
const oneButton: AlertDialogOptions = { title: '提示', content: '当前版本已关闭', rightTitle: '知道了' };

/** Opens a dialog and answers its layer and the events it reported. */
async function open(options: AlertDialogOptions) {
  const layer = new AlertDialogLayer();
  const events: AlertDialogEvent['eventType'][] = [];
  // The layer hands back no promise: a dialog can report several taps, so they are collected in a
  // list in the order they come.
  layer.open(options, (event) => events.push(event.eventType));
  await nextTick();
  // The newest overlay is the last element of the body, so a dialog left open by an earlier test
  // is not picked up by mistake.
  const dialog = document.body.lastElementChild?.querySelector<HTMLElement>('.host-alert-dialog');
  if (!dialog) throw new Error('no alert dialog on screen');
  return { layer, events, dialog };
}

/**
 * Vant hides a popup with an inline display of none while its element can still be in the page, so
 * being in the document does not prove that it is visible.
 */
const shown = (dialog: HTMLElement) => dialog.style.display !== 'none';
/**
 * Reads the captions in document order, which is what lets the tests check left before right.
 */
const captions = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('.van-dialog__footer .van-button')].map((button) => button.textContent);

describe('browser alert dialog', () => {
  it('should draw title, content and both buttons, left then right, in the two-button form', async () => {
    const { dialog } = await open(twoButtons);
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('更新提示');
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe(twoButtons.content);
    expect(captions(dialog)).toEqual(['稍后再说', '立即更新']);
  });

  it('should draw only the right button in the one-button form', async () => {
    const { dialog } = await open(oneButton);
    expect(captions(dialog)).toEqual(['知道了']);
  });

  it.each([
    ['left', '.van-dialog__cancel', twoButtons],
    ['right', '.van-dialog__confirm', twoButtons],
    ['right', '.van-dialog__confirm', oneButton],
  ] as const)(
    'should report "%s" and stay on screen until the app closes it',
    async (event, button, options) => {
      const { layer, events, dialog } = await open(options);
      dialog.querySelector<HTMLElement>(button)?.click();
      // One tick would be enough for a changed show flag to reach the page, so the check that the
      // dialog is still visible means something.
      await nextTick();
      expect(events).toEqual([event]);
      expect(shown(dialog)).toBe(true);
      layer.close();
      // The overlay is removed from Vant's closed event, which follows the hiding, so the test
      // polls instead of expecting the element gone at once.
      await vi.waitFor(() => expect(document.body.contains(dialog)).toBe(false));
    },
  );

  it('should not close on a tap outside', async () => {
    const { events, dialog } = await open(twoButtons);
    // The overlay lies beside the dialog element and not inside it, so it is looked up from the
    // layer.
    document.body.lastElementChild?.querySelector<HTMLElement>('.van-overlay')?.click();
    await nextTick();
    // Neither button was tapped, so an outside tap must leave the list empty as well as the dialog
    // visible.
    expect(events).toEqual([]);
    expect(shown(dialog)).toBe(true);
  });

  it('should replace the dialog on screen with a newer one, whose taps alone are reported', async () => {
    const layer = new AlertDialogLayer();
    const older: string[] = [];
    const newer: string[] = [];
    layer.open(twoButtons, (event) => older.push(event.eventType));
    await nextTick();
    // Caught before the second open, because afterwards the last element of the body belongs to
    // the newer dialog.
    const first = document.body.lastElementChild?.querySelector<HTMLElement>('.host-alert-dialog');
    layer.open(oneButton, (event) => newer.push(event.eventType));
    // Lets the older dialog's show flag, set to false by the second open, reach Vant; a hidden
    // Vant dialog emits no button events.
    await nextTick();
    // Taps the replaced dialog first and the newer one second, so a tap reported to the wrong
    // callback would show in one of the two lists.
    first?.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    document.body.lastElementChild?.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await nextTick();
    expect(older).toEqual([]);
    expect(newer).toEqual(['right']);
  });
});
