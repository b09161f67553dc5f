/*
 * Places the group of two lists below the captions and keeps the active caption in step with it,
 * whether the change comes from a swipe or a tap; `start` must run first, as it supplies the
 * height that reopening reuses.
 */
import { ref } from 'vue';
import type { FrameGroupOptions, GroupName, HostShell } from '@/foundation/host/types';
import { TAB_BAR_MARGIN } from './useTabWindow';

export const ORDER_GROUP = 'order_group' satisfies GroupName;
const GROUP_FRAMES: FrameGroupOptions['frames'] = [{ name: 'order_verify' }, { name: 'order_repair' }];

/** The sub-header of the work-order tab: two captions over the frame group of the two lists. */
export function useOrderSubheader(host: HostShell) {
  const self = host.frameName ?? 'order_subheader';
  const activeTab = ref('order_verify');
  // A page parameter that is absent or not numeric counts as a height of 0.
  const headerH = Number(host.pageParam.headerH) || 0;
  let groupTop = headerH;

  const openGroup = (bottom: number) =>
    host.openFrameGroup(
      { name: ORDER_GROUP, top: groupTop, bottom, frames: GROUP_FRAMES, index: 0, preload: 0 },
      (shown) => (activeTab.value = shown.name),
    );

  function start(ownHeight: number): void {
    // With a header of 64 and an own height of 40, the group starts at 104.
    groupTop = headerH + ownHeight;
    openGroup(1);
  }
  function changeTab(name: string, index: number): void {
    activeTab.value = name;
    host.setFrameGroupIndex(ORDER_GROUP, index, true);
  }
  host.addEventListener('openTabFrameGroup', (value) => {
    if (value === self) openGroup(TAB_BAR_MARGIN);
  });
  host.addEventListener('hideTabFrameGroup', (value) => {
    if (value === self) host.setFrameGroupHidden(ORDER_GROUP, true);
  });

  return { activeTab, start, changeTab };
}
