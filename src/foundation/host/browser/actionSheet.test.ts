// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { ActionSheetOptions } from '../types';
import { ActionSheetLayer } from './actionSheet';

/**
 * With the destructive entry the indexes are 1 for 删除, 2 and 3 for the two buttons, and 4 for
 * cancelled (two buttons plus 2).
 */
const withDestructive: ActionSheetOptions = {
  title: '选择图片',
  cancelTitle: '取消',
  destructiveTitle: '删除',
  buttons: ['拍照', '从相册选择'],
};
/**
 * Without a destructive entry index 1 stays unused: the buttons still answer 2 and 3, and
 * cancelled is still 4.
 */
const plain: ActionSheetOptions = { cancelTitle: '取消', buttons: ['拍照', '从相册选择'] };

/** The sheet mounted last: every sheet is a layer of its own at the end of the page. */
async function onScreen(): Promise<Element> {
  // Waits for Vue to apply pending updates, so that the sheet's entries are in the page before
  // they are looked up.
  await nextTick();
  const layer = document.body.lastElementChild;
  if (!layer?.querySelector('.van-action-sheet')) throw new Error('no action sheet on screen');
  return layer;
}

/**
 * Finds the entry by its exact caption rather than its position, so the index a test gets back
 * comes from the layer and not from the test's own counting.
 */
async function tapEntry(text: string): Promise<void> {
  const sheet = await onScreen();
  const entry = [...sheet.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')].find(
    (item) => item.textContent === text,
  );
  if (!entry) throw new Error(`no entry ${text}`);
  entry.click();
}

describe('browser action sheets', () => {
  it('should draw the destructive entry first and in red, then the buttons in order', async () => {
    // The promise settles only with an answer, and this test gives none, so it is deliberately not
    // awaited.
    void new ActionSheetLayer().open(withDestructive);
    const sheet = await onScreen();
    expect(sheet.querySelector('.van-action-sheet__header')?.textContent).toBe('选择图片');
    const entries = [...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    expect(entries.map((entry) => entry.textContent)).toEqual(['删除', '拍照', '从相册选择']);
    // Only the destructive entry is passed a colour; the others get undefined, which leaves their
    // inline style empty.
    expect(entries[0]?.style.color).toBe('var(--van-danger-color)');
    expect(entries[1]?.style.color).toBe('');
    expect(sheet.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消');
  });

  it.each([
    [1, '删除', 'with', withDestructive],
    [2, '拍照', 'with', withDestructive],
    [3, '从相册选择', 'with', withDestructive],
    [2, '拍照', 'without', plain],
    [3, '从相册选择', 'without', plain],
  ] as const)('should answer %i for %s, %s a destructive entry', async (index, entry, _with, options) => {
    // Kept as a promise until the entry is tapped; awaiting it here would wait forever, as nothing
    // would have answered the sheet.
    const answer = new ActionSheetLayer().open(options);
    await tapEntry(entry);
    expect(await answer).toEqual({ buttonIndex: index });
  });

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['a tap outside', '.van-overlay'],
  ])('should answer the index after the last button for %s', async (_case, selector) => {
    // Both forms must answer 4, since the cancelled index counts only the buttons (2 + 2) and does
    // not depend on whether a destructive entry is there.
    for (const options of [withDestructive, plain]) {
      const answer = new ActionSheetLayer().open(options);
      (await onScreen()).querySelector<HTMLElement>(selector)?.click();
      expect(await answer).toEqual({ buttonIndex: 4 });
    }
  });

  it('should settle a sheet that a newer one replaced as cancelled, and answer the newer', async () => {
    const layer = new ActionSheetLayer();
    const older = layer.open(withDestructive);
    // Opening on the same layer first closes the older sheet, which settles with the index worked
    // out from its own options: 2 buttons + 2 = 4.
    const newer = layer.open(plain);
    expect(await older).toEqual({ buttonIndex: 4 });
    // The newer sheet was mounted last, so the lookup by last element reaches it even if the older
    // one is still in the page.
    await tapEntry('从相册选择');
    expect(await newer).toEqual({ buttonIndex: 3 });
  });

  it('should answer once when an entry is tapped twice', async () => {
    const layer = new ActionSheetLayer();
    const answers: number[] = [];
    void layer.open(withDestructive).then((answer) => answers.push(answer.buttonIndex));
    const sheet = await onScreen();
    // Both entries are picked up before any click, so the second and the cancel button can still
    // be clicked after the first has answered.
    const [first, second] = sheet.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item');
    first?.click();
    // The first click cleared the layer's shown sheet, so this click and the cancel one end at the
    // identity check in settle.
    second?.click();
    sheet.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click();
    // Gives the promise callback, and anything Vant reports a tick late, time to arrive before the
    // answers are compared.
    await nextTick();
    await nextTick();
    expect(answers).toEqual([1]);
  });
});
