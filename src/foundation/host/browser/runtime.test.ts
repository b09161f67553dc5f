/*
 * Drives `Runtime` without rendering anything: the tests open and close windows, frames, groups
 * and tabs, then read the resulting state, the events heard and the log lines. Each test builds
 * its own runtime through `runtime()`, with a small registry and `root` already open, so no state
 * passes between them. Where a view would act, such as a page subscribing or a swipe ending, the
 * test makes that call itself. The window stack tests run on fake timers because an animated close
 * removes its window later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_ANIMATION_MS, Runtime } from './runtime';
import type { WindowDecl, WinState } from './state';

/**
 * Stands in for a dynamic import: a loader resolving to a module whose default export is an empty
 * component. These tests never render it.
 */
const page = () => Promise.resolve({ default: {} });
/**
 * Turns frame names into the record that the runtime looks frames up in: `decl(['login_frm'])`
 * gives `{ login_frm: page }` as its frames.
 */
const decl = (frames: string[] = []): WindowDecl => ({
  page,
  frames: Object.fromEntries(frames.map((name) => [name, page])),
});

function runtime() {
  const logs: string[] = [];
  const rt = new Runtime(
    {
      root: decl(),
      login: decl(['login_frm']),
      main: decl(['order_verify', 'order_repair', 'order_subheader']),
      setting: decl(),
    },
    (line) => logs.push(line),
  );
  rt.openWin('root');
  return { rt, logs };
}

/**
 * Throws instead of returning undefined, so a test that expects an open window fails with that
 * window's name and needs no check of its own.
 */
function win(rt: Runtime, name: string): WinState {
  const found = rt.find(name);
  if (!found) throw new Error(`${name} is not open`);
  return found;
}

describe('browser host window stack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should stack windows by name and move a reopened one to the top with its new page parameter', () => {
    const { rt } = runtime();
    rt.openWin('login');
    rt.openWin('setting', { from: 1 });
    rt.openWin('login', { again: true });
    // The order was root, login, setting. Reopening login moves its one entry to the end instead
    // of adding a second.
    expect(rt.names()).toEqual(['root', 'setting', 'login']);
    expect(win(rt, 'login').pageParam).toEqual({ again: true });
    expect(win(rt, 'login').generation).toBe(1);
  });

  // `verify_view` is absent from the registry above, so no declaration can be found for it.
  it('should open nothing and log why for a window the build does not declare', () => {
    const { rt, logs } = runtime();
    rt.openWin('verify_view');
    expect(rt.names()).toEqual(['root']);
    expect(logs.join()).toContain('verify_view');
  });

  it('should never close root, and ignore closing a window that is not open', () => {
    const { rt } = runtime();
    rt.closeWin('root', false);
    rt.closeWin('setting', false);
    expect(rt.names()).toEqual(['root']);
  });

  it('should remove a silently closed window at once and an animated one after its animation', () => {
    const { rt } = runtime();
    rt.openWin('login');
    rt.openWin('setting');
    rt.closeWin('setting', false);
    // Checked on `stack` itself, with no timer advanced: a silent close leaves nothing behind to
    // slide out.
    expect(rt.stack.map((w) => w.name)).toEqual(['root', 'login']);
    rt.closeWin('login', true);
    // From here the two views differ: `names()` drops login as soon as the close starts, while
    // `stack` keeps its entry for the slide-out. With 250 ms passed, `stack` goes from 2 entries
    // to 1.
    expect(rt.names()).toEqual(['root']);
    expect(rt.stack).toHaveLength(2);
    vi.advanceTimersByTime(CLOSE_ANIMATION_MS);
    expect(rt.stack).toHaveLength(1);
  });

  it('should tell a window each time it comes on top, its first display included', async () => {
    const { rt } = runtime();
    rt.openWin('login');
    const heard: string[] = [];
    // The page subscribes after it loads: the pending first appearance still reaches it, once.
    rt.addAppearListener(win(rt, 'login'), () => heard.push('login'));
    // Leaves one promise turn for the pending appearance to be delivered before the list is
    // checked.
    await Promise.resolve();
    expect(heard).toEqual(['login']);

    rt.openWin('main');
    rt.openWin('setting');
    rt.closeWin('setting', false); // main comes on top, not login
    expect(heard).toEqual(['login']);
    rt.closeWin('main', true);
    // No timer has been advanced, so login is told when the close of main starts, not when its
    // animation ends.
    expect(heard).toEqual(['login', 'login']);
  });

  it('should not tell a window that is covered before its page subscribes', async () => {
    const { rt } = runtime();
    rt.openWin('login');
    rt.openWin('main');
    const heard: string[] = [];
    rt.addAppearListener(win(rt, 'login'), () => heard.push('login'));
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});

describe('browser host frames and groups', () => {
  it('should show an open frame again with new margins and bring it to the front', () => {
    const { rt } = runtime();
    rt.openWin('main');
    const main = win(rt, 'main');
    rt.layers.openFrame(main, { name: 'order_subheader', top: 44, bottom: 1 });
    rt.layers.openFrameGroup(
      main,
      {
        name: 'order_group',
        top: 84,
        bottom: 1,
        frames: [{ name: 'order_verify' }, { name: 'order_repair' }],
        index: 0,
        preload: 0,
      },
      () => undefined,
    );
    // Hidden first, so that the second `openFrame` has three things to undo or change: the hidden
    // flag, the bottom margin (1 to 54) and the place beneath the group, which was opened later.
    rt.layers.setLayerHidden(main, 'order_subheader', true);
    rt.layers.openFrame(main, { name: 'order_subheader', top: 44, bottom: 54 });
    const sub = rt.layers.frame(main, 'order_subheader');
    const group = rt.layers.group(main, 'order_group');
    expect(sub).toMatchObject({ top: 44, bottom: 54, hidden: false });
    expect(sub && group && sub.z > group.z).toBe(true);
    // The frame and the group count as one layer each; a third entry would mean that reopening had
    // added a duplicate frame.
    expect(main.layers).toHaveLength(2);
  });

  it('should mount group frames when first shown and report each change of the shown frame', () => {
    const { rt } = runtime();
    rt.openWin('main');
    const main = win(rt, 'main');
    const shown: string[] = [];
    rt.layers.openFrameGroup(
      main,
      {
        name: 'order_group',
        top: 0,
        bottom: 1,
        frames: [{ name: 'order_verify' }, { name: 'order_repair' }],
        index: 0,
        preload: 0,
      },
      (event) => shown.push(`${event.name}:${event.index}`),
    );
    const group = rt.layers.group(main, 'order_group');
    // With `index` 0 and `preload` 0 only the first frame is mounted; the list holds frame
    // indexes, not names.
    expect(group?.mounted).toEqual([0]);
    rt.layers.setGroupIndex(main, 'order_group', 1, true);
    // The repeated request is deliberate: the index is already 1, so it must neither mount the
    // frame twice nor report a second change.
    rt.layers.setGroupIndex(main, 'order_group', 1, true);
    expect(group?.mounted).toEqual([0, 1]);
    expect(group?.moveRequest).toMatchObject({ index: 1, scroll: true });
    expect(shown).toEqual(['order_repair:1']);
    // The call a view makes when the user has moved the group by hand: going from 1 to 0 is a
    // change too, so it is reported like a requested one.
    if (group) rt.layers.groupShown(group, 0); // a swipe back
    expect(shown).toEqual(['order_repair:1', 'order_verify:0']);
  });

  it('should run an operation registered by a frame of another window, group members included', () => {
    const { rt, logs } = runtime();
    rt.openWin('main');
    const main = win(rt, 'main');
    rt.layers.openFrameGroup(
      main,
      {
        name: 'order_group',
        top: 0,
        bottom: 1,
        frames: [{ name: 'order_verify' }, { name: 'order_repair' }],
        index: 0,
        preload: 0,
      },
      () => undefined,
    );
    const refresh = vi.fn();
    // Stands for the frame's page registering its operation. Were there no operation table for the
    // frame, the optional call would skip this and the call count below would stay 0.
    rt.layers.frameOperations(main, 'order_verify')?.set('refresh', refresh);
    rt.runOperation({ win: 'main', frame: 'order_verify', operation: 'refresh' });
    // This frame has registered nothing, so the run must end in a log line naming window and
    // frame, without reaching the other frame's `refresh`.
    rt.runOperation({ win: 'main', frame: 'order_repair', operation: 'refresh' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(logs.some((line) => line.includes('main/order_repair'))).toBe(true);
  });
});

describe('browser host events and keys', () => {
  it('should deliver app-wide events to every listener until it unsubscribes', () => {
    const { rt } = runtime();
    const heard: unknown[] = [];
    const stop = rt.bus.listen('openTabFrame', (value) => heard.push(value));
    rt.bus.send('openTabFrame', 'order');
    // The second event is sent after this, so it must not be added to `heard`.
    stop();
    rt.bus.send('openTabFrame', 'report');
    expect(heard).toEqual(['order']);
  });

  it('should give the back key to the top window guard, else close the top window but never root', () => {
    const { rt } = runtime();
    rt.openWin('login');
    const guard = vi.fn();
    win(rt, 'login').keybackListeners.add(guard);
    rt.openWin('setting');
    // Login's guard is set but covered: setting is on top without a guard, so this press closes
    // setting. The next press finds login on top and goes to its guard, which leaves the window
    // open.
    rt.keyback();
    expect(rt.names()).toEqual(['root', 'login']);
    rt.keyback();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(rt.names()).toEqual(['root', 'login']);
  });

  it('should select a tab by index and mount its page when first selected', () => {
    const { rt } = runtime();
    rt.openWin(
      'main',
      {},
      {
        name: 'main',
        index: 0,
        items: (['order', 'dashboard'] as const).map((name) => ({
          text: name,
          icon: 'x',
          selectedIcon: 'x',
          page: name,
        })),
        textColor: '#adadad',
        selectedColor: '#2f54eb',
        fontSize: 12,
        scrollEnabled: false,
      },
    );
    rt.selectTab(1);
    // Only indexes 0 and 1 exist, so 7 must change nothing: the selection stays at 1 and the
    // mounted list at the initial 0 plus the 1 just selected.
    rt.selectTab(7);
    expect(win(rt, 'main').tabs).toMatchObject({ selected: 1, mounted: [0, 1] });
  });
});
