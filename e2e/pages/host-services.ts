// A page without screens for the browser tests: the browser host with a root window that hands its host
// to the tests, so that services no screen uses yet can be driven as a screen will.
import { defineComponent, h } from 'vue';
import { startBrowserHost } from '@/foundation/host/browser';
import { useHost } from '@/foundation/host/inject';
import type { DialogAnswer, HostShell } from '@/foundation/host/types';
import type { DownloadRun, HostServicesHandle } from './handle';

/**
 * Keeps what can't be handed to a test directly inside the page: the pending answers of sheets in
 * `sheets`, the dialog's events in `alertEvents`. Both last as long as the page.
 */
function handleOf(host: HostShell): HostServicesHandle {
  const sheets: Promise<DialogAnswer>[] = [];
  const alertEvents: string[] = [];
  return {
    appVersion: host.appVersion,
    // `push` returns the new length, so one less is the index of the sheet just added: 0 for the
    // first, 1 for the second. Returning the promise itself would make the caller wait for the
    // answer before it could tap the sheet.
    openSheet: (options) => sheets.push(host.actionSheet(options)) - 1,
    sheetAnswer: (id) => sheets[id] ?? Promise.reject(new Error(`no sheet ${id}`)),
    openAlertDialog: (options) => host.openAlertDialog(options, (event) => alertEvents.push(event.eventType)),
    alertEvents,
    closeAlertDialog: () => host.closeAlertDialog(),
    // A rejection becomes an ordinary value, so a test can compare the failure object instead of
    // catching an error.
    checkUpdate: () =>
      host.checkUpdate().then(
        (answer) => ({ answer }),
        (failure: unknown) => ({ failure }),
      ),
    download: (url) =>
      new Promise<DownloadRun>((resolve) => {
        const reports: DownloadRun['reports'] = [];
        host.download(url, (progress) => {
          reports.push(progress);
          // State 2 ends the run without a file, while state 1 with a `savePath` goes on to read
          // the file back. Other reports are just collected.
          if (progress.state === 2) resolve({ reports });
          if (progress.state !== 1 || !progress.savePath) return;
          void fetch(progress.savePath)
            .then((answer) => answer.blob())
            .then(async (file) => {
              // Just the first 64 bytes are decoded, so a longer first line comes back cut.
              const firstLine = (await file.slice(0, 64).text()).split('\n')[0];
              resolve({ reports, savedBytes: file.size, firstLine });
            });
        });
      }),
    installApp: (source) => host.installApp(source),
    cacheSize: () => host.getCacheSize(),
    clearCache: () => host.clearCache(),
    setPrefs: (key, value) => host.setPrefs(key, value),
    getPrefs: (key) => host.getPrefs(key),
  };
}

const Root = defineComponent({
  setup() {
    window.hostServices = handleOf(useHost());
    return () => h('main', { class: 'host-services-page' }, 'host services');
  },
});

void startBrowserHost({
  registry: { root: { page: () => Promise.resolve(Root) } },
  appVersion: __APP_VERSION__,
  mountPoint: '#app',
});
