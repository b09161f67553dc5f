// The contract's events, back key, operations, window closing, preferences and confirms.
import { describe, expect, it, vi } from 'vitest';
import type { FrameName, OperationTarget } from '../types';
import { ROOT, type ContractKit } from './contractKit';

/**
 * Registers the cases and runs none of them: at this point kit.driver is still unset, and the
 * kit's beforeEach fills it before each case. Values that need a host are therefore built inside
 * the cases or wrapped in functions.
 */
export function callsContract(hostName: string, kit: ContractKit): void {
  // The driver is left out of this list on purpose of timing: a restart replaces it, so cases read
  // kit.driver when they use it. The helpers listed here look it up on each call and stay valid.
  const { bind, root, names, open, openLayout, openOrderTab } = kit;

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
      // The sender is a frame of a third window, which shows that events reach listeners in any
      // window and not just the sender's own.
      const sender = bind({ win: 'verify_new', frame: 'verify_new_frm' });
      sender.sendEvent('changeTabLayoutIndex', 0);
      // Ends only the tab page's listener, so value 0 is heard twice and value 1 once, by main.
      stop();
      sender.sendEvent('changeTabLayoutIndex', 1);
      // Nobody listens to this name; the openTabFrame listener must stay silent, as listeners are
      // kept per name.
      sender.sendEvent('hideTabFrame', 'order');
      expect(heard).toEqual(['main 0', 'order 0', 'main 1']);
    });

    // JSON.stringify throws on a cycle and on a BigInt. The event bus writes its log line before
    // it calls the listeners, so an uncaught throw there would keep the value from all of them.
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
      // Checks identity, not equality: the listener gets the sent object itself, so a host that
      // passed on a serialized copy would fail.
      expect(heard[0]).toBe(value);
    });

    it('tells every resume listener when the app is back in front', () => {
      open('login');
      const heard: string[] = [];
      root().onResume(() => heard.push('root'));
      bind({ win: 'login', frame: 'login_frm' }).onResume(() => heard.push('login_frm'));
      // Resume is not tied to the top window: root is covered by login here and is still told,
      // first because it subscribed first.
      kit.driver.resume();
      expect(heard).toEqual(['root', 'login_frm']);
    });
  });

  describe(`${hostName}: back key`, () => {
    it('goes to the top window guard instead of closing it, and closes the top window without one', () => {
      open('login');
      const guard = vi.fn();
      const stop = bind({ win: 'login' }).onKeyback(guard);
      open('setting');
      kit.driver.keyback(); // the covered login's guard does not hear it
      expect(names()).toEqual(['root', 'login']);
      // The back key closes with the slide-out animation, like a window closing itself, and unlike
      // a close by name.
      expect(kit.driver.slidingOut()).toEqual(['setting']);
      // Now login is on top and its guard takes the key, so the window list stays as it was.
      kit.driver.keyback();
      expect(guard).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['root', 'login']);
      // Without its guard login closes on the next key press, which leaves root alone for the last
      // one.
      stop();
      kit.driver.keyback();
      kit.driver.keyback(); // root never closes
      expect(names()).toEqual(['root']);
    });

    it('goes to the guard a tab page installed, which guards the layout it lives in', () => {
      openLayout();
      const guard = vi.fn();
      // The guard is installed through the tab page but held by the window main, so the key press
      // runs it and main stays open.
      bind({ win: 'main', tab: 'order' }).onKeyback(guard);
      kit.driver.keyback();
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
      // Both frames live in main and register the same operation name. Only the frame in the
      // target tells them apart, hence the expected counts 1, 0 and 1.
      bind({ win: 'main', frame: 'order_verify' }).registerOperation('refresh', refreshVerify);
      bind({ win: 'main', frame: 'order_repair' }).registerOperation('refresh', refreshRepair);
      const openMain = vi.fn();
      root().registerOperation('openMain', openMain);
      const caller = bind({ win: 'verify_new', frame: 'verify_new_frm' });
      caller.runOperation({ win: 'main', frame: 'order_verify', operation: 'refresh' });
      // A target without a frame means the operation the window's own page registered.
      caller.runOperation({ win: 'root', operation: 'openMain' });
      expect([
        refreshVerify.mock.calls.length,
        refreshRepair.mock.calls.length,
        openMain.mock.calls.length,
      ]).toEqual([1, 0, 1]);
    });

    // One target for each way to miss: an operation nobody registered, a frame that does not
    // exist, a window that is not open, and an open window without that operation. The casts let
    // through names the app's types do not know.
    const missing = [
      { win: 'main', frame: 'order_verify', operation: 'reload' as OperationTarget['operation'] },
      { win: 'main', frame: 'order_nowhere' as FrameName, operation: 'refresh' },
      { win: 'login', frame: 'login_frm', operation: 'refresh' },
      { win: 'root', operation: 'refresh' },
    ] as OperationTarget[];
    it.each(missing)('does nothing, and does not throw, for $win/$frame $operation', (target) => {
      openOrderTab();
      const refresh = vi.fn();
      // A real refresh is registered so that a host falling back to a similar target, for example
      // by ignoring the frame name, would be caught.
      bind({ win: 'main', frame: 'order_verify' }).registerOperation('refresh', refresh);
      expect(() => root().runOperation(target)).not.toThrow();
      expect(refresh).not.toHaveBeenCalled();
    });
  });

  describe(`${hostName}: closing a window`, () => {
    // Each way is a function because it binds its caller only when run, after the case has opened
    // verify_view.
    const ways: [string, () => void][] = [
      ['it closes itself', () => bind({ win: 'verify_view', frame: 'verify_view_frm' }).closeWin()],
      ['another window closes it', () => root().closeWin('verify_view')],
      ['the back key closes it', () => kit.driver.keyback()],
    ];
    it.each(ways)('ends its listeners and operations when %s', (_way, close) => {
      open('verify_view');
      // Bound before the window closes, as a frame can be bound only while it is open.
      const frame = bind({ win: 'verify_view', frame: 'verify_view_frm' });
      // One mock serves the event, the resume and the operation, so a single check covers all
      // three.
      const heard = vi.fn();
      frame.addEventListener('searchSelect', heard);
      frame.onResume(heard);
      frame.registerOperation('refresh', heard);
      close();
      root().sendEvent('searchSelect', { id: 1 });
      kit.driver.resume();
      root().runOperation({ win: 'verify_view', frame: 'verify_view_frm', operation: 'refresh' });
      expect(heard).not.toHaveBeenCalled();
    });

    it.each(ways)(
      'takes its own toasts off the screen, not the global ones, when %s',
      async (_way, close) => {
        open('verify_view');
        const frame = bind({ win: 'verify_view', frame: 'verify_view_frm' });
        // The global toast outlives the window that asked for it; the next one belongs to
        // verify_view and goes with it. Root's toast is not global but stays, because its window
        // is still open.
        frame.toast({ msg: '工单已挂起', duration: 3000, location: 'bottom', global: true });
        frame.toast({ msg: '加载中', duration: 3000, location: 'bottom' });
        root().toast({ msg: '根窗口', duration: 3000, location: 'bottom' });
        close();
        // Both sides are sorted, so the order of toasts on screen is not part of the contract.
        expect((await kit.driver.toastsShown()).sort()).toEqual(['工单已挂起', '根窗口'].sort());
      },
    );
  });

  describe(`${hostName}: preferences`, () => {
    // The empty text and false are here because a host that tests a stored value for truth would
    // report them as absent.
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
      // Before a restart the very same value comes back; afterwards it has been read from storage,
      // so a record or list need only be equal.
      expect(root().getPrefs(key)).toBe(value);
      // Storing the new driver in the kit makes root() bind to the restarted host, and has
      // afterEach dispose that one.
      kit.driver = await kit.driver.restart();
      expect(root().getPrefs(key)).toEqual(value);
    });

    it('answers undefined for absent keys, removed ones and ones set to null', async () => {
      root().setPrefs('protocol', 'https');
      root().setPrefs('address', 'a.example');
      root().removePrefs('protocol');
      // Setting null counts as removing: the answer is undefined, not null. The key port was never
      // set at all.
      root().setPrefs('address', null);
      expect([root().getPrefs('protocol'), root().getPrefs('address'), root().getPrefs('port')]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      // The removal must reach the storage too, or the old values would return here.
      kit.driver = await kit.driver.restart();
      expect([root().getPrefs('protocol'), root().getPrefs('address')]).toEqual([undefined, undefined]);
    });
  });

  describe(`${hostName}: confirm`, () => {
    const ask = { title: '提示', msg: '\n确认工单已完成吗？', buttons: ['确认', '取消'] };
    it('answers 1 for the first button and 2 for the second, each confirm its own tap', async () => {
      const host = bind(ROOT);
      // The second confirm is asked only after the first is answered. Both use the same options,
      // so an answer left over from the first would show up as 1 again.
      const answers = [
        await kit.driver.confirm(host, ask, '确认'),
        await kit.driver.confirm(host, ask, '取消'),
      ];
      // Buttons count from 1: the text at array position 0 answers 1, the one at position 1
      // answers 2.
      expect(answers).toEqual([{ buttonIndex: 1 }, { buttonIndex: 2 }]);
    });
  });
}
