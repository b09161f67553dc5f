import { ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { latest } from '@/foundation/latest';
import { toast } from '@/foundation/toasts';
import { signOut } from '@/foundation/session/account';
import { confirmed } from '../../common/confirmed';
import { checkUpdate } from '../../util/update';
import { changeByte } from './changeByte';

/** The settings screen: the password change, the cache size and clearing, the version row and sign-out. */
export function useSetting(host: HostShell) {
  // The host answers the cache size asynchronously: the row shows it when it arrives.
  const cacheSize = ref('');
  const appVersion = host.appVersion;
  const detected = ref(false);
  const sizeReads = latest();

  async function readCacheSize(): Promise<void> {
    const read = sizeReads.start();
    try {
      const size = await host.getCacheSize();
      // An earlier read that answers late would show a size from before the clearing.
      if (read.finish()) cacheSize.value = changeByte(size);
    } catch {
      // The row keeps what it showed.
    }
  }

  async function detectVersion(): Promise<void> {
    try {
      detected.value = (await host.checkUpdate()).update === true;
    } catch {
      detected.value = false;
    }
  }

  async function clearCache(): Promise<void> {
    if (!(await confirmed(host, '确认要清理缓存吗？'))) return;
    try {
      await host.clearCache();
    } catch {
      return;
    }
    await readCacheSize();
    toast(host, 'cleared', '清理完成');
  }

  async function handleLogout(): Promise<void> {
    if (!(await confirmed(host, '确认退出登录吗？'))) return;
    // The token alone goes; the login window comes on top.
    signOut(host);
    host.openWin('login');
  }

  void readCacheSize();
  void detectVersion();
  return {
    cacheSize,
    appVersion,
    detected,
    openPassword: () => host.openWin('password'),
    clearCache,
    checkVersion: () => checkUpdate(host, false),
    handleLogout,
  };
}
