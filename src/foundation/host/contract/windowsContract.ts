// The contract's windows, their appearance, frames, frame groups and the tab layout.
import { describe, expect, it, vi } from 'vitest';
import { type Where } from './driver';
import { EXPIRY, NO_FRAME, ORDER_GROUP, SUBHEADER, later, type ContractKit } from './contractKit';

/**
 * Registers the cases for both hosts. Expectations are written as whole lists or objects where
 * possible, so an extra window, report or changed margin fails a case as surely as a missing one.
 */
export function windowsContract(hostName: string, kit: ContractKit): void {
  const { bind, root, names, open, openLayout, openOrderTab } = kit;

  describe(`${hostName}: windows`, () => {
    it('opens a window on top and moves an open one to the top with its new page parameter', () => {
      root().openWin('login', { from: 'root' });
      root().openWin('verify_view', { id: 1 });
      expect(names()).toEqual(['root', 'login', 'verify_view']);
      expect(bind({ win: 'verify_view' }).pageParam).toEqual({ id: 1 });

      // Login is already open, so it moves from the middle to the top instead of appearing twice.
      // Its page parameter is replaced, not merged: nothing of the earlier { from: 'root' }
      // remains.
      bind({ win: 'verify_view' }).openWin('login', { again: true });
      expect(names()).toEqual(['root', 'verify_view', 'login']);
      expect(bind({ win: 'login' }).pageParam).toEqual({ again: true });
    });

    // Each row starts from root, login, verify_view. `open` lists the windows left afterwards and
    // `sliding` those that left with the animation.
    const closings: {
      name: string;
      close: () => void;
      open: string[];
      sliding: string[];
    }[] = [
      {
        name: 'its own window, asked by a frame, slides out',
        // A frame that gives no name closes the window around it, not just itself.
        close: () => bind({ win: 'verify_view', frame: 'verify_view_frm' }).closeWin(),
        open: ['root', 'login'],
        sliding: ['verify_view'],
      },
      {
        name: 'a named window closes silently, also one under the top',
        // The top window stays on top; only the one beneath it is taken out of the stack.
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
        // Root is covered here, and asking without a name must still not remove it.
        close: () => root().closeWin(),
        open: ['root', 'login', 'verify_view'],
        sliding: [],
      },
    ];
    // The row's `open` is renamed because the helper of that name is needed in the body.
    it.each(closings)('closes $name', ({ close, open: stillOpen, sliding }) => {
      open('login', 'verify_view');
      close();
      expect(names()).toEqual(stillOpen);
      expect(kit.driver.slidingOut()).toEqual(sliding);
    });

    it('lets a tab page close its own window, the tab layout it lives in', () => {
      open('login');
      openLayout();
      // The page's name is report, but what closes is main, and login comes on top again.
      bind({ win: 'main', tab: 'report' }).closeWin();
      expect(names()).toEqual(['root', 'login']);
      expect(kit.driver.slidingOut()).toEqual(['main']);
    });
  });

  describe(`${hostName}: viewappear`, () => {
    it('fires on the first display, for a listener that subscribes while its window is on top', async () => {
      open('login');
      const heard = vi.fn();
      bind({ win: 'login' }).onViewAppear(heard);
      // The first report may arrive after the subscription has returned, so the case waits one
      // timer turn before counting.
      await later();
      expect(heard).toHaveBeenCalledTimes(1);
    });

    it('fires each time the window comes on top again, and only then', async () => {
      open('login');
      const heard: string[] = [];
      bind({ win: 'login' }).onViewAppear(() => heard.push('login'));
      await later();
      // The stack is now root, login, setting, verify_view. Taking setting out from the middle
      // leaves verify_view on top, so login hears nothing yet.
      open('setting', 'verify_view');
      bind({ win: 'verify_view' }).closeWin('setting'); // not on top: nothing comes on top
      expect(heard).toEqual(['login']);
      // This uncovers login and gives the second report. The checks from here on do not wait, so a
      // host has to report within the call that changes the stack.
      bind({ win: 'verify_view' }).closeWin();
      expect(heard).toEqual(['login', 'login']);
      open('setting');
      // Moving an open window to the top counts as appearing just as uncovering it does, which
      // makes three reports.
      open('login'); // moved to the top
      expect(heard).toEqual(['login', 'login', 'login']);
    });

    it('does not fire for a window covered before its page subscribed', async () => {
      open('login', 'setting');
      const heard = vi.fn();
      bind({ win: 'login' }).onViewAppear(heard);
      // The wait matters for a check that nothing happens: a late first report would otherwise
      // slip past it.
      await later();
      expect(heard).not.toHaveBeenCalled();
    });

    it('fires in a tab page when the tab layout it lives in comes on top', async () => {
      openLayout();
      const heard = vi.fn();
      // The layout opens on index 0, which is order, so personal is not the selected tab. It hears
      // the event all the same, as appearing concerns the window and not the selected tab.
      bind({ win: 'main', tab: 'personal' }).onViewAppear(heard);
      await later();
      open('setting');
      bind({ win: 'setting' }).closeWin();
      // One report for the first display and one when setting closes above the layout.
      expect(heard).toHaveBeenCalledTimes(2);
    });
  });

  describe(`${hostName}: frames`, () => {
    it('opens a frame at its margins with its page parameter, and hides it', () => {
      open('chart');
      const chart = bind({ win: 'chart' });
      chart.openFrame({ name: EXPIRY, top: 44, bottom: 1, pageParam: { page: 'a' } });
      expect(kit.driver.frame({ win: 'chart' }, EXPIRY)).toEqual({
        top: 44,
        bottom: 1,
        hidden: false,
      });
      expect(bind({ win: 'chart', frame: EXPIRY }).pageParam).toEqual({ page: 'a' });
      chart.setFrameHidden(EXPIRY, true);
      // Hiding an unknown frame is ignored, and the last check makes sure it did not create an
      // entry for it.
      chart.setFrameHidden(NO_FRAME, true);
      expect(kit.driver.frame({ win: 'chart' }, EXPIRY)?.hidden).toBe(true);
      expect(kit.driver.frame({ win: 'chart' }, NO_FRAME)).toBeUndefined();
    });

    it('shows an open frame again with the new margins, keeping the page it was opened with', () => {
      open('chart');
      const chart = bind({ win: 'chart' });
      chart.openFrame({ name: EXPIRY, top: 44, bottom: 1, pageParam: { page: 'a' } });
      chart.setFrameHidden(EXPIRY, true);
      // Reopening an open frame takes the new margins and shows it again, but its page is already
      // running, so { page: 'b' } is dropped and the parameter stays { page: 'a' }.
      chart.openFrame({ name: EXPIRY, top: 48, bottom: 54, pageParam: { page: 'b' } });
      expect(kit.driver.frame({ win: 'chart' }, EXPIRY)).toEqual({
        top: 48,
        bottom: 54,
        hidden: false,
      });
      expect(bind({ win: 'chart', frame: EXPIRY }).pageParam).toEqual({ page: 'a' });
    });

    it('counts a frame name only within its window', () => {
      // The kit opens only a frame named after its window. Chart has none, so it starts without
      // frames, and both frames named EXPIRY are opened below.
      open('chart', 'report');
      bind({ win: 'chart' }).openFrame({ name: EXPIRY, top: 44, bottom: 1 });
      bind({ win: 'report' }).openFrame({ name: EXPIRY, top: 50, bottom: 1 });
      // Hiding the one in report must leave the one in chart visible with its own margins.
      bind({ win: 'report' }).setFrameHidden(EXPIRY, true);
      expect(kit.driver.frame({ win: 'chart' }, EXPIRY)).toEqual({
        top: 44,
        bottom: 1,
        hidden: false,
      });
      expect(kit.driver.frame({ win: 'report' }, EXPIRY)?.hidden).toBe(true);
    });
  });

  describe(`${hostName}: frame groups`, () => {
    it('reports the frame shown after each swipe or index change, and ignores an index out of range', () => {
      const shown: string[] = [];
      // The kit passes each report on as index and name, such as 1:order_repair.
      const subheader = openOrderTab((frame) => shown.push(frame));
      expect(kit.driver.group(SUBHEADER, 'order_group')).toMatchObject({ index: 0, top: 104, hidden: false });
      // Opening the group on index 0 gave no report, so this swipe produces the first entry.
      kit.driver.swipe(SUBHEADER, 'order_group', 1);
      subheader.setFrameGroupIndex('order_group', 1, true); // already shown: no report
      subheader.setFrameGroupIndex('order_group', 0, true);
      // The group has two frames, so the valid indexes are 0 and 1. Both 2 and -1 leave the group
      // on 0 without a report.
      subheader.setFrameGroupIndex('order_group', 2, true);
      subheader.setFrameGroupIndex('order_group', -1, false);
      expect(shown).toEqual(['1:order_repair', '0:order_verify']);
      expect(kit.driver.group(SUBHEADER, 'order_group')?.index).toBe(0);
      // A group's frames get their page parameters from the group's options, and are bound by the
      // window's name without the tab.
      expect(bind({ win: 'main', frame: 'order_repair' }).pageParam).toEqual({ kind: 'repair' });
    });

    it('hides a group and reopens it on the frame shown last, reporting to the new listener', () => {
      const first: string[] = [];
      const subheader = openOrderTab((frame) => first.push(frame));
      kit.driver.swipe(SUBHEADER, 'order_group', 1);
      subheader.setFrameGroupHidden('order_group', true);
      expect(kit.driver.group(SUBHEADER, 'order_group')?.hidden).toBe(true);
      const again: string[] = [];
      // ORDER_GROUP asks for index 0, yet the group stays on 1, where the user left it. Only the
      // bottom margin, the visibility and the listener change.
      subheader.openFrameGroup({ ...ORDER_GROUP, bottom: 54 }, (frame) => again.push(frame.name));
      expect(kit.driver.group(SUBHEADER, 'order_group')).toEqual({
        top: 104,
        bottom: 54,
        hidden: false,
        index: 1,
      });
      // The new listener takes the place of the old one: this swipe is heard by the second list
      // only, and the first keeps its single entry.
      kit.driver.swipe(SUBHEADER, 'order_group', 0);
      expect(first).toEqual(['1:order_repair']);
      expect(again).toEqual(['order_verify']);
    });

    it('lets another window show a frame of the group in the window holding it', () => {
      const shown: string[] = [];
      openOrderTab((frame) => shown.push(frame));
      open('verify_new');
      const other = bind({ win: 'verify_new', frame: 'verify_new_frm' });
      // The group was opened by a frame inside a tab page of main, and naming the window is enough
      // to find it.
      other.setFrameGroupIndex('order_group', 1, true, 'main');
      other.setFrameGroupIndex('order_group', 0, true, 'login'); // not open: nothing, no throw
      other.setFrameGroupIndex('order_group', 0, true); // its own window holds no such group
      expect(shown).toEqual(['1:order_repair']);
      // Had either of the last two calls found the group, it would be back on 0.
      expect(kit.driver.group(SUBHEADER, 'order_group')?.index).toBe(1);
    });
  });

  describe(`${hostName}: tab layout`, () => {
    it('opens as the window main, selects a tab by index and ignores an index out of range', () => {
      openLayout();
      expect(names()).toEqual(['root', 'main']);
      expect(kit.driver.tabIndex()).toBe(0);
      // The layout has four tabs, so 3 is the last valid index and 4 is the first one past the
      // end. The selection stays on 2.
      bind({ win: 'main' }).setTabLayoutIndex(2);
      bind({ win: 'main' }).setTabLayoutIndex(4);
      bind({ win: 'main' }).setTabLayoutIndex(-1);
      expect(kit.driver.tabIndex()).toBe(2);
    });

    it('keeps the tab pages apart from the windows: the tab page report is not the window report', () => {
      openLayout();
      open('report');
      const tabPage: Where = { win: 'main', tab: 'report' };
      // The same frame name is opened in the tab page and in the window, with different margins,
      // so a mix-up of the two owners shows in the numbers as well as in the hidden flag.
      bind(tabPage).openFrame({ name: 'report_frm', top: 64, bottom: 54 });
      bind({ win: 'report' }).openFrame({ name: 'report_frm', top: 44, bottom: 0 });
      bind(tabPage).setFrameHidden('report_frm', true);
      expect(kit.driver.frame(tabPage, 'report_frm')).toEqual({ top: 64, bottom: 54, hidden: true });
      expect(kit.driver.frame({ win: 'report' }, 'report_frm')).toEqual({
        top: 44,
        bottom: 0,
        hidden: false,
      });
      expect(names()).toEqual(['root', 'main', 'report']);
      // Closing the window report leaves main open, although one of its tab pages has the same
      // name.
      bind({ win: 'report' }).closeWin();
      expect(names()).toEqual(['root', 'main']);
    });
  });
}
