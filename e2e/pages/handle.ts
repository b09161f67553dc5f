// What the host-services test page hands the browser tests on `window.hostServices`.
import type {
  ActionSheetOptions,
  AlertDialogOptions,
  DialogAnswer,
  DownloadProgress,
  UpdateInfo,
} from '@/foundation/host/types';

export interface DownloadRun {
  reports: DownloadProgress[];
  /** Size of the file at `savePath` and its first line, read back from the page. */
  savedBytes?: number;
  firstLine?: string;
}

export interface HostServicesHandle {
  appVersion: string;
  /** Opens an action sheet and answers a number under which its answer is kept. */
  openSheet(options: ActionSheetOptions): number;
  sheetAnswer(id: number): Promise<DialogAnswer>;
  /** Opens the alert dialog; its events are kept in `alertEvents`. */
  openAlertDialog(options: AlertDialogOptions): void;
  alertEvents: string[];
  closeAlertDialog(): void;
  checkUpdate(): Promise<{ answer?: UpdateInfo; failure?: unknown }>;
  /** Downloads to the end and answers every report. */
  download(url: string): Promise<DownloadRun>;
  installApp(source: string): void;
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  setPrefs(key: string, value: unknown): void;
  getPrefs(key: string): unknown;
}

declare global {
  interface Window {
    hostServices?: HostServicesHandle;
  }
}
