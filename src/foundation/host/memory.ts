// The host shell in memory, for view-model tests: it keeps the window stack, frames, events and prefs, and
// records every notice, dialog, request and device call so that a test can look at what happened and answer
// dialogs, HTTP calls and host events itself. It starts no timers, so tests may use fake ones.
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
} from './types';

/**
 * Each field may be left out; the `World` constructor fills in the default.
 */
export interface MemoryHostOptions {
  settings?: Partial<DeploymentSettings>;
  prefs?: Record<string, unknown>;
  /** Windows open at start, bottom first; just `root` when absent. */
  windows?: string[];
  appVersion?: string;
  systemType?: SystemType;
  systemVersion?: string;
  /** Bytes. */
  cacheSize?: number;
}

/**
 * The settings a host starts from; `MemoryHostOptions.settings` overrides them field by field.
 */
export const TEST_SETTINGS: DeploymentSettings = {
  address: '127.0.0.1',
  port: '',
  reportAddress: '127.0.0.1',
  reportPort: '',
  env: 'product',
  mapKey: '0123456789abcdef0123456789abcdef',
  geocoderUrl: '',
  updateUrl: '',
};

/** Windows and the tab pages of the tab layout have separate name spaces. */
export type Space = 'win' | 'tab';

export interface OpenedWindow {
  name: string;
  pageParam: PageParam;
}
export interface ClosedWindow {
  name: string;
  animated: boolean;
}
export interface OpenedFrame {
  options: FrameOptions;
  hidden: boolean;
}
export interface OpenedGroup {
  options: FrameGroupOptions;
  index: number;
  hidden: boolean;
  /** Whether the last index change asked for the scroll animation. */
  scroll: boolean | undefined;
  /**
   * The callback of the latest opening; a reopening replaces it.
   */
  onShown: (shown: FrameGroupShown) => void;
}
export interface SentEvent {
  name: string;
  extra: unknown;
}
/** Who asked: the caller's window (or tab page) and frame. */
export interface Caller {
  win: string;
  frame: string | undefined;
}
export interface Asked<O> extends Caller {
  options: O;
}
export interface RanOperation {
  win: string;
  frame?: string;
  operation: string;
  /** Whether an operation of that name was registered there. */
  found: boolean;
}
export interface StartedDownload {
  url: string;
  onProgress: (progress: DownloadProgress) => void;
}
export interface ShownModule<O, E> {
  options: O;
  onEvent: (event: E) => void;
}
export type HttpHandler = (request: HttpRequest) => Promise<unknown> | unknown;
export type LocationAnswers = Partial<Pick<LocationModule, 'getLocation' | 'reverseGeocode'>>;

/**
 * What one window or tab page has opened and registered. It is created on first use by
 * `World.place` and dropped when its window, or the tab layout it belongs to, closes.
 */
interface Place {
  frames: Map<string, OpenedFrame>;
  groups: Map<string, OpenedGroup>;
  /** Keyed by frame name ('' for the window itself), then operation name. */
  operations: Map<string, Map<string, () => void>>;
  appear: Set<() => void>;
  keyback: Set<() => void>;
  /**
   * An appearance is unheard while `appearHeard` is below `appearSeq`, which is how a listener
   * that subscribes late can still be given it.
   */
  appearSeq: number;
  appearHeard: number;
}

/**
 * One subscription to an event or to resume. `place` is the key of the subscriber, by which
 * `closeWin` finds what to remove.
 */
interface Listening<L> {
  place: string;
  name: string;
  listener: L;
}

/**
 * Gives "win:home" or "tab:home", so equal names do not collide. Several lookups select the tab
 * pages by the "tab:" prefix and depend on this form.
 */
const placeKey = (space: Space, name: string) => `${space}:${name}`;

/** Runs a test-given answer so that a throw becomes a rejection, like a host call that fails. */
function answered<T>(answer: () => Promise<T> | T): Promise<T> {
  // The executor runs at once, so the answer function is called before `answered` returns; a value
  // or a promise it gives settles the result.
  return new Promise<T>((resolve) => resolve(answer()));
}

/**
 * The state shared by every `BoundHost` of one memory host: what one caller opens, sends or stores
 * is seen by the others and by the test.
 */
class World {
  settings: DeploymentSettings;
  stack: string[];
  /**
   * Has an entry for each open window and none after it closes, so `pageParamOf` gives undefined
   * for a closed one.
   */
  winParams = new Map<string, PageParam>();
  places = new Map<string, Place>();
  tabLayout: { options: TabLayoutOptions; index: number } | undefined;
  eventListeners = new Set<Listening<(value: unknown) => void>>();
  resumeListeners = new Set<Listening<() => void>>();
  prefs: Map<string, unknown>;

  opened: OpenedWindow[] = [];
  closed: ClosedWindow[] = [];
  events: SentEvent[] = [];
  toasts: Asked<ToastOptions>[] = [];
  confirms: Asked<ConfirmOptions>[] = [];
  /**
   * A queue: `confirm` takes from the front, `answerConfirm` adds at the end.
   */
  confirmAnswers: number[] = [];
  actionSheets: Asked<ActionSheetOptions>[] = [];
  actionSheetAnswers: number[] = [];
  alerts: (Caller & { msg: string })[] = [];
  progress: ProgressOptions | undefined;
  logs: string[] = [];
  ran: RanOperation[] = [];
  requests: HttpRequest[] = [];
  httpHandler: HttpHandler | undefined;
  calls: string[] = [];
  downloads: StartedDownload[] = [];
  installs: string[] = [];
  exits = 0;
  appVersion: string;
  systemType: SystemType;
  systemVersion: string;
  cacheSize: number;
  cacheCleared = 0;
  locationAnswers: LocationAnswers = {};
  mapViews: { x: number; y: number; w: number; h: number }[] = [];
  imageViewer: ShownModule<ImageViewerOptions, { eventType: 'click' }> | undefined;
  alertDialog: ShownModule<AlertDialogOptions, { eventType: 'left' | 'right' }> | undefined;
  updateHandler: (() => Promise<UpdateInfo> | UpdateInfo) | undefined;

  constructor(options: MemoryHostOptions) {
    this.settings = { ...TEST_SETTINGS, ...options.settings };
    // Copied, because `closeWin` splices the stack and would otherwise change the array the test
    // passed in.
    this.stack = [...(options.windows ?? ['root'])];
    this.prefs = new Map(Object.entries(options.prefs ?? {}));
    this.appVersion = options.appVersion ?? '1.0.0';
    this.systemType = options.systemType ?? 'android';
    this.systemVersion = options.systemVersion ?? '14';
    this.cacheSize = options.cacheSize ?? 0;
    for (const name of this.stack) this.winParams.set(name, {});
    const top = this.top();
    // The top window starts with one unheard appearance (1 against 0), so its first `onViewAppear`
    // listener is called although nothing was opened.
    if (top !== undefined) this.place('win', top).appearSeq = 1;
  }

  /**
   * Creates the place when it is absent. Code that only looks something up reads `places`
   * directly, so that asking about a window leaves no empty place behind.
   */
  place(space: Space, name: string): Place {
    const key = placeKey(space, name);
    let place = this.places.get(key);
    if (!place) {
      place = {
        frames: new Map(),
        groups: new Map(),
        operations: new Map(),
        appear: new Set(),
        keyback: new Set(),
        appearSeq: 0,
        appearHeard: 0,
      };
      this.places.set(key, place);
    }
    return place;
  }

  top(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  openWin(name: string, pageParam: PageParam): void {
    // Opening an open window moves it to the top with the new page parameter.
    this.stack = this.stack.filter((open) => open !== name);
    // The window's place is not touched, so on reopening its frames, groups, operations and
    // listeners stay; only its position and page parameter change.
    this.stack.push(name);
    this.winParams.set(name, pageParam);
    this.opened.push({ name, pageParam });
    this.cameOnTop(name);
  }

  closeWin(name: string, animated: boolean): void {
    const at = this.stack.indexOf(name);
    if (at <= 0) return; // not open, or root, which never closes
    // Must be read before the splice. With root, a, b open, closing b (at 2) makes a appear, while
    // closing a (at 1) makes nothing appear because b stays on top.
    const wasTop = at === this.stack.length - 1;
    this.stack.splice(at, 1);
    this.closed.push({ name, animated });
    this.winParams.delete(name);
    // A closed window's frames, operations and listeners go with it; the tab pages go with the layout.
    const gone = [placeKey('win', name)];
    if (this.tabLayout?.options.name === name) {
      this.tabLayout = undefined;
      // The keys are copied into `gone` first and deleted afterwards, together with the window's
      // own key.
      gone.push(...[...this.places.keys()].filter((key) => key.startsWith('tab:')));
    }
    for (const key of gone) this.places.delete(key);
    // The two sets differ in their listener types; the cast leaves just `place`, which is all the
    // removal needs.
    for (const set of [this.eventListeners, this.resumeListeners] as Set<{ place: string }>[]) {
      for (const entry of [...set]) if (gone.includes(entry.place)) set.delete(entry);
    }
    // Comes last, so that the listeners of the uncovered window run when the closed one is already
    // gone from the stack, the places and the subscriptions.
    const top = this.top();
    if (wasTop && top !== undefined) this.cameOnTop(top);
  }

  cameOnTop(name: string): void {
    const place = this.place('win', name);
    // Counted even when nobody listens yet; the appearance then stays unheard for a listener that
    // `onViewAppear` adds later.
    place.appearSeq++;
    if (place.appear.size > 0) this.deliverAppear(place);
  }

  deliverAppear(place: Place): void {
    // Marked as heard before the listeners run, so a delivery still waiting in a microtask finds
    // nothing left to do.
    place.appearHeard = place.appearSeq;
    // Goes over a copy, so a listener may unsubscribe or add others while it runs; one added
    // meanwhile waits for the next appearance.
    for (const listener of [...place.appear]) listener();
  }

  showGroupFrame(group: OpenedGroup, index: number): void {
    const frame = group.options.frames[index];
    // An index without a frame and the index already shown are both ignored, so `onShown` hears
    // real changes only.
    if (!frame || index === group.index) return;
    // Set before the callback, so code run by `onShown` already reads the new index.
    group.index = index;
    group.onShown({ name: frame.name, index });
  }

  /** A group of a window; the groups of the tab pages are addressed through the tab layout's window. */
  findGroup(win: string, name: string): OpenedGroup | undefined {
    if (!this.stack.includes(win)) return undefined;
    // The window's own place comes first, so its group wins over one of the same name in a tab
    // page.
    const places = [this.places.get(placeKey('win', win))];
    if (this.tabLayout?.options.name === win) {
      for (const [key, place] of this.places) if (key.startsWith('tab:')) places.push(place);
    }
    return places.map((place) => place?.groups.get(name)).find((group) => group !== undefined);
  }

  findOperation(target: { win: string; frame?: string; operation: string }): (() => void) | undefined {
    // An operation in a window that is not open is not found, even if a caller bound to that name
    // has registered it.
    if (!this.stack.includes(target.win)) return undefined;
    const frame = target.frame ?? '';
    const places = [this.places.get(placeKey('win', target.win))];
    // Frames of the tab pages are addressed through the tab layout's window.
    if (this.tabLayout?.options.name === target.win && frame !== '') {
      // Reached only when a frame is named: an operation that a tab page registered for itself is
      // stored under '' and is not found through the layout's window.
      for (const [key, place] of this.places) if (key.startsWith('tab:')) places.push(place);
    }
    for (const place of places) {
      const operation = place?.operations.get(frame)?.get(target.operation);
      // A place that has the frame but not the operation does not end the search; the next place
      // is tried.
      if (operation) return operation;
    }
    return undefined;
  }
}

/** A HostShell bound to one caller: a window (or tab page) and, where it applies, one of its frames. */
class BoundHost implements HostShell {
  /**
   * Binding stores names only: it neither opens the window nor checks that it is open, so a test
   * can create a caller before or after opening its window.
   */
  constructor(
    protected readonly world: World,
    private readonly space: Space,
    readonly winName: string,
    readonly frameName: string | undefined,
    private readonly fixedPageParam: PageParam | undefined,
  ) {}

  /**
   * Looked up on each use and not kept, because closing a window deletes its place; after a
   * reopening the same host works on the new one.
   */
  private get own(): Place {
    return this.world.place(this.space, this.winName);
  }

  private get key(): string {
    return placeKey(this.space, this.winName);
  }

  private get caller(): Caller {
    return { win: this.winName, frame: this.frameName };
  }

  get settings(): DeploymentSettings {
    return this.world.settings;
  }

  /** As given to `context`, else what the caller's frame, else its window, was last opened with. */
  get pageParam(): PageParam {
    // Any object given to `context` wins, even an empty one, and later openings do not change it.
    if (this.fixedPageParam) return this.fixedPageParam;
    const frame = this.frameName;
    if (frame !== undefined) {
      const own = this.world.places.get(this.key);
      const framed = own?.frames.get(frame)?.options.pageParam;
      if (framed) return framed;
      // A frame not opened on its own, or opened without a page parameter, is looked for among the
      // members of the groups. The first member of that name that has a parameter gives it.
      for (const group of own?.groups.values() ?? []) {
        const member = group.options.frames.find((candidate) => candidate.name === frame);
        if (member?.pageParam) return member.pageParam;
      }
    }
    // Tab pages have no entry in `winParams`, so without a fixed or frame parameter they get an
    // empty object.
    return (this.space === 'win' ? this.world.winParams.get(this.winName) : undefined) ?? {};
  }

  debugLog(line: string): void {
    this.world.logs.push(line);
  }

  openWin(name: string, pageParam: PageParam = {}): void {
    this.world.openWin(name, pageParam);
  }

  closeWin(name?: string): void {
    // Closing by name is recorded as not animated, even when the name is the caller's own; closing
    // without a name is animated.
    if (name !== undefined) this.world.closeWin(name, false);
    else if (this.space === 'win') this.world.closeWin(this.winName, true);
    else this.world.logs.push(`closeWin() from tab page "${this.winName}" closes nothing`);
  }

  winNames(): string[] {
    // A copy, so changes a caller makes to the list do not reach the stack.
    return [...this.world.stack];
  }

  onViewAppear(listener: () => void): Unsubscribe {
    const place = this.own;
    place.appear.add(listener);
    // A listener that subscribes while its window is on top still hears that appearance.
    if (this.space === 'win' && this.world.top() === this.winName && place.appearHeard < place.appearSeq) {
      // The listener is thus called after `onViewAppear` has returned. The condition is tested
      // again because things may have changed by then: if two listeners subscribe in a row, the
      // first microtask delivers to both and the second finds the appearance heard.
      queueMicrotask(() => {
        if (this.world.top() === this.winName && place.appearHeard < place.appearSeq)
          this.world.deliverAppear(place);
      });
    }
    return () => place.appear.delete(listener);
  }

  openFrame(options: FrameOptions): void {
    // Reopening a frame replaces its record, so it is visible again and has the new page
    // parameter; a group's record is kept and updated instead.
    this.own.frames.set(options.name, { options, hidden: false });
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
    // Pulled into range: with 3 frames, 7 becomes 2 and -1 becomes 0.
    const index = Math.min(Math.max(0, options.index), options.frames.length - 1);
    // Opening does not call `onShown`; the first call comes with the first change of index.
    this.own.groups.set(options.name, { options, index, hidden: false, scroll: undefined, onShown });
  }

  setFrameGroupIndex(name: string, index: number, scroll: boolean, win?: string): void {
    // Without `win` only the caller's own place is searched; with it, the groups of the tab pages
    // are found too if `win` is the tab layout's window.
    const group = win === undefined ? this.own.groups.get(name) : this.world.findGroup(win, name);
    if (!group) return;
    // Recorded even if the group already shows that index and `showGroupFrame` then does nothing.
    group.scroll = scroll;
    this.world.showGroupFrame(group, index);
  }

  setFrameGroupHidden(name: string, hidden: boolean): void {
    const group = this.own.groups.get(name);
    if (group) group.hidden = hidden;
  }

  openTabLayout(options: TabLayoutOptions): void {
    // Set before the window opens, because opening may call appearance listeners at once and they
    // can then find the layout.
    this.world.tabLayout = { options, index: options.index };
    this.world.openWin(options.name, options.pageParam ?? {});
  }

  setTabLayoutIndex(index: number): void {
    const layout = this.world.tabLayout;
    // An index out of range leaves the selection as it is; it is not moved to the nearest tab.
    if (layout && index >= 0 && index < layout.options.items.length) layout.index = index;
  }

  sendEvent(name: string, extra?: unknown): void {
    this.world.events.push({ name, extra });
    // Listeners run before `sendEvent` returns, in the order they subscribed and whatever window
    // they belong to, the sender included. They get the same `extra` object, not a copy.
    for (const entry of [...this.world.eventListeners]) if (entry.name === name) entry.listener(extra);
  }

  addEventListener(name: string, listener: (value: unknown) => void): Unsubscribe {
    // A new entry for each call, so one function subscribed twice is called twice and each
    // unsubscribe removes its own entry.
    const entry = { place: this.key, name, listener };
    this.world.eventListeners.add(entry);
    return () => this.world.eventListeners.delete(entry);
  }

  onResume(listener: () => void): Unsubscribe {
    // The name only completes the entry; `fireResume` calls every resume listener without looking
    // at it.
    const entry = { place: this.key, name: 'resume', listener };
    this.world.resumeListeners.add(entry);
    return () => this.world.resumeListeners.delete(entry);
  }

  onKeyback(listener: () => void): Unsubscribe {
    // Held here so that unsubscribing acts on the place subscribed to, not on a new one made after
    // the window was closed and reopened.
    const place = this.own;
    place.keyback.add(listener);
    return () => place.keyback.delete(listener);
  }

  registerOperation(name: string, operation: () => void): Unsubscribe {
    const frame = this.frameName ?? '';
    const operations = this.own.operations;
    const named = operations.get(frame) ?? new Map<string, () => void>();
    operations.set(frame, named);
    // A second registration under the same name in the same frame replaces the first.
    named.set(name, operation);
    return () => {
      // An owner that unsubscribes after another has registered the name must not remove the newer
      // operation, hence the comparison.
      if (named.get(name) === operation) named.delete(name);
    };
  }

  runOperation(target: { win: string; frame?: string; operation: string }): void {
    const operation = this.world.findOperation(target);
    // Recorded before the operation runs, so operations it starts in turn come after it in `ran`.
    // An unknown one is recorded with `found` false and does not throw.
    this.world.ran.push({ ...target, found: operation !== undefined });
    operation?.();
  }

  toast(options: ToastOptions): void {
    this.world.toasts.push({ options, ...this.caller });
  }

  confirm(options: ConfirmOptions): Promise<DialogAnswer> {
    this.world.confirms.push({ options, ...this.caller });
    // The answer is taken at the moment of the call, so it has to be queued beforehand. After
    // `answerConfirm(1)`, the first confirm gets 1 and the next gets 2.
    return Promise.resolve({ buttonIndex: this.world.confirmAnswers.shift() ?? 2 });
  }

  actionSheet(options: ActionSheetOptions): Promise<DialogAnswer> {
    this.world.actionSheets.push({ options, ...this.caller });
    // Unanswered, the sheet is cancelled: an index beyond every button.
    const cancel = options.buttons.length + 2;
    // With 3 buttons, an unanswered sheet gives 5.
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
    // Kept as the same value without serialising it, so an object changed later by its owner is
    // changed here too.
    this.world.prefs.set(key, value);
  }

  removePrefs(key: string): void {
    this.world.prefs.delete(key);
  }

  http(request: HttpRequest): Promise<unknown> {
    // Recorded first, so requests that end in a rejection are in the list as well.
    this.world.requests.push(request);
    const handler = this.world.httpHandler;
    if (!handler) {
      // A plain record and not an Error, so code under test should read `msg` and not rely on
      // `instanceof Error`.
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
    // No progress is reported from here; the test calls the recorded `onProgress` itself.
    this.world.downloads.push({ url, onProgress });
  }

  installApp(source: string): void {
    this.world.installs.push(source);
  }

  location(): LocationModule {
    const world = this.world;
    // The answers are read at each call, so `setLocation` also affects a module that a caller
    // obtained earlier.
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
    // Rejects with a record holding `msg`, the shape `http` uses, whereas the location calls
    // reject with the error object itself.
    return Promise.reject({ msg: new HostUnavailableError('update service').message });
  }
}

/** The memory host: a HostShell bound to window `root`, and the record of everything that happened. */
export interface MemoryHost extends HostShell {
  /** A HostShell bound to a caller; without a page parameter it reads the one its frame or window has. */
  context(winName: string, frameName?: string, pageParam?: PageParam): HostShell;
  /** A HostShell bound to a tab page of the tab layout (their names are a name space of their own). */
  tabContext(page: string, frameName?: string, pageParam?: PageParam): HostShell;

  /** The open windows, bottom first. */
  readonly windows: readonly string[];
  readonly opened: readonly OpenedWindow[];
  readonly closed: readonly ClosedWindow[];
  pageParamOf(win: string): PageParam | undefined;
  frame(win: string, name: string, space?: Space): OpenedFrame | undefined;
  group(win: string, name: string, space?: Space): OpenedGroup | undefined;
  /** The user swipes a frame group to a frame. */
  swipeGroup(win: string, name: string, index: number, space?: Space): void;
  readonly tabLayout: { readonly options: TabLayoutOptions; readonly index: number } | undefined;

  readonly events: readonly SentEvent[];
  readonly ran: readonly RanOperation[];
  fireResume(): void;
  /** The back key in a window (the top one when absent): its guard hears it, or the window closes. */
  fireKeyback(win?: string): void;
  fireViewAppear(win: string, space?: Space): void;

  readonly toasts: readonly Asked<ToastOptions>[];
  readonly confirms: readonly Asked<ConfirmOptions>[];
  /** Queues the answer of the next confirm; unanswered ones get 2 ("取消"). */
  answerConfirm(buttonIndex: number): void;
  readonly actionSheets: readonly Asked<ActionSheetOptions>[];
  /**
   * Answers are used in the order given, one for each sheet.
   */
  answerActionSheet(buttonIndex: number): void;
  readonly alerts: readonly (Caller & { msg: string })[];
  readonly progress: ProgressOptions | undefined;
  readonly logs: readonly string[];

  readonly prefs: ReadonlyMap<string, unknown>;
  /** Answers every HTTP call; without one, calls reject with an error record. */
  onHttp(handler: HttpHandler): void;
  readonly requests: readonly HttpRequest[];

  readonly calls: readonly string[];
  readonly downloads: readonly StartedDownload[];
  readonly installs: readonly string[];
  readonly exits: number;
  readonly cacheCleared: number;
  /** Answers of the location module; without them its calls reject with HostUnavailableError. */
  setLocation(answers: LocationAnswers): void;
  readonly mapViews: readonly { x: number; y: number; w: number; h: number }[];
  readonly imageViewer: ShownModule<ImageViewerOptions, { eventType: 'click' }> | undefined;
  readonly alertDialog: ShownModule<AlertDialogOptions, { eventType: 'left' | 'right' }> | undefined;
  onCheckUpdate(handler: () => Promise<UpdateInfo> | UpdateInfo): void;
}

class RootHost extends BoundHost implements MemoryHost {
  constructor(world: World) {
    // Bound to the name `root` whatever `options.windows` lists.
    super(world, 'win', 'root', undefined, undefined);
  }

  context(winName: string, frameName?: string, pageParam?: PageParam): HostShell {
    return new BoundHost(this.world, 'win', winName, frameName, pageParam);
  }

  tabContext(page: string, frameName?: string, pageParam?: PageParam): HostShell {
    return new BoundHost(this.world, 'tab', page, frameName, pageParam);
  }

  get windows() {
    // Read it again after each step: `openWin` puts a new array in place and `closeWin` changes
    // the current one, so an array held from earlier may or may not show a change.
    return this.world.stack;
  }
  get opened() {
    return this.world.opened;
  }
  get closed() {
    return this.world.closed;
  }
  pageParamOf(win: string) {
    return this.world.winParams.get(win);
  }
  frame(win: string, name: string, space: Space = 'win') {
    return this.world.places.get(placeKey(space, win))?.frames.get(name);
  }
  group(win: string, name: string, space: Space = 'win') {
    return this.world.places.get(placeKey(space, win))?.groups.get(name);
  }
  swipeGroup(win: string, name: string, index: number, space: Space = 'win') {
    const group = this.group(win, name, space);
    // Takes the same path as `setFrameGroupIndex`, so `onShown` is called on a change, but
    // `scroll` keeps the value of the last request.
    if (group) this.world.showGroupFrame(group, index);
  }
  get tabLayout() {
    return this.world.tabLayout;
  }

  get events() {
    return this.world.events;
  }
  get ran() {
    return this.world.ran;
  }
  fireResume() {
    for (const entry of [...this.world.resumeListeners]) entry.listener();
  }
  /**
   * The window may be one that is covered; the key goes to whichever is named.
   */
  fireKeyback(win = this.world.top()) {
    if (win === undefined) return;
    const guards = this.world.places.get(placeKey('win', win))?.keyback;
    // With a guard the window stays open unless a listener closes it. Without one, `closeWin`
    // still refuses the bottom window.
    if (guards && guards.size > 0) for (const listener of [...guards]) listener();
    else this.world.closeWin(win, true);
  }
  fireViewAppear(win: string, space: Space = 'win') {
    const place = this.world.place(space, win);
    // Appears whether or not the window is on top or even open. With no listener it still counts
    // as heard, so a later subscriber does not get it, unlike an appearance from `cameOnTop`.
    place.appearSeq++;
    this.world.deliverAppear(place);
  }

  get toasts() {
    return this.world.toasts;
  }
  get confirms() {
    return this.world.confirms;
  }
  answerConfirm(buttonIndex: number) {
    this.world.confirmAnswers.push(buttonIndex);
  }
  get actionSheets() {
    return this.world.actionSheets;
  }
  answerActionSheet(buttonIndex: number) {
    this.world.actionSheetAnswers.push(buttonIndex);
  }
  get alerts() {
    return this.world.alerts;
  }
  get progress() {
    return this.world.progress;
  }
  get logs() {
    return this.world.logs;
  }

  get prefs() {
    return this.world.prefs;
  }
  onHttp(handler: HttpHandler) {
    // One handler at a time: a later call replaces the earlier one, also for requests to other
    // URLs.
    this.world.httpHandler = handler;
  }
  get requests() {
    return this.world.requests;
  }

  get calls() {
    return this.world.calls;
  }
  get downloads() {
    return this.world.downloads;
  }
  get installs() {
    return this.world.installs;
  }
  get exits() {
    return this.world.exits;
  }
  get cacheCleared() {
    return this.world.cacheCleared;
  }
  setLocation(answers: LocationAnswers) {
    // Replaces the whole set: giving only `getLocation` makes `reverseGeocode` reject again.
    this.world.locationAnswers = answers;
  }
  get mapViews() {
    return this.world.mapViews;
  }
  get imageViewer() {
    return this.world.imageViewer;
  }
  get alertDialog() {
    return this.world.alertDialog;
  }
  onCheckUpdate(handler: () => Promise<UpdateInfo> | UpdateInfo) {
    this.world.updateHandler = handler;
  }
}

export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  // A new `World` for each call, so hosts made for different tests share no windows, prefs or
  // records.
  return new RootHost(new World(options));
}
