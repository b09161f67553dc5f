import type { FrameName, HostShell, WindowName } from '@/foundation/host/types';
import { REFRESH_OPERATION } from '@/foundation/paging';

/** How a screen that changed data ends. */
export interface Finish {
  /** The list to reload from page 1: a frame of window `main`, or the frame of another window. */
  refresh: FrameName | { win: WindowName; frame: FrameName };
  /** The notice, app-wide so that it stays once the window has closed. */
  toast: string;
  /** A new order first shows its list: the work-order tab, at this page of its frame group. */
  showOrders?: number;
}

/** Ends an operation that changed data: the list concerned reloads, the toast shows, the window closes. */
export function finishOperation(host: HostShell, finish: Finish): void {
  if (finish.showOrders !== undefined) {
    host.sendEvent('changeTabLayoutIndex', 0);
    host.setFrameGroupIndex('order_group', finish.showOrders, true, 'main');
  }
  const list =
    typeof finish.refresh === 'string' ? { win: 'main' as const, frame: finish.refresh } : finish.refresh;
  host.runOperation({ ...list, operation: REFRESH_OPERATION });
  host.toast({ msg: finish.toast, duration: 2000, location: 'bottom', global: true });
  host.closeWin();
}
