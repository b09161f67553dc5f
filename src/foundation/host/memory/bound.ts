// A HostShell bound to one caller of the memory host.
import {
  HostUnavailableError,
  type ActionSheetOptions,
  type AlertDialogOptions,
  type ConfirmOptions,
  type DeploymentSettings,
  type DialogAnswer,
  type DownloadProgress,
  type GeocodeAnswer,
  type HostShell,
  type HttpErrorRecord,
  type HttpRequest,
  type ImageViewerOptions,
  type LocationModule,
  type OperationTarget,
  type PageParam,
  type Position,
  type ProgressOptions,
  type ShareOutcome,
  type SharedFile,
  type SystemType,
  type TabLayoutOptions,
  type ToastOptions,
  type UpdateInfo,
} from '../types';
import { CallerHost } from '../core/callerHost';
import { findFrame } from '../core/callers';
import { type Caller as Asker, type NameSpace, answered } from './records';
import type { MemoryDecl, World } from './world';

/**
 * A HostShell bound to one caller: a window (or tab page) and, where it applies, one of its frames. The
 * window half is the host core's; this adds the record of notices, HTTP, preferences and the device.
 */
export class BoundHost extends CallerHost<MemoryDecl> implements HostShell {
  /**
   * Hosts built on the same world share its records: what one caller logs, another can read. A
   * given `fixedPageParam` outranks whatever the frame or window was opened with.
   */
  constructor(
    protected readonly world: World,
    private readonly space: NameSpace,
    winName: string,
    frameName: string | undefined,
    private readonly fixedPageParam: PageParam | undefined,
  ) {
    super(world.core, world.caller(space, winName, frameName));
  }

  /** The window the caller lives in (for a tab page, the tab layout's), which comes on top and closes. */
  private get holder(): string {
    return this.caller.win.name;
  }

  /**
   * Tags notices with the caller as it was named: for a tab page this is the page's own name,
   * whereas `holder` gives the window around it.
   */
  private get asker(): Asker {
    return { win: this.winName, frame: this.frameName };
  }

  get settings(): DeploymentSettings {
    return this.world.settings;
  }

  /** As given to `context`, else what the caller's frame, else its window, was last opened with. */
  override get pageParam(): PageParam {
    if (this.fixedPageParam) return this.fixedPageParam;
    const { space, winName, frameName } = this;
    const win = this.world.holder(space, winName);
    const frame = frameName === undefined ? undefined : findFrame(win, frameName);
    // A frame that is not open, or was opened without a parameter, falls back to the window's. For
    // a tab page the fallback is `{}`, because the window found is the tab layout's and its
    // parameter is not the page's.
    return frame?.pageParam ?? (space === 'win' ? win.pageParam : {});
  }

  debugLog(line: string): void {
    this.world.logs.push(line);
  }

  preloadWin(name: string): Promise<void> {
    this.world.preloaded.push(name);
    return Promise.resolve();
  }

  override openWin(name: string, pageParam: PageParam = {}): void {
    this.world.opened.push({ name, pageParam });
    super.openWin(name, pageParam);
  }

  override openTabLayout(options: TabLayoutOptions): void {
    this.world.opened.push({ name: options.name, pageParam: options.pageParam ?? {} });
    super.openTabLayout(options);
  }

  override sendEvent(name: string, extra?: unknown): void {
    // The record comes before delivery, so an event that a listener sends while this one is
    // delivered lands after it in `events`.
    this.world.events.push({ name, extra });
    super.sendEvent(name, extra);
  }

  override runOperation(target: OperationTarget): void {
    const operation = this.world.findOperation(target);
    // The lookup result is recorded before the operation runs, so the entry stays even if the
    // operation throws. A target without an operation is no error: it is logged with `found:
    // false`.
    this.world.ran.push({ ...target, found: operation !== undefined });
    operation?.();
  }

  toast(options: ToastOptions): void {
    const toast = { options, ...this.asker };
    this.world.toasts.push(toast);
    // The same toast goes into two lists: `toasts` keeps the history, while this one carries the
    // holder so that a toast can be tied to the window it goes with.
    this.world.shownToasts.push({ holder: this.holder, toast });
  }

  confirm(options: ConfirmOptions): Promise<DialogAnswer> {
    this.world.confirms.push({ options, ...this.asker });
    return Promise.resolve({ buttonIndex: this.world.confirmAnswers.shift() ?? 2 });
  }

  actionSheet(options: ActionSheetOptions): Promise<DialogAnswer> {
    this.world.actionSheets.push({ options, ...this.asker });
    // Unanswered, the sheet is cancelled: an index beyond every button.
    const cancel = options.buttons.length + 2;
    // For two buttons the fallback is 4. `??` replaces only a missing answer, so a queued 0 is
    // passed on.
    return Promise.resolve({ buttonIndex: this.world.actionSheetAnswers.shift() ?? cancel });
  }

  alert(msg: string): Promise<void> {
    this.world.alerts.push({ msg, ...this.asker });
    return Promise.resolve();
  }

  showProgress(options: ProgressOptions): void {
    // One slot, not a stack: a second call replaces the first, and a single `hideProgress` clears
    // it.
    this.world.progress = options;
  }

  hideProgress(): void {
    this.world.progress = undefined;
  }

  getPrefs(key: string): unknown {
    return this.world.prefs.get(key);
  }

  setPrefs(key: string, value: unknown): void {
    // Storing null or undefined removes the key, while 0 and false are kept as values.
    if (value === undefined || value === null) this.world.prefs.delete(key);
    else this.world.prefs.set(key, value);
  }

  removePrefs(key: string): void {
    this.world.prefs.delete(key);
  }

  http(request: HttpRequest): Promise<unknown> {
    // Logged before the handler is looked up, so calls that end in a rejection count too.
    this.world.requests.push(request);
    const handler = this.world.httpHandler;
    if (!handler) {
      const error: HttpErrorRecord = { msg: `no answer set for ${request.url}` };
      return Promise.reject(error);
    }
    // Passing a function to `answered` lets the handler return a plain value or throw: the caller
    // gets a promise either way, resolved or rejected.
    return answered(() => handler(request));
  }

  get appVersion(): string {
    return this.world.appVersion;
  }

  get systemType(): SystemType {
    return this.world.systemType;
  }

  get systemVersion(): string {
    return this.world.systemVersion;
  }

  exitApp(): void {
    this.world.exits++;
  }

  call(number: string): void {
    this.world.calls.push(number);
  }

  getCacheSize(): Promise<number> {
    return Promise.resolve(this.world.cacheSize);
  }

  clearCache(): Promise<void> {
    this.world.cacheSize = 0;
    this.world.cacheCleared++;
    return Promise.resolve();
  }

  download(url: string, onProgress: (progress: DownloadProgress) => void): void {
    this.world.downloads.push({ url, onProgress });
  }

  installApp(source: string): void {
    this.world.installs.push(source);
  }

  shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.world.sharedFiles.push({ ...file });
    return Promise.resolve(this.world.shareOutcome);
  }

  location(): LocationModule {
    const world = this.world;
    return {
      getLocation: (): Promise<Position> => {
        // Read on each call, so a module fetched before `setLocation` still gets the answers set
        // afterwards.
        const answer = world.locationAnswers.getLocation;
        return answer ? answered(answer) : Promise.reject(new HostUnavailableError('location'));
      },
      reverseGeocode: (at): Promise<GeocodeAnswer> => {
        const answer = world.locationAnswers.reverseGeocode;
        return answer
          ? answered(() => answer(at))
          : Promise.reject(new HostUnavailableError('reverse geocoding'));
      },
      openView: (rect) => {
        world.mapViews.push(rect);
      },
    };
  }

  openImageViewer(options: ImageViewerOptions, onEvent: (event: { eventType: 'click' }) => void): void {
    // Kept with its callback so that a test can send the click itself. Opening again replaces the
    // viewer shown, and closing calls no callback.
    this.world.imageViewer = { options, onEvent };
  }

  closeImageViewer(): void {
    this.world.imageViewer = undefined;
  }

  openAlertDialog(
    options: AlertDialogOptions,
    onEvent: (event: { eventType: 'left' | 'right' }) => void,
  ): void {
    this.world.alertDialog = { options, onEvent };
  }

  closeAlertDialog(): void {
    this.world.alertDialog = undefined;
  }

  checkUpdate(): Promise<UpdateInfo> {
    const handler = this.world.updateHandler;
    if (handler) return answered(handler);
    // Rejects with a plain record carrying only `msg`, not with the error object the location
    // calls reject with, so callers must read `msg` and not test the class.
    return Promise.reject({ msg: new HostUnavailableError('update service').message });
  }
}
