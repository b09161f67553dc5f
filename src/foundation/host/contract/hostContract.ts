// The promises of HostShell that the screens rely on, run against every host through its driver, so that
// the browser host and the memory host of the view-model tests answer the same.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameGroupOptions, FrameName, HostShell, OperationTarget, WindowName } from '../types';
import { CONTRACT_LAYOUT, CONTRACT_WINDOWS, type HostDriver, type Where } from './driver';

// The contract reaches beyond the app's own names (the same frame name in two windows, names no window
// has): a host answers any text, whatever names an app declares.
const EXPIRY = 'vehicle_expiration_frm' as FrameName;
const NO_FRAME = 'nowhere_frm' as FrameName;

const ROOT: Where = { win: 'root' };
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const ORDER_GROUP: FrameGroupOptions = {
  name: 'order_group',
  top: 104,
  bottom: 1,
  frames: [{ name: 'order_verify' }, { name: 'order_repair', pageParam: { kind: 'repair' } }],
  index: 0,
  preload: 0,
};

export function hostContract(hostName: string, start: () => Promise<HostDriver>): void {
  let driver: HostDriver;
  const bind = (where: Where) => driver.bind(where);
  const root = () => driver.bind(ROOT);
  const names = () => root().winNames();
  /** Opens windows from root; each page opens the frame named after its window, where it has one. */
  function open(...wins: string[]): void {
    for (const win of wins) {
      root().openWin(win as WindowName);
      const frame = `${win}_frm` as FrameName;
      if (CONTRACT_WINDOWS[win]?.frames?.includes(frame))
        bind({ win }).openFrame({ name: frame, top: 44, bottom: 0 });
    }
  }
  function openLayout(): void {
    root().openTabLayout(CONTRACT_LAYOUT);
  }
  /** The tab page `order` with its sub-header frame and the two lists' group under it. */
  function openOrderTab(onShown: (shown: string) => void = () => undefined): HostShell {
    openLayout();
    bind({ win: 'main', tab: 'order' }).openFrame({ name: 'order_subheader', top: 64, bottom: 1 });
    const subheader = bind({ win: 'main', tab: 'order', frame: 'order_subheader' });
    subheader.openFrameGroup(ORDER_GROUP, (shown) => onShown(`${shown.index}:${shown.name}`));
    return subheader;
  }
  const SUBHEADER: Where = { win: 'main', tab: 'order', frame: 'order_subheader' };

  beforeEach(async () => {
    driver = await start();
  });
  afterEach(() => driver.dispose());

  describe(`${hostName}: windows`, () => {
    it('opens a window on top and moves an open one to the top with its new page parameter', () => {
      root().openWin('login', { from: 'root' });
      root().openWin('verify_view', { id: 1 });
      expect(names()).toEqual(['root', 'login', 'verify_view']);
      expect(bind({ win: 'verify_view' }).pageParam).toEqual({ id: 1 });

      bind({ win: 'verify_view' }).openWin('login', { again: true });
      expect(names()).toEqual(['root', 'verify_view', 'login']);
      expect(bind({ win: 'login' }).pageParam).toEqual({ again: true });
    });

    const closings: {
      name: string;
      close: () => void;
      open: string[];
      sliding: string[];
    }[] = [
      {
        name: 'its own window, asked by a frame, slides out',
        close: () => bind({ win: 'verify_view', frame: 'verify_view_frm' }).closeWin(),
        open: ['root', 'login'],
        sliding: ['verify_view'],
      },
      {
        name: 'a named window closes silently, also one under the top',
        close: () => bind({ win: 'verify_view' }).closeWin('login'),
        open: ['root', 'verify_view'],
        sliding: [],
      },
      {
        name: 'a window that is not open: nothing',
        close: () => bind({ win: 'verify_view' }).closeWin('setting'),
        open: ['root', 'login', 'verify_view'],
        sliding: [],
      },
      {
        name: 'root by name: never',
        close: () => bind({ win: 'verify_view' }).closeWin('root'),
        open: ['root', 'login', 'verify_view'],
        sliding: [],
      },
      {
        name: 'root itself: never',
        close: () => root().closeWin(),
        open: ['root', 'login', 'verify_view'],
        sliding: [],
      },
    ];
    it.each(closings)('closes $name', ({ close, open: stillOpen, sliding }) => {
      open('login', 'verify_view');
      close();
      expect(names()).toEqual(stillOpen);
      expect(driver.slidingOut()).toEqual(sliding);
    });

    it('lets a tab page close its own window, the tab layout it lives in', () => {
      open('login');
      openLayout();
      bind({ win: 'main', tab: 'report' }).closeWin();
      expect(names()).toEqual(['root', 'login']);
      expect(driver.slidingOut()).toEqual(['main']);
    });
  });

  describe(`${hostName}: viewappear`, () => {
    it('fires on the first display, for a listener that subscribes while its window is on top', async () => {
      open('login');
      const heard = vi.fn();
      bind({ win: 'login' }).onViewAppear(heard);
      await later();
      expect(heard).toHaveBeenCalledTimes(1);
    });

    it('fires each time the window comes on top again, and only then', async () => {
      open('login');
      const heard: string[] = [];
      bind({ win: 'login' }).onViewAppear(() => heard.push('login'));
      await later();
      open('setting', 'verify_view');
      bind({ win: 'verify_view' }).closeWin('setting'); // not on top: nothing comes on top
      expect(heard).toEqual(['login']);
      bind({ win: 'verify_view' }).closeWin();
      expect(heard).toEqual(['login', 'login']);
      open('setting');
      open('login'); // moved to the top
      expect(heard).toEqual(['login', 'login', 'login']);
    });

    it('does not fire for a window covered before its page subscribed', async () => {
      open('login', 'setting');
      const heard = vi.fn();
      bind({ win: 'login' }).onViewAppear(heard);
      await later();
      expect(heard).not.toHaveBeenCalled();
    });

    it('fires in a tab page when the tab layout it lives in comes on top', async () => {
      openLayout();
      const heard = vi.fn();
      bind({ win: 'main', tab: 'personal' }).onViewAppear(heard);
      await later();
      open('setting');
      bind({ win: 'setting' }).closeWin();
      expect(heard).toHaveBeenCalledTimes(2);
    });
  });

  describe(`${hostName}: frames`, () => {
    it('opens a frame at its margins with its page parameter, and hides it', () => {
      open('chart');
      const chart = bind({ win: 'chart' });
      chart.openFrame({ name: EXPIRY, top: 44, bottom: 1, pageParam: { page: 'a' } });
      expect(driver.frame({ win: 'chart' }, EXPIRY)).toEqual({
        top: 44,
        bottom: 1,
        hidden: false,
      });
      expect(bind({ win: 'chart', frame: EXPIRY }).pageParam).toEqual({ page: 'a' });
      chart.setFrameHidden(EXPIRY, true);
      chart.setFrameHidden(NO_FRAME, true);
      expect(driver.frame({ win: 'chart' }, EXPIRY)?.hidden).toBe(true);
      expect(driver.frame({ win: 'chart' }, NO_FRAME)).toBeUndefined();
    });

    it('shows an open frame again with the new margins, keeping the page it was opened with', () => {
      open('chart');
      const chart = bind({ win: 'chart' });
      chart.openFrame({ name: EXPIRY, top: 44, bottom: 1, pageParam: { page: 'a' } });
      chart.setFrameHidden(EXPIRY, true);
      chart.openFrame({ name: EXPIRY, top: 48, bottom: 54, pageParam: { page: 'b' } });
      expect(driver.frame({ win: 'chart' }, EXPIRY)).toEqual({
        top: 48,
        bottom: 54,
        hidden: false,
      });
      expect(bind({ win: 'chart', frame: EXPIRY }).pageParam).toEqual({ page: 'a' });
    });

    it('counts a frame name only within its window', () => {
      open('chart', 'report');
      bind({ win: 'chart' }).openFrame({ name: EXPIRY, top: 44, bottom: 1 });
      bind({ win: 'report' }).openFrame({ name: EXPIRY, top: 50, bottom: 1 });
      bind({ win: 'report' }).setFrameHidden(EXPIRY, true);
      expect(driver.frame({ win: 'chart' }, EXPIRY)).toEqual({
        top: 44,
        bottom: 1,
        hidden: false,
      });
      expect(driver.frame({ win: 'report' }, EXPIRY)?.hidden).toBe(true);
    });
  });

  describe(`${hostName}: frame groups`, () => {
    it('reports the frame shown after each swipe or index change, and ignores an index out of range', () => {
      const shown: string[] = [];
      const subheader = openOrderTab((frame) => shown.push(frame));
      expect(driver.group(SUBHEADER, 'order_group')).toMatchObject({ index: 0, top: 104, hidden: false });
      driver.swipe(SUBHEADER, 'order_group', 1);
      subheader.setFrameGroupIndex('order_group', 1, true); // already shown: no report
      subheader.setFrameGroupIndex('order_group', 0, true);
      subheader.setFrameGroupIndex('order_group', 2, true);
      subheader.setFrameGroupIndex('order_group', -1, false);
      expect(shown).toEqual(['1:order_repair', '0:order_verify']);
      expect(driver.group(SUBHEADER, 'order_group')?.index).toBe(0);
      expect(bind({ win: 'main', frame: 'order_repair' }).pageParam).toEqual({ kind: 'repair' });
    });

    it('hides a group and reopens it on the frame shown last, reporting to the new listener', () => {
      const first: string[] = [];
      const subheader = openOrderTab((frame) => first.push(frame));
      driver.swipe(SUBHEADER, 'order_group', 1);
      subheader.setFrameGroupHidden('order_group', true);
      expect(driver.group(SUBHEADER, 'order_group')?.hidden).toBe(true);
      const again: string[] = [];
      subheader.openFrameGroup({ ...ORDER_GROUP, bottom: 54 }, (frame) => again.push(frame.name));
      expect(driver.group(SUBHEADER, 'order_group')).toEqual({
        top: 104,
        bottom: 54,
        hidden: false,
        index: 1,
      });
      driver.swipe(SUBHEADER, 'order_group', 0);
      expect(first).toEqual(['1:order_repair']);
      expect(again).toEqual(['order_verify']);
    });

    it('lets another window show a frame of the group in the window holding it', () => {
      const shown: string[] = [];
      openOrderTab((frame) => shown.push(frame));
      open('verify_new');
      const other = bind({ win: 'verify_new', frame: 'verify_new_frm' });
      other.setFrameGroupIndex('order_group', 1, true, 'main');
      other.setFrameGroupIndex('order_group', 0, true, 'login'); // not open: nothing, no throw
      other.setFrameGroupIndex('order_group', 0, true); // its own window holds no such group
      expect(shown).toEqual(['1:order_repair']);
      expect(driver.group(SUBHEADER, 'order_group')?.index).toBe(1);
    });
  });

  describe(`${hostName}: tab layout`, () => {
    it('opens as the window main, selects a tab by index and ignores an index out of range', () => {
      openLayout();
      expect(names()).toEqual(['root', 'main']);
      expect(driver.tabIndex()).toBe(0);
      bind({ win: 'main' }).setTabLayoutIndex(2);
      bind({ win: 'main' }).setTabLayoutIndex(4);
      bind({ win: 'main' }).setTabLayoutIndex(-1);
      expect(driver.tabIndex()).toBe(2);
    });

    it('keeps the tab pages apart from the windows: the tab page report is not the window report', () => {
      openLayout();
      open('report');
      const tabPage: Where = { win: 'main', tab: 'report' };
      bind(tabPage).openFrame({ name: 'report_frm', top: 64, bottom: 54 });
      bind({ win: 'report' }).openFrame({ name: 'report_frm', top: 44, bottom: 0 });
      bind(tabPage).setFrameHidden('report_frm', true);
      expect(driver.frame(tabPage, 'report_frm')).toEqual({ top: 64, bottom: 54, hidden: true });
      expect(driver.frame({ win: 'report' }, 'report_frm')).toEqual({ top: 44, bottom: 0, hidden: false });
      expect(names()).toEqual(['root', 'main', 'report']);
      bind({ win: 'report' }).closeWin();
      expect(names()).toEqual(['root', 'main']);
    });
  });

  describe(`${hostName}: events`, () => {
    it('delivers a name and value to every listener, in order, until each unsubscribes', () => {
      openLayout();
      open('verify_new');
      const heard: string[] = [];
      bind({ win: 'main' }).addEventListener('changeTabLayoutIndex', (value) =>
        heard.push(`main ${String(value)}`),
      );
      const stop = bind({ win: 'main', tab: 'order' }).addEventListener('changeTabLayoutIndex', (value) =>
        heard.push(`order ${String(value)}`),
      );
      bind({ win: 'main' }).addEventListener('openTabFrame', (value) => heard.push(`open ${String(value)}`));
      const sender = bind({ win: 'verify_new', frame: 'verify_new_frm' });
      sender.sendEvent('changeTabLayoutIndex', 0);
      stop();
      sender.sendEvent('changeTabLayoutIndex', 1);
      sender.sendEvent('hideTabFrame', 'order');
      expect(heard).toEqual(['main 0', 'order 0', 'main 1']);
    });

    const unloggable: [string, () => unknown][] = [
      [
        'a record that contains itself',
        () => {
          const record: Record<string, unknown> = { id: 1 };
          record.self = record;
          return record;
        },
      ],
      ['a BigInt', () => 10n],
      ['a record holding a BigInt', () => ({ total: 10n })],
    ];
    it.each(unloggable)('delivers a value that cannot be logged: %s', (_name, make) => {
      const value = make();
      const heard: unknown[] = [];
      root().addEventListener('searchSelect', (got) => heard.push(got));
      expect(() => root().sendEvent('searchSelect', value)).not.toThrow();
      expect(heard).toHaveLength(1);
      expect(heard[0]).toBe(value);
    });

    it('tells every resume listener when the app is back in front', () => {
      open('login');
      const heard: string[] = [];
      root().onResume(() => heard.push('root'));
      bind({ win: 'login', frame: 'login_frm' }).onResume(() => heard.push('login_frm'));
      driver.resume();
      expect(heard).toEqual(['root', 'login_frm']);
    });
  });

  describe(`${hostName}: back key`, () => {
    it('goes to the top window guard instead of closing it, and closes the top window without one', () => {
      open('login');
      const guard = vi.fn();
      const stop = bind({ win: 'login' }).onKeyback(guard);
      open('setting');
      driver.keyback(); // the covered login's guard does not hear it
      expect(names()).toEqual(['root', 'login']);
      expect(driver.slidingOut()).toEqual(['setting']);
      driver.keyback();
      expect(guard).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['root', 'login']);
      stop();
      driver.keyback();
      driver.keyback(); // root never closes
      expect(names()).toEqual(['root']);
    });

    it('goes to the guard a tab page installed, which guards the layout it lives in', () => {
      openLayout();
      const guard = vi.fn();
      bind({ win: 'main', tab: 'order' }).onKeyback(guard);
      driver.keyback();
      expect(guard).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['root', 'main']);
    });
  });

  describe(`${hostName}: operations`, () => {
    it('runs an operation registered by a frame of another window, a group frame included', () => {
      openOrderTab();
      open('verify_new');
      const refreshVerify = vi.fn();
      const refreshRepair = vi.fn();
      bind({ win: 'main', frame: 'order_verify' }).registerOperation('refresh', refreshVerify);
      bind({ win: 'main', frame: 'order_repair' }).registerOperation('refresh', refreshRepair);
      const openMain = vi.fn();
      root().registerOperation('openMain', openMain);
      const caller = bind({ win: 'verify_new', frame: 'verify_new_frm' });
      caller.runOperation({ win: 'main', frame: 'order_verify', operation: 'refresh' });
      caller.runOperation({ win: 'root', operation: 'openMain' });
      expect([
        refreshVerify.mock.calls.length,
        refreshRepair.mock.calls.length,
        openMain.mock.calls.length,
      ]).toEqual([1, 0, 1]);
    });

    const missing = [
      { win: 'main', frame: 'order_verify', operation: 'reload' as OperationTarget['operation'] },
      { win: 'main', frame: 'order_nowhere' as FrameName, operation: 'refresh' },
      { win: 'login', frame: 'login_frm', operation: 'refresh' },
      { win: 'root', operation: 'refresh' },
    ] as OperationTarget[];
    it.each(missing)('does nothing, and does not throw, for $win/$frame $operation', (target) => {
      openOrderTab();
      const refresh = vi.fn();
      bind({ win: 'main', frame: 'order_verify' }).registerOperation('refresh', refresh);
      expect(() => root().runOperation(target)).not.toThrow();
      expect(refresh).not.toHaveBeenCalled();
    });
  });

  describe(`${hostName}: closing a window`, () => {
    const ways: [string, () => void][] = [
      ['it closes itself', () => bind({ win: 'verify_view', frame: 'verify_view_frm' }).closeWin()],
      ['another window closes it', () => root().closeWin('verify_view')],
      ['the back key closes it', () => driver.keyback()],
    ];
    it.each(ways)('ends its listeners and operations when %s', (_way, close) => {
      open('verify_view');
      const frame = bind({ win: 'verify_view', frame: 'verify_view_frm' });
      const heard = vi.fn();
      frame.addEventListener('searchSelect', heard);
      frame.onResume(heard);
      frame.registerOperation('refresh', heard);
      close();
      root().sendEvent('searchSelect', { id: 1 });
      driver.resume();
      root().runOperation({ win: 'verify_view', frame: 'verify_view_frm', operation: 'refresh' });
      expect(heard).not.toHaveBeenCalled();
    });

    it.each(ways)(
      'takes its own toasts off the screen, not the global ones, when %s',
      async (_way, close) => {
        open('verify_view');
        const frame = bind({ win: 'verify_view', frame: 'verify_view_frm' });
        frame.toast({ msg: '工单已挂起', duration: 3000, location: 'bottom', global: true });
        frame.toast({ msg: '加载中', duration: 3000, location: 'bottom' });
        root().toast({ msg: '根窗口', duration: 3000, location: 'bottom' });
        close();
        expect((await driver.toastsShown()).sort()).toEqual(['工单已挂起', '根窗口'].sort());
      },
    );
  });

  describe(`${hostName}: preferences`, () => {
    const values: [string, string, unknown][] = [
      ['a record', 'USER_INFO', { name: '张经理', mobile: '13800000000' }],
      ['a list', 'dict', [{ dictionaryCode: 'A', valueCode: 'B', valueName: '名' }]],
      ['a text', 'protocol', 'https'],
      ['an empty text', 'port', ''],
      ['false', 'CHECK_TERM', false],
      ['true', 'CHECK_TERM', true],
      ['the token, kept encrypted', 'token', 'secret-token'],
    ];
    it.each(values)('gives %s back as stored, also after a restart', async (_name, key, value) => {
      root().setPrefs(key, value);
      expect(root().getPrefs(key)).toBe(value);
      driver = await driver.restart();
      expect(root().getPrefs(key)).toEqual(value);
    });

    it('answers undefined for absent keys, removed ones and ones set to null', async () => {
      root().setPrefs('protocol', 'https');
      root().setPrefs('address', 'a.example');
      root().removePrefs('protocol');
      root().setPrefs('address', null);
      expect([root().getPrefs('protocol'), root().getPrefs('address'), root().getPrefs('port')]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      driver = await driver.restart();
      expect([root().getPrefs('protocol'), root().getPrefs('address')]).toEqual([undefined, undefined]);
    });
  });

  describe(`${hostName}: confirm`, () => {
    const ask = { title: '提示', msg: '\n确认工单已完成吗？', buttons: ['确认', '取消'] };
    it('answers 1 for the first button and 2 for the second, each confirm its own tap', async () => {
      const host = bind(ROOT);
      const answers = [await driver.confirm(host, ask, '确认'), await driver.confirm(host, ask, '取消')];
      expect(answers).toEqual([{ buttonIndex: 1 }, { buttonIndex: 2 }]);
    });
  });
}
