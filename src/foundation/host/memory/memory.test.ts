/*
 * Checks the memory host from both of its sides: calls go in as a window, frame or tab page would
 * make them, through the root host or one made by `context` or `tabContext`, and the results are
 * read back from the root host's records. Each test creates its own host, so no stack, listener or
 * queued answer carries over. Within a test the order of calls matters, since most expectations
 * list everything recorded so far. Dialog and HTTP answers have to be set before the call that
 * uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '.';
import { HostUnavailableError, type EventName, type FrameGroupOptions, type WindowName } from '../types';

/**
 * Resolves in a microtask of its own, after those already queued, so a viewappear call waiting for
 * a late listener has been made by the time this is awaited. No timer is involved.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('memory host windows', () => {
  it('stacks windows, reopens an open one on top and never closes root', () => {
    const host = createMemoryHost();
    host.openWin('login');
    host.openWin('verify_view', { id: 1 });
    host.openWin('login', { again: true });
    // The second `login` moves the window to the top rather than adding another, so the stack has
    // three names while `opened` keeps all three calls besides root.
    expect(host.winNames()).toEqual(['root', 'verify_view', 'login']);
    expect(host.opened).toEqual([
      { name: 'login', pageParam: {} },
      { name: 'verify_view', pageParam: { id: 1 } },
      { name: 'login', pageParam: { again: true } },
    ]);
    expect(host.context('login').pageParam).toEqual({ again: true });

    // Called from a frame without a name, `closeWin` closes the window around the frame. The three
    // calls after it, for an unknown name and for root by name and by default, change nothing and
    // leave no entry in `closed`.
    host.context('login', 'login_frm').closeWin();
    host.closeWin('nowhere' as WindowName);
    host.closeWin('root');
    host.context('root').closeWin();
    expect(host.windows).toEqual(['root', 'verify_view']);
    expect(host.closed).toEqual([{ name: 'login', animated: true }]);
  });

  it('fires viewappear when a window comes on top, also for a listener that subscribes late', async () => {
    const host = createMemoryHost();
    const heard: string[] = [];
    host.openWin('login');
    host.context('login').onViewAppear(() => heard.push('login'));
    // Lets login's late call arrive before the next window opens, which fixes its place in
    // `heard`.
    await flush();
    host.openWin('setting');
    host.context('setting').onViewAppear(() => heard.push('setting'));
    await flush();
    host.openWin('term');
    host.closeWin('setting'); // not on top: nobody comes on top
    host.context('term').closeWin();
    // The third entry comes from closing `term`, which uncovers login; this call adds the fourth
    // without touching the stack.
    host.viewAppear('login');
    expect(heard).toEqual(['login', 'setting', 'login', 'login']);
  });

  it('forgets the listeners, frames and operations of a closed window', () => {
    const host = createMemoryHost();
    host.openWin('verify_view');
    const frame = host.context('verify_view', 'verify_view_frm');
    const values: unknown[] = [];
    // One spy serves both the operation and the resume listener, so a single check at the end
    // covers both.
    const runs = vi.fn();
    frame.addEventListener('searchSelect', (value) => values.push(value));
    frame.registerOperation('refresh', runs);
    frame.onResume(runs);
    frame.openFrame({ name: 'verify_view_frm', top: 44, bottom: 0 });
    // Sent while the window is open to prove that the listener works; otherwise its silence after
    // closing would show nothing.
    host.sendEvent('searchSelect', 1);
    host.closeWin('verify_view');
    host.sendEvent('searchSelect', 2);
    host.resume();
    host.runOperation({ win: 'verify_view', frame: 'verify_view_frm', operation: 'refresh' });
    expect(values).toEqual([1]);
    expect(runs).not.toHaveBeenCalled();
    expect(host.frame('verify_view', 'verify_view_frm')).toBeUndefined();
  });

  it('lets the top window guard hear the back key, else closes the top window', () => {
    const host = createMemoryHost({ windows: ['root', 'login', 'reset'] });
    const guard = vi.fn();
    const stop = host.context('login').onKeyback(guard);
    // The first press finds `reset` on top without a guard and closes it. The second finds login,
    // whose guard hears it, so login stays open.
    host.keyback();
    host.keyback();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(host.windows).toEqual(['root', 'login']);
    // With the guard gone, the next press closes login and the one after finds only root, which
    // stays.
    stop();
    host.keyback();
    host.keyback();
    expect(host.windows).toEqual(['root']);
  });
});

describe('memory host frames and tab layout', () => {
  const group: FrameGroupOptions = {
    name: 'order_group',
    top: 88,
    bottom: 1,
    frames: [{ name: 'order_verify' }, { name: 'order_repair', pageParam: { kind: 'repair' } }],
    index: 0,
    preload: 0,
  };

  it('reopens a frame with new margins and its first page parameter, and keeps the hidden flag per frame', () => {
    const host = createMemoryHost({ windows: ['root', 'verify_view'] });
    const chart = host.context('verify_view');
    chart.openFrame({ name: 'verify_view_frm', top: 44, bottom: 1, pageParam: { page: 'x' } });
    chart.setFrameHidden('verify_view_frm', true);
    expect(host.frame('verify_view', 'verify_view_frm')?.hidden).toBe(true);
    // Reopening takes the new bottom margin, 54 for 1, and shows the hidden frame again, but the
    // parameter remains `x`: a frame keeps its first one, while a reopened window takes the
    // latest.
    chart.openFrame({ name: 'verify_view_frm', top: 44, bottom: 54, pageParam: { page: 'y' } });
    expect(host.frame('verify_view', 'verify_view_frm')).toEqual({
      options: { name: 'verify_view_frm', top: 44, bottom: 54, pageParam: { page: 'x' } },
      hidden: false,
    });
    expect(host.context('verify_view', 'verify_view_frm').pageParam).toEqual({ page: 'x' });
    expect(host.frame('report', 'verify_view_frm')).toBeUndefined();
  });

  it('reports the shown group frame on each change only, and reopens on the frame shown last', () => {
    const host = createMemoryHost();
    const subheader = host.tabContext('order', 'order_subheader');
    const shown: string[] = [];
    subheader.openFrameGroup(group, (frame) => shown.push(`${frame.index}:${frame.name}`));
    // Frame 0 is already shown, so this reports nothing; the swipe to 1 gives the first entry.
    subheader.setFrameGroupIndex('order_group', 0, true);
    host.swipeGroup('order', 'order_group', 1, 'tab');
    subheader.setFrameGroupHidden('order_group', true);
    // The group stays on frame 1 although the options say index 0, and the new callback replaces
    // the old one. Moving to 0 is therefore a change and is reported as `again order_verify`,
    // while index 5 is beyond the two frames and is ignored.
    subheader.openFrameGroup({ ...group, bottom: 54 }, (frame) => shown.push(`again ${frame.name}`));
    subheader.setFrameGroupIndex('order_group', 0, true);
    subheader.setFrameGroupIndex('order_group', 5, true);
    expect(shown).toEqual(['1:order_repair', 'again order_verify']);
    expect(host.group('order', 'order_group', 'tab')).toMatchObject({
      index: 0,
      hidden: false,
      scroll: true,
    });
    expect(host.tabContext('order', 'order_repair').pageParam).toEqual({ kind: 'repair' });
  });

  it('opens the tab layout as a window whose tab pages go with it', () => {
    const host = createMemoryHost();
    host.openTabLayout({
      name: 'main',
      index: 0,
      items: (['order', 'dashboard'] as const).map((page) => ({
        text: page,
        icon: 'i',
        selectedIcon: 's',
        page,
      })),
      textColor: '#adadad',
      selectedColor: '#2f54eb',
      fontSize: 12,
      scrollEnabled: false,
    });
    host.setTabLayoutIndex(1);
    // Only indexes 0 and 1 have items, so 9 is ignored and the layout stays on 1.
    host.setTabLayoutIndex(9);
    expect(host.windows).toEqual(['root', 'main']);
    expect(host.tabLayout?.index).toBe(1);

    const refresh = vi.fn();
    host.tabContext('order', 'order_verify').registerOperation('refresh', refresh);
    // The operation was registered from the tab page `order`, yet it is reached by the name of the
    // window holding the layout. Closing that window drops it, so the second run is recorded as
    // not found.
    host.runOperation({ win: 'main', frame: 'order_verify', operation: 'refresh' });
    host.closeWin('main');
    host.runOperation({ win: 'main', frame: 'order_verify', operation: 'refresh' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(host.ran.map((run) => run.found)).toEqual([true, false]);
    expect(host.tabLayout).toBeUndefined();
  });
});

describe('memory host services', () => {
  it('delivers app events to every context in order and records them', () => {
    const host = createMemoryHost({ windows: ['root', 'main', 'verify_new'] });
    const heard: string[] = [];
    host.context('main').addEventListener('changeTabLayoutIndex', (v) => heard.push(`main ${String(v)}`));
    const stop = host
      .tabContext('order')
      .addEventListener('changeTabLayoutIndex', (v) => heard.push(`order ${String(v)}`));
    host.context('verify_new', 'verify_new_frm').sendEvent('changeTabLayoutIndex', 0);
    // Removes only the order listener, so the next event reaches main alone. An event that nobody
    // listens for is still recorded.
    stop();
    host.sendEvent('changeTabLayoutIndex', 1);
    host.sendEvent('other' as EventName);
    expect(heard).toEqual(['main 0', 'order 0', 'main 1']);
    expect(host.events).toEqual([
      { name: 'changeTabLayoutIndex', extra: 0 },
      { name: 'changeTabLayoutIndex', extra: 1 },
      { name: 'other', extra: undefined },
    ]);
  });

  it('answers dialogs from the queue, cancelling when nothing is queued', async () => {
    const host = createMemoryHost();
    const caller = host.context('setting', 'setting_frm');
    host.answerConfirm(1);
    const confirm = { title: '提示', msg: '\n确认退出登录吗？', buttons: ['确认', '取消'] };
    const answers = [await caller.confirm(confirm), await caller.confirm(confirm)];
    // Two buttons and no queued answer give index 4, beyond both buttons.
    const sheet = await caller.actionSheet({ cancelTitle: '取消', buttons: ['a', 'b'] });
    expect(answers).toEqual([{ buttonIndex: 1 }, { buttonIndex: 2 }]);
    expect(sheet.buttonIndex).toBeGreaterThan(3);
    expect(host.confirms[0]).toEqual({ options: confirm, win: 'setting', frame: 'setting_frm' });
  });

  it('keeps prefs as stored and answers HTTP from the test', async () => {
    const host = createMemoryHost({ prefs: { dict: [{ valueCode: 'A' }] } });
    const dict = host.getPrefs('dict');
    // `toBe` checks identity: reading a preference twice gives the same object, not a fresh copy.
    expect(host.getPrefs('dict')).toBe(dict);
    host.setPrefs('dict', []);
    host.removePrefs('token');
    expect([host.getPrefs('dict'), host.getPrefs('token')]).toEqual([[], undefined]);

    const request = { method: 'get' as const, url: 'http://h/x', headers: {}, timeout: 30 };
    await expect(host.http(request)).rejects.toMatchObject({ msg: expect.any(String) });
    host.onHttp((req) => ({ success: true, result: req.url }));
    await expect(host.http(request)).resolves.toEqual({ success: true, result: 'http://h/x' });
    // Replaces the earlier handler. It throws at once instead of returning a rejected promise, and
    // the caller must still see a rejection.
    host.onHttp(() => {
      throw new Error('down');
    });
    await expect(host.http(request)).rejects.toThrow('down');
    expect(host.requests).toHaveLength(3);
  });

  it('rejects modules it has no answers for, and answers them once set', async () => {
    const host = createMemoryHost();
    await expect(host.location().getLocation()).rejects.toBeInstanceOf(HostUnavailableError);
    await expect(host.checkUpdate()).rejects.toMatchObject({ msg: expect.any(String) });
    // Sets one of the two location answers, so `reverseGeocode` goes on rejecting below.
    host.setLocation({ getLocation: () => Promise.resolve({ status: true, lon: 1, lat: 2 }) });
    host.onCheckUpdate(() => ({ update: false }));
    await expect(host.location().getLocation()).resolves.toEqual({ status: true, lon: 1, lat: 2 });
    await expect(host.location().reverseGeocode({ lon: 1, lat: 2 })).rejects.toBeInstanceOf(
      HostUnavailableError,
    );
    await expect(host.checkUpdate()).resolves.toEqual({ update: false });
  });
});
