import { TAB_BAR_HEIGHT_PX } from '@/foundation/facts';
import type { FrameName, HostShell } from '@/foundation/host/types';

/** Bottom margin of a tab's content while the tab bar shows under it. */
export const TAB_BAR_MARGIN = TAB_BAR_HEIGHT_PX;

/** The content frame of each tab window but `order`, whose content is the sub-header. */
const TAB_CONTENT: Readonly<Record<string, FrameName>> = {
  dashboard: 'dashboard_frm',
  report: 'report_frm',
  personal: 'personal_frm',
};

/**
 * A tab window (`dashboard`, `report`, `personal`): opens its content frame under the header, again on
 * `openTabFrame` for itself, and hides it on `hideTabFrame` for itself.
 */
export function useTabWindow(host: HostShell) {
  const frame = TAB_CONTENT[host.winName];
  let headerHeight = 0;

  function start(height: number): void {
    headerHeight = height;
    if (frame) host.openFrame({ name: frame, top: headerHeight, bottom: 1 });
  }
  host.addEventListener('openTabFrame', (value) => {
    if (value === host.winName && frame)
      host.openFrame({ name: frame, top: headerHeight, bottom: TAB_BAR_MARGIN });
  });
  host.addEventListener('hideTabFrame', (value) => {
    if (value === host.winName && frame) host.setFrameHidden(frame, true);
  });
  return { start, openSetting: () => host.openWin('setting') };
}

/** The tab window `order`: its content is the sub-header frame with the two lists under it. */
export function useOrderTabWindow(host: HostShell) {
  let headerHeight = 0;
  const open = () =>
    host.openFrame({
      name: 'order_subheader',
      top: headerHeight,
      bottom: TAB_BAR_MARGIN,
      pageParam: { headerH: headerHeight },
    });

  function start(height: number): void {
    headerHeight = height;
    open();
  }
  host.addEventListener('openTabFrame', (value) => {
    if (value === host.winName) open();
  });
  host.addEventListener('hideTabFrame', (value) => {
    if (value === host.winName) host.setFrameHidden('order_subheader', true);
  });
  return { start };
}
