import type { HostShell, UpdateInfo } from '@/foundation/host/types';
import { toast } from '@/foundation/toasts';
import type { UpdateDialogSettings } from './updateDialog';

/** What the update dialog shows for an answer, or nothing when the running version is current and open. */
export function dialogFor(info: UpdateInfo): UpdateDialogSettings | undefined {
  const { version, updateTip, source, time } = info;
  if (info.update) return { forceUpdate: info.closed === true, version, updateTip, source, time };
  return info.closed ? { forceClose: true } : undefined;
}

/**
 * Asks the update service and shows the dialog its answer calls for. A silent check (at the start of
 * the login window and the tab layout) says nothing when there is no news or the service fails, nor
 * once `wanted` tells that a newer check has taken its place.
 */
export async function checkUpdate(
  host: HostShell,
  silent: boolean,
  wanted: () => boolean = () => true,
): Promise<void> {
  let info: UpdateInfo;
  try {
    info = await host.checkUpdate();
    if (!wanted()) return;
  } catch (error) {
    if (silent) return;
    const msg = (error as { msg?: unknown } | undefined)?.msg;
    toast(host, 'lasting', typeof msg === 'string' && msg ? msg : '检查更新失败');
    return;
  }
  const settings = dialogFor(info);
  if (!settings) {
    if (!silent) toast(host, 'upToDate', '当前已是最新版本');
    return;
  }
  // The dialog's code (and the download's) loads only when there is news: the first screen needs none of it.
  const { updateDialog } = await import('./updateDialog');
  if (wanted()) updateDialog(host, settings);
}
