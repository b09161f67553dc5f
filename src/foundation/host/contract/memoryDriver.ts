// The contract's driver of the memory host, through the same API the view-model tests use.
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../memory';
import type { HostDriver, Where } from './driver';

/**
 * The memory host is ready at once; the promise only fits the driver's asynchronous start. Options
 * let a restart hand over the stored preferences.
 */
export function startMemoryDriver(options: MemoryHostOptions = {}): Promise<HostDriver> {
  const host: MemoryHost = createMemoryHost(options);
  // Windows and tab pages are looked up separately, because a name such as report can be both.
  const space = (where: Where) => (where.tab === undefined ? 'win' : 'tab');
  // The frame in `where` plays no part: for main, tab order, frame order_subheader the owner is
  // order in the space tab.
  const owner = (where: Where) => where.tab ?? where.win;

  return Promise.resolve<HostDriver>({
    bind(where) {
      if (where.tab !== undefined) return host.tabContext(where.tab, where.frame);
      return host.context(where.win, where.frame);
    },
    resume: () => host.resume(),
    keyback: () => host.keyback(),
    swipe: (where, name, index) => host.swipeGroup(owner(where), name, index, space(where)),
    frame(where, name) {
      const found = host.frame(owner(where), name, space(where));
      return found && { top: found.options.top, bottom: found.options.bottom, hidden: found.hidden };
    },
    group(where, name) {
      const found = host.group(owner(where), name, space(where));
      if (!found) return undefined;
      const { top, bottom } = found.options;
      return { top, bottom, hidden: found.hidden, index: found.index };
    },
    tabIndex: () => host.tabLayout?.index,
    // The closed list also holds windows closed silently, so those are filtered out.
    slidingOut: () => host.closed.filter((closed) => closed.animated).map((closed) => closed.name),
    toastsShown: () => Promise.resolve(host.toastsShown.map((toast) => toast.options.msg)),
    confirm(bound, options, tap) {
      // The answer is set before the question is asked. For the buttons 确认 and 取消, tapping 取消
      // gives position 1 and so answer 2.
      host.answerConfirm(options.buttons.indexOf(tap) + 1);
      return bound.confirm(options);
    },
    // Only the preferences are carried over; windows, listeners and toasts start empty.
    restart: () => startMemoryDriver({ prefs: Object.fromEntries(host.prefs) }),
    dispose: () => undefined,
  });
}
