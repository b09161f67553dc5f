import {
  type DeploymentSettings,
  type HostShell,
  type ImageViewerOptions,
  type LocationModule,
  type PageParam,
  type SystemType,
  type Unsubscribe,
} from '../types';
import { dial } from './dialer';
import type { SavedFiles } from './download';
import { browserHttp } from './http';
import { reportNetworkFailure } from './networkNotice';
import type { Notices } from './notices';
import type { BrowserPrefs } from './prefs';
import type { Runtime } from './runtime';
import type { WinState } from './state';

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

export interface Caller {
  win: WinState;
  /** The name the caller answers to: a tab page answers to its tab window's name. */
  winName: string;
  frameName?: string;
  pageParam: PageParam;
  /** Where the caller's own operations are registered. */
  operations: Map<string, () => void>;
}

/**
 * A host bound to one caller; its subscriptions end with `dispose`, when the caller unmounts, or at once
 * when its window closes (the page stays mounted while the window slides out).
 */
export class BrowserContext implements HostShell {
  private readonly subscriptions = new Set<Unsubscribe>();
  private readonly endWithWindow: Unsubscribe;

  constructor(
    private readonly services: BrowserServices,
    private readonly caller: Caller,
  ) {
    this.endWithWindow = services.runtime.whenClosed(caller.win, this, () => this.dispose());
  }

  get settings() {
    return this.services.settings;
  }
  get winName() {
    return this.caller.winName;
  }
  get frameName() {
    return this.caller.frameName;
  }
  get pageParam() {
    return this.caller.pageParam;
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

  private keep(unsubscribe: Unsubscribe): Unsubscribe {
    this.subscriptions.add(unsubscribe);
    return () => {
      unsubscribe();
      this.subscriptions.delete(unsubscribe);
    };
  }

  dispose(): void {
    this.endWithWindow();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions.clear();
  }

  // ---- windows

  openWin(name: string, pageParam?: PageParam): void {
    this.services.runtime.openWin(name, pageParam ?? {});
  }

  preloadWin(name: string): void {
    this.services.runtime.preloadWin(name);
  }

  closeWin(name?: string): void {
    const { runtime } = this.services;
    const win = name === undefined ? this.caller.win : runtime.find(name);
    if (win) runtime.closeWin(win.name, name === undefined);
  }

  winNames(): string[] {
    return this.services.runtime.names();
  }

  onViewAppear(listener: () => void): Unsubscribe {
    return this.keep(this.services.runtime.addAppearListener(this.caller.win, listener));
  }

  // ---- frames

  openFrame(options: Parameters<HostShell['openFrame']>[0]): void {
    this.services.runtime.openFrame(this.caller.win, options);
  }

  setFrameHidden(name: string, hidden: boolean): void {
    this.services.runtime.setLayerHidden(this.caller.win, name, hidden);
  }

  openFrameGroup(...args: Parameters<HostShell['openFrameGroup']>): void {
    this.services.runtime.openFrameGroup(this.caller.win, ...args);
  }

  setFrameGroupIndex(name: string, index: number, scroll: boolean, win?: string): void {
    const holder = win === undefined ? this.caller.win : this.services.runtime.find(win);
    if (holder) this.services.runtime.setGroupIndex(holder, name, index, scroll);
  }

  setFrameGroupHidden(name: string, hidden: boolean): void {
    this.services.runtime.setLayerHidden(this.caller.win, name, hidden);
  }

  // ---- tab layout

  openTabLayout(options: Parameters<HostShell['openTabLayout']>[0]): void {
    this.services.runtime.openWin(options.name, options.pageParam ?? {}, options);
  }

  setTabLayoutIndex(index: number): void {
    this.services.runtime.selectTab(index);
  }

  // ---- events

  sendEvent(name: string, extra?: unknown): void {
    this.services.runtime.sendEvent(name, extra);
  }

  addEventListener(name: string, listener: (value: unknown) => void): Unsubscribe {
    return this.keep(this.services.runtime.addEventListener(name, listener));
  }

  onResume(listener: () => void): Unsubscribe {
    return this.keep(this.services.runtime.addResumeListener(listener));
  }

  onKeyback(listener: () => void): Unsubscribe {
    const listeners = this.caller.win.keybackListeners;
    listeners.add(listener);
    return this.keep(() => listeners.delete(listener));
  }

  registerOperation(name: string, operation: () => void): Unsubscribe {
    const operations = this.caller.operations;
    operations.set(name, operation);
    return this.keep(() => {
      if (operations.get(name) === operation) operations.delete(name);
    });
  }

  runOperation(target: { win: string; frame?: string; operation: string }): void {
    this.services.runtime.runOperation(target);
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
    return browserHttp(request).catch((error: unknown) => {
      reportNetworkFailure(this.services.notices, error);
      throw error;
    });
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
    return import('./update').then(({ checkForUpdate }) =>
      checkForUpdate(settings.updateUrl, appVersion, log),
    );
  }
}
