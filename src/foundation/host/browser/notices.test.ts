// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { Notices } from './notices';

// The dialogs' code loads with the first dialog: on a busy machine that takes more than a second.
const CODE_LOADED = { timeout: 10_000 };

/**
 * The leading line break in `msg` is passed through as it stands; the button order matters, as
 * answers count from 1, so '确认' is 1 and '取消' is 2.
 */
const ask = { title: '提示', msg: '\n确认工单已完成吗？', buttons: ['确认', '取消'] };

/** Taps a dialog button once it is on screen: the dialogs' code loads with the first one asked for. */
async function tap(selector: string): Promise<void> {
  // Lets Vue apply pending changes to a dialog already on screen before the selector is queried.
  await nextTick();
  // `waitFor` repeats its callback for as long as it throws, so the error below means "not yet"
  // until the time limit passes.
  const button = await vi.waitFor(() => {
    const found = document.querySelector<HTMLButtonElement>(selector);
    if (!found) throw new Error(`${selector} is not on screen`);
    return found;
  }, CODE_LOADED);
  button.click();
}

describe('browser confirm dialogs', () => {
  it('should answer 1 for the first button and 2 for the second', async () => {
    const notices = new Notices();
    const first = notices.confirm(ask);
    await tap('.van-dialog__confirm');
    expect(await first).toEqual({ buttonIndex: 1 });
    const second = notices.confirm(ask);
    await tap('.van-dialog__cancel');
    expect(await second).toEqual({ buttonIndex: 2 });
  });

  it('should settle a confirm that a newer one replaced, so no caller waits for ever', async () => {
    const notices = new Notices();
    const older = notices.confirm(ask);
    const newer = notices.confirm({ ...ask, msg: '\n确认拨打号码[1 ]？' });
    // No button has been tapped yet: the answer comes from the replacement alone. It is the same 2
    // that the second button gives, so a caller treats a replaced confirm as a cancelled one.
    expect(await older).toEqual({ buttonIndex: 2 });
    await tap('.van-dialog__confirm');
    expect(await newer).toEqual({ buttonIndex: 1 });
  });

  it('should settle a confirm that an alert replaced, and an alert that a confirm replaced', async () => {
    const notices = new Notices();
    const confirm = notices.confirm(ask);
    const alert = notices.alert('您当的系统版本过低');
    expect(await confirm).toEqual({ buttonIndex: 2 });
    const next = notices.confirm(ask);
    // An alert carries no answer, so being replaced must resolve it with nothing rather than
    // reject it.
    await expect(alert).resolves.toBeUndefined();
    await tap('.van-dialog__confirm');
    expect(await next).toEqual({ buttonIndex: 1 });
  });
});

describe('browser progress indicator', () => {
  // Hiding sets an inline `display: none` and may leave the element in the document, so counting
  // elements alone would not tell whether the indicator is visible.
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.host-progress')].filter((el) => el.style.display !== 'none');

  it('should leave the screen as soon as it is hidden, not after its fade-out, and show again when asked', async () => {
    const notices = new Notices();
    notices.showProgress({ title: '加载中', text: '' });
    await vi.waitFor(() => expect(shown()).toHaveLength(1), CODE_LOADED);
    notices.hideProgress();
    // The toasts' code is in: hiding takes one promise turn, no frame.
    await Promise.resolve();
    // A spare turn: the hiding callback was queued on an already settled promise, so it has run by
    // now.
    await Promise.resolve();
    expect(shown()).toHaveLength(0);
    // Hiding dropped the previous handle, so this asks for a new toast; title and text are joined
    // by a line break.
    notices.showProgress({ title: '加载中', text: '第二次' });
    await vi.waitFor(() => expect(shown().map((el) => el.textContent)).toEqual(['加载中\n第二次']));
  });
});
