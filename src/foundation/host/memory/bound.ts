// A HostShell bound to one caller of the memory host.
import {
  HostUnavailableError,
  type ActionSheetOptions,
  type AlertDialogOptions,
  type ConfirmOptions,
  type DeploymentSettings,
  type DialogAnswer,
  type DownloadProgress,
  type FrameGroupOptions,
  type FrameGroupShown,
  type FrameOptions,
  type GeocodeAnswer,
  type HostShell,
  type HttpErrorRecord,
  type HttpRequest,
  type ImageViewerOptions,
  type LocationModule,
  type PageParam,
  type Position,
  type ProgressOptions,
  type SystemType,
  type TabLayoutOptions,
  type ToastOptions,
  type Unsubscribe,
  type UpdateInfo,
} from '../types';
import { type Caller, type NameSpace, type WinState, answered, stateKey } from './records';
import { World, frameParam } from './world';

/** A HostShell bound to one caller: a window (or tab page) and, where it applies, one of its frames. */
export class BoundHost implements HostShell {
  constructor(
    protected readonly world: World,
    private readonly space: NameSpace,
    readonly winName: string,
    readonly frameName: string | undefined,
    private readonly fixedPageParam: PageParam | undefined,
  ) {}

  /** The caller's own frames, groups and operations. */
  private get own(): WinState {
    return this.world.winState(this.space, this.winName);
  }

  private get key(): string {
    return stateKey(this.space, this.winName);
  }

  /** The window the caller lives in (for a tab page, the tab layout's), which comes on top and closes. */
  private get holder(): string {
    return this.world.holder(this.space, this.winName);
  }

  private get caller(): Caller {
    return { win: this.winName, frame: this.frameName };
  }

  get settings(): DeploymentSettings {
    return this.world.settings;
  }

  /** As given to `context`, else what the caller's frame, else its window, was last opened with. */
  get pageParam(): PageParam {
    if (this.fixedPageParam) return this.fixedPageParam;
    const frame = this.frameName;
    if (frame !== undefined) {
      const framed =
        (this.space === 'tab' ? frameParam(this.own, frame) : undefined) ??
        this.world.findFrameParam(this.holder, frame);
      if (framed) return framed;
    }
    return (this.space === 'win' ? this.world.winParams.get(this.winName) : undefined) ?? {};
  }

  debugLog(line: string): void {
    this.world.logs.push(line);
  }

  preloadWin(name: string): void {
    this.world.preloaded.push(name);
  }

  openWin(name: string, pageParam: PageParam = {}): void {
    this.world.openWin(name, pageParam);
  }

  closeWin(name?: string): void {
    if (name !== undefined) this.world.closeWin(name, false);
    else this.world.closeWin(this.holder, true);
  }

  winNames(): string[] {
    return [...this.world.stack];
  }

  onViewAppear(listener: () => void): Unsubscribe {
    const holder = this.holder;
    const state = this.world.winState('win', holder);
    state.appearListeners.add(listener);
    // A listener that subscribes while its window is on top and unheard still gets that appearance.
    const unheard = () => this.world.top() === holder && state.appearHeard < state.appearSeq;
    if (unheard()) {
      queueMicrotask(() => {
        if (unheard()) this.world.deliverAppear(state);
      });
    }
    return () => state.appearListeners.delete(listener);
  }

  openFrame(options: FrameOptions): void {
    // An open frame shows again at the new margins; it is not reloaded, so it keeps its page parameter.
    const pageParam = this.own.frames.get(options.name)?.options.pageParam ?? options.pageParam;
    this.own.frames.set(options.name, { options: { ...options, pageParam }, hidden: false });
  }

  setFrameHidden(name: string, hidden: boolean): void {
    const frame = this.own.frames.get(name);
    if (frame) frame.hidden = hidden;
  }

  openFrameGroup(options: FrameGroupOptions, onShown: (shown: FrameGroupShown) => void): void {
    const existing = this.own.groups.get(options.name);
    if (existing) {
      // Reopening shows the frame shown last.
      Object.assign(existing, { options, hidden: false, onShown });
      return;
    }
    const index = Math.min(Math.max(0, options.index), options.frames.length - 1);
    this.own.groups.set(options.name, { options, index, hidden: false, scroll: undefined, onShown });
  }

  setFrameGroupIndex(name: string, index: number, scroll: boolean, win?: string): void {
    const group = win === undefined ? this.own.groups.get(name) : this.world.findGroup(win, name);
    if (!group) return;
    group.scroll = scroll;
    this.world.groupShown(group, index);
  }

  setFrameGroupHidden(name: string, hidden: boolean): void {
    const group = this.own.groups.get(name);
    if (group) group.hidden = hidden;
  }

  openTabLayout(options: TabLayoutOptions): void {
    this.world.tabLayout = { options, index: options.index };
    this.world.openWin(options.name, options.pageParam ?? {});
  }

  setTabLayoutIndex(index: number): void {
    const layout = this.world.tabLayout;
    if (layout && index >= 0 && index < layout.options.items.length) layout.index = index;
  }

  sendEvent(name: string, extra?: unknown): void {
    this.world.events.push({ name, extra });
    for (const entry of [...this.world.eventListeners]) if (entry.name === name) entry.listener(extra);
  }

  addEventListener(name: string, listener: (value: unknown) => void): Unsubscribe {
    const entry = { owner: this.key, name, listener };
    this.world.eventListeners.add(entry);
    return () => this.world.eventListeners.delete(entry);
  }

  onResume(listener: () => void): Unsubscribe {
    const entry = { owner: this.key, name: 'resume', listener };
    this.world.resumeListeners.add(entry);
    return () => this.world.resumeListeners.delete(entry);
  }

  onKeyback(listener: () => void): Unsubscribe {
    const guards = this.world.winState('win', this.holder).keybackListeners;
    guards.add(listener);
    return () => guards.delete(listener);
  }

  registerOperation(name: string, operation: () => void): Unsubscribe {
    const frame = this.frameName ?? '';
    const operations = this.own.operations;
    const named = operations.get(frame) ?? new Map<string, () => void>();
    operations.set(frame, named);
    named.set(name, operation);
    return () => {
      if (named.get(name) === operation) named.delete(name);
    };
  }

  runOperation(target: { win: string; frame?: string; operation: string }): void {
    const operation = this.world.findOperation(target);
    this.world.ran.push({ ...target, found: operation !== undefined });
    operation?.();
  }

  toast(options: ToastOptions): void {
    const toast = { options, ...this.caller };
    this.world.toasts.push(toast);
    this.world.shownToasts.push({ holder: this.holder, toast });
  }

  confirm(options: ConfirmOptions): Promise<DialogAnswer> {
    this.world.confirms.push({ options, ...this.caller });
    return Promise.resolve({ buttonIndex: this.world.confirmAnswers.shift() ?? 2 });
  }

  actionSheet(options: ActionSheetOptions): Promise<DialogAnswer> {
    this.world.actionSheets.push({ options, ...this.caller });
    // Unanswered, the sheet is cancelled: an index beyond every button.
    const cancel = options.buttons.length + 2;
    return Promise.resolve({ buttonIndex: this.world.actionSheetAnswers.shift() ?? cancel });
  }

  alert(msg: string): Promise<void> {
    this.world.alerts.push({ msg, ...this.caller });
    return Promise.resolve();
  }

  showProgress(options: ProgressOptions): void {
    this.world.progress = options;
  }

  hideProgress(): void {
    this.world.progress = undefined;
  }

  getPrefs(key: string): unknown {
    return this.world.prefs.get(key);
  }

  setPrefs(key: string, value: unknown): void {
    if (value === undefined || value === null) this.world.prefs.delete(key);
    else this.world.prefs.set(key, value);
  }

  removePrefs(key: string): void {
    this.world.prefs.delete(key);
  }

  http(request: HttpRequest): Promise<unknown> {
    this.world.requests.push(request);
    const handler = this.world.httpHandler;
    if (!handler) {
      const error: HttpErrorRecord = { msg: `no answer set for ${request.url}` };
      return Promise.reject(error);
    }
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

  location(): LocationModule {
    const world = this.world;
    return {
      getLocation: (): Promise<Position> => {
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
    return Promise.reject({ msg: new HostUnavailableError('update service').message });
  }
}
