import { shallowRef } from 'vue';
import type { HostShell, PageParam, WindowName } from '@/foundation/host/types';
import { useRefreshOnly } from '@/foundation/paging';
import type { CurrentUser } from '@/foundation/session/answers';
import { loadUser, storedUser } from '@/foundation/session/user';

/** The entries of the card, each opened with the user record shown at the time of the tap. */
export const USER_ENTRIES = [
  { text: '车辆', win: 'vehicle' },
  { text: '联系人', win: 'contact' },
  { text: '个人信息', win: 'userinfo' },
] as const satisfies readonly { text: string; win: WindowName }[];

/** The entries of the list, opened without a page parameter. */
export const PAGE_ENTRIES = [
  { text: '关于我们', win: 'about' },
  { text: '帮助中心', win: 'help' },
] as const satisfies readonly { text: string; win: WindowName }[];

/** The personal home: the signed-in user, kept fresh in the store, and the entries to the center's screens. */
export function usePersonal(host: HostShell) {
  const user = shallowRef<CurrentUser>(storedUser(host));

  async function refreshUserinfo(): Promise<void> {
    user.value = await loadUser(host);
  }
  const refresher = useRefreshOnly(refreshUserinfo);

  function openPage(win: WindowName, pageParam?: PageParam): void {
    host.openWin(win, pageParam);
  }

  // The first load is the frame's own: the pull-down indicator shows for a pull-down alone.
  void refreshUserinfo().catch(() => undefined);
  return {
    user,
    name: () => user.value.name || '经理人',
    mobile: () => user.value.mobile || '电话',
    refresher,
    openPage,
    openUserEntry: (win: WindowName) => openPage(win, user.value),
  };
}
