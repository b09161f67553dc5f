import type { FrameName, HostShell, WindowName } from '@/foundation/host/types';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { toast } from '@/foundation/toasts';

/** How a screen that changed data ends. */
export interface Finish {
  /** The list to reload from page 1: a frame of window `main`, unless another window is named. */
  refresh: FrameName;
  win?: WindowName;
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
  host.runOperation({ win: finish.win ?? 'main', frame: finish.refresh, operation: REFRESH_OPERATION });
  toast(host, 'done', finish.toast);
  host.closeWin();
}
