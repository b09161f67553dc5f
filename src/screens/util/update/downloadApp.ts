import type { HostShell } from '@/foundation/host/types';
import { toast } from '@/foundation/toasts';

/** The installation starts this long after "下载完成，准备安装". */
export const INSTALL_DELAY_MS = 1500;

/** Only an http(s) address is downloaded: a manifest naming anything else gets nothing fetched. */
export function isDownloadable(source: string): boolean {
  try {
    const { protocol } = new URL(source);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Gets and installs the new version: on Android the package is downloaded with its progress shown and
 * installed 1500 ms after the download ends; on iOS the link installs at once; elsewhere nothing.
 */
export function downloadApp(host: HostShell, source: string): void {
  if (host.systemType === 'ios') {
    host.installApp(source);
    return;
  }
  if (host.systemType !== 'android') return;
  if (!isDownloadable(source)) {
    toast(host, 'download', '下载失败');
    return;
  }
  host.download(source, (progress) => {
    if (progress.state === 0) {
      host.showProgress({ title: '下载安装包...', text: `${progress.percent ?? 0}%` });
      return;
    }
    host.hideProgress();
    if (progress.state === 2 || !progress.savePath) {
      toast(host, 'download', '下载失败');
      return;
    }
    const savePath = progress.savePath;
    toast(host, 'download', '下载完成，准备安装');
    setTimeout(() => host.installApp(savePath), INSTALL_DELAY_MS);
  });
}
