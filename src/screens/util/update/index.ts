export { checkUpdate } from './checkUpdate';
export { downloadApp, isDownloadable } from './downloadApp';
export { updateDialog, type UpdateDialogSettings } from './updateDialog';
