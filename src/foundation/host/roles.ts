// The host shell: every service the native container (or the browser host) gives the app, by role. A value
// is bound to the window, and where it applies the frame, that asks: "close own window", a non-global toast,
// `viewappear` and registered operations all belong to that caller. A view model names the roles it uses.
import type {
  ActionSheetOptions,
  AlertDialogOptions,
  ConfirmOptions,
  DeploymentSettings,
  DialogAnswer,
  DownloadProgress,
  EventName,
  FrameGroupOptions,
  FrameGroupShown,
  FrameName,
  FrameOptions,
  GroupName,
  HttpRequest,
  ImageViewerOptions,
  LocationModule,
  OperationName,
  OperationTarget,
  PageParam,
  ProgressOptions,
  ShareOutcome,
  SharedFile,
  SystemType,
  TabLayoutOptions,
  ToastOptions,
  Unsubscribe,
  UpdateInfo,
  WindowName,
} from './records';

/** Who is asking, and what the deployment configured. */
export interface HostCaller {
  readonly settings: DeploymentSettings;
  /** Debug log sink of the service client and the screens; never handed a token or a password. */
  debugLog(line: string): void;

  /** The caller's window and frame, and the page parameter they were opened with. */
  readonly winName: string;
  readonly frameName: string | undefined;
  readonly pageParam: PageParam;
}

export interface HostWindows {
  /** Opens a window on top; an open one moves to the top with the new page parameter and comes on top again. */
  openWin(name: WindowName, pageParam?: PageParam): void;
  /**
   * Without a name: the caller's own window, animated; a tab page lives in the tab layout's window, so its
   * own window is the layout. With a name: that window without animation; no effect when it is not open.
   * Root never closes. However a window closes (the back key included), its callers' listeners and
   * operations end at once and its non-global toasts leave the screen.
   */
  closeWin(name?: WindowName): void;
  /** The open windows, root first; tab pages are not windows. */
  winNames(): string[];
  /**
   * Starts loading a window's code (its page, tab pages and frames, and the host's pieces they show in)
   * without opening it, so that a later `openWin`/`openTabLayout` shows it without waiting for the
   * network. Only a hint: a host that loads no code on demand has nothing to do, and a failed load is
   * tried again by the opening itself. Resolves once the loads have ended, loaded or not.
   */
  preloadWin?(name: WindowName): Promise<void>;
  /**
   * Fires each time the caller's window comes on top: its first display (for a listener that subscribes
   * while the window is on top and that appearance is still unheard), when the window above it closes, and
   * when it is opened again. Frames and tab pages hear their window's; a tab page's is the tab layout's.
   */
  onViewAppear(listener: () => void): Unsubscribe;
}

/**
 * Frames of the caller's window. A frame's name counts only within its window; the frames of the tab
 * pages and their groups are addressed as frames of the tab layout's window.
 */
export interface HostFrames {
  /**
   * An open frame is shown again, in front, at the new margins; it is not reloaded, so it keeps the page
   * parameter it was first opened with.
   */
  openFrame(options: FrameOptions): void;
  /** Unknown names change nothing. */
  setFrameHidden(name: FrameName, hidden: boolean): void;
  /**
   * `onShown` hears each change of the frame shown, by swipe or by index, never a repeat. An open group
   * is shown again at the new margins on the frame shown last and reports to the new `onShown`.
   */
  openFrameGroup(options: FrameGroupOptions, onShown: (shown: FrameGroupShown) => void): void;
  /**
   * Shows a frame of a group; `win` names the window holding it when that is not the caller's own. An
   * index out of range, or a window or group not open, changes nothing.
   */
  setFrameGroupIndex(name: GroupName, index: number, scroll: boolean, win?: WindowName): void;
  setFrameGroupHidden(name: GroupName, hidden: boolean): void;

  /** Opens the layout as the window `options.name`; its tab pages have a name space of their own. */
  openTabLayout(options: TabLayoutOptions): void;
  /** An index out of range changes nothing. */
  setTabLayoutIndex(index: number): void;
}

export interface HostEvents {
  /**
   * Delivers the value, as given, to every listener of the name in the order they subscribed, whatever
   * the value: one the host cannot write to its log (a cycle, a BigInt) is delivered all the same.
   */
  sendEvent(name: EventName, extra?: unknown): void;
  addEventListener(name: EventName, listener: (value: unknown) => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /**
   * While a listener is subscribed, the back key no longer closes the caller's window by itself. The key
   * goes to the guards of the top window only; without one the top window closes, animated (root never
   * does). A tab page's guard guards the tab layout.
   */
  onKeyback(listener: () => void): Unsubscribe;

  /** Registers an operation of the caller's frame (or window) that other windows may run. */
  registerOperation(name: OperationName, operation: () => void): Unsubscribe;
  /**
   * Runs a named operation in a window, or in one of its frames (a group's frames included); no answer.
   * When the window, frame or operation is not there, nothing runs and nothing throws.
   */
  runOperation(target: OperationTarget): void;
}

export interface HostNotices {
  /** A non-global toast leaves the screen when the caller's window closes, however it closes. */
  toast(options: ToastOptions): void;
  /** Settles once, with the button tapped; a confirm that a newer one replaces answers 2. */
  confirm(options: ConfirmOptions): Promise<DialogAnswer>;
  /** One sheet at a time; see ActionSheetOptions for the answers. */
  actionSheet(options: ActionSheetOptions): Promise<DialogAnswer>;
  alert(msg: string): Promise<void>;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
  openImageViewer(options: ImageViewerOptions, onEvent: (event: { eventType: 'click' }) => void): void;
  closeImageViewer(): void;
  /**
   * Shows the alert dialog (a newer one replaces it) and reports each tap of its buttons; it stays on
   * screen, whatever is tapped, until `closeAlertDialog`.
   */
  openAlertDialog(
    options: AlertDialogOptions,
    onEvent: (event: { eventType: 'left' | 'right' }) => void,
  ): void;
  closeAlertDialog(): void;
}

/**
 * Values come back as stored (the same value until replaced, an equal one after a restart), absent keys as
 * undefined; setting undefined or null removes the key.
 */
export interface HostPrefs {
  getPrefs(key: string): unknown;
  setPrefs(key: string, value: unknown): void;
  removePrefs(key: string): void;
}

export interface HostHttp {
  /** Answers the parsed JSON answer, or rejects with an HttpErrorRecord. */
  http(request: HttpRequest): Promise<unknown>;
}

export interface HostDevice {
  readonly appVersion: string;
  readonly systemType: SystemType;
  readonly systemVersion: string;
  exitApp(): void;
  call(number: string): void;
  /**
   * Bytes the host's own cache holds: in the browser host, the bodies stored in its Cache Storage caches
   * (names beginning "corvanta-"); 0 where the page has no Cache Storage (not a secure context).
   */
  getCacheSize(): Promise<number>;
  /** Empties the host's own cache; never touches the preferences. */
  clearCache(): Promise<void>;
  /** Downloads an http(s) address (anything else fails at once); see DownloadProgress for the reports. */
  download(url: string, onProgress: (progress: DownloadProgress) => void): void;
  /**
   * Installs the app from a downloaded file (Android) or a link (iOS). A web page cannot install an app:
   * the browser host hands a file it downloaded to the browser to save, and opens an http(s) link.
   */
  installApp(source: string): void;
  /**
   * Hands a file the app made to the user: to the system's share sheet where the host can share files,
   * else saved as a download. Answers how it went; a share the user cancels saves nothing.
   */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  location(): LocationModule;
  /**
   * Answers the update service's record, or rejects with `{ msg }`. The browser host reads the JSON
   * manifest at the setting `updateUrl` (`version`, `updateTip`, `time`, `source`, `closedVersions`).
   */
  checkUpdate(): Promise<UpdateInfo>;
}

/** Every role at once: what a host implements and what a screen's page is given. */
export interface HostShell
  extends HostCaller, HostWindows, HostFrames, HostEvents, HostNotices, HostPrefs, HostHttp, HostDevice {}
