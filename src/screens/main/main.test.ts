/*
 * Runs the tab layout, the tab windows and the work-order sub-header against an in-memory host,
 * then reads back what that host recorded: the events sent, the frames and groups with their
 * options, and the windows opened. Each composable is driven alone, its incoming events sent by
 * hand. Event names and the frame names they carry are the only link between the three, so the
 * expected strings and numbers here are the contract that each side relies on.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { MAIN_LAYOUT } from './layout';
import { useMainLayout } from './useMainLayout';
import { useOrderSubheader } from './useOrderSubheader';
import { useOrderTabWindow, useTabWindow } from './useTabWindow';

/**
 * Starts on tab 2, so choosing 0, 1 or 3 shows as a changed index, while choosing 2 proves that
 * the events go out even when the index stays the same.
 */
function layout() {
  const host = createMemoryHost({ windows: ['root', 'login'] });
  host.openTabLayout({ ...MAIN_LAYOUT, index: 2 });
  useMainLayout(host.context('main'));
  return host;
}

// The tab events, without the taps and the start's update check.
const sent = (host: ReturnType<typeof layout>) =>
  host.events
    .filter((event) => event.name !== 'tabitembtn' && event.name !== 'updateCheck')
    .map((event) => `${event.name} ${String(event.extra)}`);

describe('tab changes', () => {
  // The lists are written out rather than taken from `TAB_EVENTS`, so a reordering there fails
  // here. In each case the chosen tab's open event comes before the hide events.
  it.each([
    [
      0,
      [
        'openTabFrame order',
        'openTabFrameGroup order_subheader',
        'hideTabFrame personal',
        'hideTabFrame dashboard',
        'hideTabFrame report',
      ],
    ],
    [
      1,
      [
        'openTabFrame dashboard',
        'hideTabFrame order',
        'hideTabFrameGroup order_subheader',
        'hideTabFrame personal',
        'hideTabFrame report',
      ],
    ],
    [
      2,
      [
        'openTabFrame report',
        'hideTabFrame order',
        'hideTabFrameGroup order_subheader',
        'hideTabFrame personal',
        'hideTabFrame dashboard',
      ],
    ],
    [
      3,
      [
        'openTabFrame personal',
        'hideTabFrame order',
        'hideTabFrameGroup order_subheader',
        'hideTabFrame dashboard',
        'hideTabFrame report',
      ],
    ],
  ])('should select tab %i on a tap and send its events in order', (index, events) => {
    const host = layout();
    // A tap carries its index inside an object, unlike `changeTabLayoutIndex` below, whose value
    // is the index itself.
    host.sendEvent('tabitembtn', { index });
    expect(host.tabLayout?.index).toBe(index);
    expect(sent(host)).toEqual(events);
  });

  // The layout does not compare the tapped index with the selected one, so two taps on tab 1 open
  // the dashboard twice.
  it('should send the events again when the selected tab is tapped again', () => {
    const host = layout();
    host.sendEvent('tabitembtn', { index: 1 });
    host.sendEvent('tabitembtn', { index: 1 });
    expect(sent(host).filter((line) => line === 'openTabFrame dashboard')).toHaveLength(2);
  });

  it('should follow changeTabLayoutIndex from another window and ignore values that name no tab', () => {
    const host = layout();
    // Index 0 is falsy yet names the first tab, and the request comes from another window's
    // context.
    host.context('verify_new', 'verify_new_frm').sendEvent('changeTabLayoutIndex', 0);
    host.sendEvent('changeTabLayoutIndex', 9);
    // `Number('')` is 0, which would select the first tab. As that tab is already selected, the
    // index alone would not reveal it; the count of open events below would.
    host.sendEvent('changeTabLayoutIndex', '');
    host.sendEvent('tabitembtn', { index: 'x' });
    expect(host.tabLayout?.index).toBe(0);
    expect(sent(host).filter((line) => line.startsWith('open'))).toEqual([
      'openTabFrame order',
      'openTabFrameGroup order_subheader',
    ]);
  });
});

describe('tab windows', () => {
  it('should open the content frame under the header, reopen it above the tab bar and hide it, for its own name only', () => {
    const host = createMemoryHost({ windows: ['root', 'main'] });
    const tab = useTabWindow(host.tabContext('dashboard'));
    tab.start(64);
    // The first opening leaves a bottom margin of 1. Only a reopening through `openTabFrame` uses
    // the tab bar's height, 54, while the top of 64 is remembered from `start`.
    expect(host.frame('dashboard', 'dashboard_frm', 'tab')).toEqual({
      options: { name: 'dashboard_frm', top: 64, bottom: 1 },
      hidden: false,
    });
    host.sendEvent('hideTabFrame', 'report');
    expect(host.frame('dashboard', 'dashboard_frm', 'tab')?.hidden).toBe(false);
    host.sendEvent('hideTabFrame', 'dashboard');
    expect(host.frame('dashboard', 'dashboard_frm', 'tab')?.hidden).toBe(true);
    host.sendEvent('openTabFrame', 'dashboard');
    expect(host.frame('dashboard', 'dashboard_frm', 'tab')).toEqual({
      options: { name: 'dashboard_frm', top: 64, bottom: 54 },
      hidden: false,
    });
  });

  it('should open the sub-header of the work-order tab with the header height, at start and on reopening', () => {
    const host = createMemoryHost({ windows: ['root', 'main'] });
    useOrderTabWindow(host.tabContext('order')).start(64);
    // Unlike the other tabs, this one uses the margin of 54 from the first opening. The header
    // height travels along as a page parameter because the sub-header needs it to place its own
    // group.
    const expected = { name: 'order_subheader', top: 64, bottom: 54, pageParam: { headerH: 64 } };
    expect(host.frame('order', 'order_subheader', 'tab')?.options).toEqual(expected);
    host.sendEvent('hideTabFrame', 'order');
    expect(host.frame('order', 'order_subheader', 'tab')?.hidden).toBe(true);
    host.sendEvent('openTabFrame', 'order');
    expect(host.frame('order', 'order_subheader', 'tab')).toEqual({ options: expected, hidden: false });
  });

  it('should open settings from the personal tab', () => {
    const host = createMemoryHost({ windows: ['root', 'main'] });
    useTabWindow(host.tabContext('personal')).openSetting();
    expect(host.opened.map((win) => win.name)).toEqual(['setting']);
  });
});

describe('work-order sub-header', () => {
  function subheader() {
    const host = createMemoryHost({ windows: ['root', 'main'] });
    const view = useOrderSubheader(host.tabContext('order', 'order_subheader', { headerH: 64 }));
    view.start(40);
    // `group` is a function so that each call reads the group's present state instead of a copy
    // taken before the events.
    return { host, view, group: () => host.group('order', 'order_group', 'tab') };
  }

  it('should open the two lists below itself with the first shown and none preloaded', () => {
    const { view, group } = subheader();
    // The top is the header's 64 from the page parameter plus the sub-header's own 40 from
    // `start`, giving 104.
    expect(group()?.options).toEqual({
      name: 'order_group',
      top: 104,
      bottom: 1,
      frames: [{ name: 'order_verify' }, { name: 'order_repair' }],
      index: 0,
      preload: 0,
    });
    expect(view.activeTab.value).toBe('order_verify');
  });

  it('should move the caption with a swipe and show the list of a tapped caption with the scroll animation', () => {
    const { host, view, group } = subheader();
    // A swipe reaches the view through the callback given to `openFrameGroup`; the tapped caption
    // below goes the other way, from the view to the host.
    host.swipeGroup('order', 'order_group', 1, 'tab');
    expect(view.activeTab.value).toBe('order_repair');
    view.changeTab('order_verify', 0);
    expect(view.activeTab.value).toBe('order_verify');
    expect(group()).toMatchObject({ index: 0, scroll: true });
  });

  it('should hide and reopen the group above the tab bar on the events for itself only', () => {
    const { host, group } = subheader();
    host.sendEvent('hideTabFrameGroup', 'elsewhere');
    expect(group()?.hidden).toBe(false);
    host.sendEvent('hideTabFrameGroup', 'order_subheader');
    expect(group()?.hidden).toBe(true);
    host.sendEvent('openTabFrameGroup', 'order_subheader');
    // Reopening keeps the computed top of 104 and changes only the bottom margin, from 1 to 54.
    expect(group()).toMatchObject({ hidden: false, options: { top: 104, bottom: 54 } });
  });
});
