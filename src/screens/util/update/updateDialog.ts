import type { AlertDialogOptions, HostShell } from '@/foundation/host/types';
import { downloadApp } from './downloadApp';

/** What the update dialog shows; `forceUpdate` wins over `forceClose`. */
export interface UpdateDialogSettings {
  forceUpdate?: boolean;
  forceClose?: boolean;
  version?: string;
  updateTip?: string;
  source?: string;
  time?: string;
}

export const CLOSED_TEXT = '当前版本已关闭，请到官网下载最新版本！';

const given = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

/** "有新版本啦~", an empty line, the version and its description, and the publishing time when given. */
export function updateText(settings: UpdateDialogSettings): string {
  const lines = [
    '有新版本啦~',
    '',
    `最新版本：${given(settings.version) ? settings.version : 'HEAD'}`,
    `更新描述：${given(settings.updateTip) ? settings.updateTip : '修复了一些已知问题'}`,
  ];
  if (given(settings.time)) lines.push(`发布时间：${settings.time}`);
  return lines.join('\n');
}

export type DialogForm = 'normal' | 'forceUpdate' | 'forceClose';

export function dialogForm(settings: UpdateDialogSettings): DialogForm {
  if (settings.forceUpdate) return 'forceUpdate';
  return settings.forceClose ? 'forceClose' : 'normal';
}

export function dialogOptions(settings: UpdateDialogSettings): AlertDialogOptions {
  switch (dialogForm(settings)) {
    case 'forceClose':
      return { title: '提示', content: CLOSED_TEXT, rightTitle: '知道了' };
    case 'forceUpdate':
      return { title: '更新提示', content: updateText(settings), rightTitle: '立即更新' };
    default:
      return {
        title: '更新提示',
        content: updateText(settings),
        leftTitle: '稍后再说',
        rightTitle: '立即更新',
      };
  }
}

/**
 * Shows the update dialog. "稍后再说" closes it; the right button exits a closed version, and otherwise
 * starts the download and closes the dialog (after a forced update the app stays usable meanwhile).
 */
export function updateDialog(host: HostShell, settings: UpdateDialogSettings): void {
  const form = dialogForm(settings);
  host.openAlertDialog(dialogOptions(settings), ({ eventType }) => {
    if (eventType === 'left') {
      host.closeAlertDialog();
      return;
    }
    if (form === 'forceClose') {
      host.exitApp();
      return;
    }
    downloadApp(host, settings.source ?? '');
    host.closeAlertDialog();
  });
}
