// The host shell: every service the native container (or the browser host) gives the app.
// A HostShell value is bound to the window, and where it applies the frame, that asks: "close own window",
// a non-global toast, `viewappear` and registered operations all belong to that caller.

export type PageParam = Record<string, unknown>;
export type Unsubscribe = () => void;

export type SystemType = 'android' | 'ios' | 'web';

/** A frame opened in the caller's window, placed by its margins from the window's top and bottom edges. */
export interface FrameOptions {
  name: string;
  top: number;
  bottom: number;
  pageParam?: PageParam;
}

export interface FrameGroupOptions {
  name: string;
  top: number;
  bottom: number;
  frames: { name: string; pageParam?: PageParam }[];
  /** The frame shown first. */
  index: number;
  /** How many frames beyond the shown one mount before they are first shown. */
  preload: number;
}

/** What a frame group reports each time the frame it shows changes (swipe or index). */
export interface FrameGroupShown {
  name: string;
  index: number;
}

export interface TabItem {
  text: string;
  /** Icon names of the host's icon set: the plain one and the one shown while selected. */
  icon: string;
  selectedIcon: string;
  /** The tab window shown for this item; tab windows have their own name space. */
  page: string;
}

export interface TabLayoutOptions {
  name: string;
  index: number;
  items: TabItem[];
  textColor: string;
  selectedColor: string;
  fontSize: number;
  scrollEnabled: boolean;
  pageParam?: PageParam;
}

export type ToastPlace = 'bottom' | 'middle' | 'top';

export interface ToastOptions {
  msg: string;
  /** Milliseconds. */
  duration: number;
  location?: ToastPlace;
  /** Keep the toast shown after the raising window closes. */
  global?: boolean;
}

export interface ConfirmOptions {
  title: string;
  msg: string;
  buttons: string[];
}

/** `buttonIndex` 1 is the first button. */
export interface DialogAnswer {
  buttonIndex: number;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle: string;
  destructiveTitle?: string;
  buttons: string[];
}

export interface ProgressOptions {
  title: string;
  text: string;
}

export type HttpMethod = 'get' | 'post';

export interface HttpRequest {
  method: HttpMethod;
  /** Sent as given: the host does not encode it again. */
  url: string;
  headers: Record<string, string>;
  /** Seconds. */
  timeout: number;
  /** POST only: sent as JSON. */
  body?: unknown;
}

/**
 * What the host rejects an HTTP call with: transport failures, time-outs, answers that are not JSON and
 * non-2xx statuses. `body` holds the parsed answer where there is one.
 */
export interface HttpErrorRecord {
  statusCode?: number;
  msg?: string;
  body?: unknown;
  businessException?: boolean;
  message?: string;
}

export interface DownloadProgress {
  /** 0 running, 1 done, 2 failed. */
  state: 0 | 1 | 2;
  percent?: number;
  savePath?: string;
}

export interface Position {
  status: boolean;
  lon?: number;
  lat?: number;
}

export interface GeocodeAnswer {
  status: boolean;
  address?: string;
}

export interface LocationModule {
  getLocation(): Promise<Position>;
  reverseGeocode(at: { lon: number; lat: number }): Promise<GeocodeAnswer>;
  /** A view of the map module fixed in a frame; the app opens one of zero size and never shows it. */
  openView(rect: { x: number; y: number; w: number; h: number }): void;
}

export interface ImageViewerOptions {
  images: string[];
  activeIndex: number;
  bgColor?: string;
}

export interface AlertDialogOptions {
  title: string;
  content: string;
  /** Absent in the one-button form. */
  leftTitle?: string;
  rightTitle: string;
}

export interface UpdateInfo {
  update?: boolean;
  closed?: boolean;
  version?: string;
  updateTip?: string;
  source?: string;
  time?: string;
}

/** Thrown by services this host does not offer (yet). */
export class HostUnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this host`);
    this.name = 'HostUnavailableError';
  }
}

/** What a deployment configures; the host reads it at start. Empty texts mean "not configured". */
export interface DeploymentSettings {
  /** Business server protocol ("http" or "https"); empty means built-in. */
  protocol: string;
  /** Business server host name or IP address. */
  address: string;
  /** Overrides of the built-in ports, where the deployment moved them; empty means built-in. */
  port: string;
  reportProtocol: string;
  reportAddress: string;
  reportPort: string;
  /** The build's environment name: "product", or "dev" for a test build. */
  env: string;
  /** Map key of the location module: 32 hexadecimal characters. */
  mapKey: string;
  /** Reverse-geocoding web service and update manifest addresses. */
  geocoderUrl: string;
  updateUrl: string;
}

export interface HostShell {
  readonly settings: DeploymentSettings;
  /** Debug log sink of the service client and the screens; never handed a token or a password. */
  debugLog(line: string): void;

  /** The caller's window and frame, and the page parameter they were opened with. */
  readonly winName: string;
  readonly frameName: string | undefined;
  readonly pageParam: PageParam;

  // Windows
  openWin(name: string, pageParam?: PageParam): void;
  /** Without a name: the caller's own window, animated. With a name: that window without animation; no effect when it is not open. */
  closeWin(name?: string): void;
  winNames(): string[];
  /** Fires each time the caller's window comes on top, its first display included. */
  onViewAppear(listener: () => void): Unsubscribe;

  // Frames of the caller's window
  openFrame(options: FrameOptions): void;
  setFrameHidden(name: string, hidden: boolean): void;
  openFrameGroup(options: FrameGroupOptions, onShown: (shown: FrameGroupShown) => void): void;
  /** Shows a frame of a group; `win` names the window holding it when that is not the caller's own. */
  setFrameGroupIndex(name: string, index: number, scroll: boolean, win?: string): void;
  setFrameGroupHidden(name: string, hidden: boolean): void;

  // Tab layout
  openTabLayout(options: TabLayoutOptions): void;
  setTabLayoutIndex(index: number): void;

  // Events
  sendEvent(name: string, extra?: unknown): void;
  addEventListener(name: string, listener: (value: unknown) => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /** While a listener is subscribed, the back key no longer closes the caller's window by itself. */
  onKeyback(listener: () => void): Unsubscribe;

  /** Registers an operation of the caller's frame (or window) that other windows may run. */
  registerOperation(name: string, operation: () => void): Unsubscribe;
  /** Runs a named operation in a window, or in one of its frames; no answer. */
  runOperation(target: { win: string; frame?: string; operation: string }): void;

  // Notices and dialogs
  toast(options: ToastOptions): void;
  confirm(options: ConfirmOptions): Promise<DialogAnswer>;
  actionSheet(options: ActionSheetOptions): Promise<DialogAnswer>;
  alert(msg: string): Promise<void>;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;

  // Preferences: values come back as stored (the same value until replaced), absent keys as undefined.
  getPrefs(key: string): unknown;
  setPrefs(key: string, value: unknown): void;
  removePrefs(key: string): void;

  /** Answers the parsed JSON answer, or rejects with an HttpErrorRecord. */
  http(request: HttpRequest): Promise<unknown>;

  // Device
  readonly appVersion: string;
  readonly systemType: SystemType;
  readonly systemVersion: string;
  exitApp(): void;
  call(number: string): void;
  getCacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  download(url: string, onProgress: (progress: DownloadProgress) => void): void;
  installApp(source: string): void;

  // Modules
  location(): LocationModule;
  openImageViewer(options: ImageViewerOptions, onEvent: (event: { eventType: 'click' }) => void): void;
  closeImageViewer(): void;
  openAlertDialog(
    options: AlertDialogOptions,
    onEvent: (event: { eventType: 'left' | 'right' }) => void,
  ): void;
  closeAlertDialog(): void;
  /** Answers the update service's record, or rejects with `{ msg }`. */
  checkUpdate(): Promise<UpdateInfo>;
}
