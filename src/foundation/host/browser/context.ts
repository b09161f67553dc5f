import {
  type DeploymentSettings,
  type HostShell,
  type ImageViewerOptions,
  type LocationModule,
  type ShareOutcome,
  type SharedFile,
  type SystemType,
} from '../types';
import { dial } from './dialer';
import type { SavedFiles } from './download';
import { browserHttp } from './http';
import { reportNetworkFailure } from './networkNotice';
import type { Notices } from './notices';
import type { BrowserPrefs } from './prefs';
import type { Runtime } from './runtime';
import type { WindowDecl } from './state';
import type { Caller as CoreCaller } from '../core/callers';
import { CallerHost } from '../core/callerHost';
import { checkForUpdate } from './update';

/** What every caller's host shares: one runtime, one preferences store, one notice layer. */
export interface BrowserServices {
  runtime: Runtime;
  prefs: BrowserPrefs;
  notices: Notices;
  settings: DeploymentSettings;
  appVersion: string;
  log: (line: string) => void;
  /** The image viewer on screen, if any. */
  viewer?: { close(): void };
  /** The files downloaded so far, made with the first download. */
  downloads?: SavedFiles;
}

/** A caller of the browser host: a window, tab page or frame of a window the registry declares. */
export type Caller = CoreCaller<WindowDecl>;

/**
 * A host bound to one caller: the window half is the host core's; the page adds notices, preferences, HTTP,
 * the device and the modules.
 */
export class BrowserContext extends CallerHost<WindowDecl> implements HostShell {
  constructor(
    private readonly services: BrowserServices,
    caller: Caller,
  ) {
    super(services.runtime, caller);
  }

  get settings() {
    return this.services.settings;
  }
  get appVersion() {
    return this.services.appVersion;
  }
  get systemType(): SystemType {
    const agent = globalThis.navigator?.userAgent ?? '';
    if (/Android/i.test(agent)) return 'android';
    if (/iPhone|iPad|iPod/i.test(agent)) return 'ios';
    return 'web';
  }
  get systemVersion() {
    const agent = globalThis.navigator?.userAgent ?? '';
    const found = /Android ([\d.]+)/i.exec(agent) ?? /OS (\d+[_\d]*) like Mac OS X/i.exec(agent);
    return found?.[1]?.replace(/_/g, '.') ?? '';
  }

  debugLog(line: string): void {
    this.services.log(line);
  }

  preloadWin(name: string): Promise<void> {
    return this.services.runtime.preloadWin(name);
  }

  // ---- notices

  toast(options: Parameters<HostShell['toast']>[0]): void {
    const { runtime, notices } = this.services;
    const win = this.caller.win;
    notices.toast(options, win.id);
    if (!options.global) runtime.whenClosed(win, notices, () => notices.windowClosed(win.id));
  }

  confirm(options: Parameters<HostShell['confirm']>[0]) {
    return this.services.notices.confirm(options);
  }

  actionSheet(options: Parameters<HostShell['actionSheet']>[0]) {
    return this.services.notices.actionSheet(options);
  }

  alert(msg: string): Promise<void> {
    return this.services.notices.alert(msg);
  }

  showProgress(options: Parameters<HostShell['showProgress']>[0]): void {
    this.services.notices.showProgress(options);
  }

  hideProgress(): void {
    this.services.notices.hideProgress();
  }

  // ---- preferences and HTTP

  getPrefs(key: string): unknown {
    return this.services.prefs.get(key);
  }

  setPrefs(key: string, value: unknown): void {
    this.services.prefs.set(key, value);
  }

  removePrefs(key: string): void {
    this.services.prefs.remove(key);
  }

  http(request: Parameters<HostShell['http']>[0]): Promise<unknown> {
    // Where a native container would report the network, the page does: once for a failure left unexplained.
    const answer = browserHttp(request).catch((error: unknown) => {
      reportNetworkFailure(this.services.notices, error);
      throw error;
    });
    // After the request is out: loading the toasts' code is not on its way.
    this.services.notices.warm();
    return answer;
  }

  // ---- device

  exitApp(): void {
    // A page cannot close its tab; the app ends on a blank page instead, out of reach of the back button.
    this.services.notices.closeAll();
    globalThis.location.replace('about:blank');
  }

  call(number: string): void {
    if (!dial(number)) this.services.log('dialer: nothing to dial');
  }

  // The code of the cache, download and update services loads with their first use: no first screen needs it.

  getCacheSize(): Promise<number> {
    return import('./cache').then(({ hostCacheSize }) => hostCacheSize());
  }

  clearCache(): Promise<void> {
    return import('./cache').then(({ clearHostCaches }) => clearHostCaches());
  }

  private savedFiles(): Promise<{ files: SavedFiles; module: typeof import('./download') }> {
    return import('./download').then((module) => ({
      files: (this.services.downloads ??= new module.SavedFiles()),
      module,
    }));
  }

  download(url: string, onProgress: Parameters<HostShell['download']>[1]): void {
    void this.savedFiles().then(({ files, module }) => module.downloadFile(url, onProgress, files));
  }

  installApp(source: string): void {
    // A page cannot install an app: the browser gets the file (or the link) instead.
    void this.savedFiles().then(({ files, module }) => {
      if (!module.handToBrowser(source, files)) {
        this.services.log('app installation: only a downloaded file or an http(s) link is handed on');
      }
    });
  }

  shareFile(file: SharedFile): Promise<ShareOutcome> {
    return import('./share').then((module) => module.shareFile(file));
  }

  // ---- modules

  location(): LocationModule {
    // The module's code is not the first screen's: it comes with the tab layout's (see the build's chunks),
    // whose work-order list asks for the position at once.
    const module = () =>
      import('./location').then(({ browserLocation }) => browserLocation(this.services.settings));
    return {
      // A module that does not load answers as a failed look-up does.
      getLocation: () =>
        module().then(
          (located) => located.getLocation(),
          () => ({ status: false }),
        ),
      reverseGeocode: (at) =>
        module().then(
          (located) => located.reverseGeocode(at),
          () => ({ status: false }),
        ),
      openView: () => undefined,
    };
  }

  openImageViewer(options: ImageViewerOptions, onEvent: (event: { eventType: 'click' }) => void): void {
    // The viewer's code loads with the first picture opened.
    void import('./viewer').then(({ openViewer }) => {
      this.services.viewer?.close();
      this.services.viewer = openViewer(options, () => onEvent({ eventType: 'click' }));
    });
  }

  closeImageViewer(): void {
    this.services.viewer?.close();
    this.services.viewer = undefined;
  }

  openAlertDialog(...args: Parameters<HostShell['openAlertDialog']>): void {
    this.services.notices.openAlertDialog(...args);
  }

  closeAlertDialog(): void {
    this.services.notices.closeAlertDialog();
  }

  checkUpdate(): ReturnType<HostShell['checkUpdate']> {
    const { settings, appVersion, log } = this.services;
    // Read with the host, not on first use: the windows ask at their start, and the manifest then goes
    // out at once instead of after one more load.
    return checkForUpdate(settings.updateUrl, appVersion, log);
  }
}
