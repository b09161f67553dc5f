// What the memory host keeps and records, shared by every caller bound to it.
import {
  type ActionSheetOptions,
  type AlertDialogOptions,
  type ConfirmOptions,
  type DeploymentSettings,
  type HttpRequest,
  type ImageViewerOptions,
  type PageParam,
  type ProgressOptions,
  type SystemType,
  type TabLayoutOptions,
  type ToastOptions,
  type UpdateInfo,
} from '../types';
import {
  type Asked,
  type Caller,
  type ClosedWindow,
  type HttpHandler,
  type Listening,
  type LocationAnswers,
  type MemoryHostOptions,
  type OpenedGroup,
  type OpenedWindow,
  type RanOperation,
  type SentEvent,
  type ShownModule,
  type NameSpace,
  type StartedDownload,
  type WinState,
  TEST_SETTINGS,
  stateKey,
} from './records';

/**
 * The memory host's shared state, named as in the browser host's Runtime where the two say the same: the
 * window stack (names here, bottom first), `openWin`, `closeWin`, `cameOnTop`, `deliverAppear`,
 * `groupShown`. Each window and each tab page has a WinState under its state key.
 */
export class World {
  settings: DeploymentSettings;
  stack: string[];
  winParams = new Map<string, PageParam>();
  states = new Map<string, WinState>();
  tabLayout: { options: TabLayoutOptions; index: number } | undefined;
  eventListeners = new Set<Listening<(value: unknown) => void>>();
  resumeListeners = new Set<Listening<() => void>>();
  prefs: Map<string, unknown>;

  opened: OpenedWindow[] = [];
  preloaded: string[] = [];
  closed: ClosedWindow[] = [];
  events: SentEvent[] = [];
  toasts: Asked<ToastOptions>[] = [];
  /** Toasts still on screen, by the window they belong to: a non-global one goes when it closes. */
  shownToasts: { holder: string; toast: Asked<ToastOptions> }[] = [];
  confirms: Asked<ConfirmOptions>[] = [];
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
    this.stack = [...(options.windows ?? ['root'])];
    this.prefs = new Map(Object.entries(options.prefs ?? {}));
    this.appVersion = options.appVersion ?? '1.0.0';
    this.systemType = options.systemType ?? 'android';
    this.systemVersion = options.systemVersion ?? '14';
    this.cacheSize = options.cacheSize ?? 0;
    for (const name of this.stack) this.winParams.set(name, {});
    const top = this.top();
    if (top !== undefined) this.winState('win', top).appearSeq = 1;
  }

  winState(space: NameSpace, name: string): WinState {
    const key = stateKey(space, name);
    let state = this.states.get(key);
    if (!state) {
      state = {
        frames: new Map(),
        groups: new Map(),
        operations: new Map(),
        appearListeners: new Set(),
        keybackListeners: new Set(),
        appearSeq: 0,
        appearHeard: 0,
      };
      this.states.set(key, state);
    }
    return state;
  }

  /** The window a caller lives in: a tab page lives in the tab layout's window. */
  holder(space: NameSpace, name: string): string {
    return space === 'win' ? name : (this.tabLayout?.options.name ?? 'main');
  }

  top(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  openWin(name: string, pageParam: PageParam): void {
    // Opening an open window moves it to the top with the new page parameter.
    this.stack = this.stack.filter((open) => open !== name);
    this.stack.push(name);
    this.winParams.set(name, pageParam);
    this.opened.push({ name, pageParam });
    this.cameOnTop(name);
  }

  /** Every close passes here, whoever asks (the window itself, another window, the back key). */
  closeWin(name: string, animated: boolean): void {
    const at = this.stack.indexOf(name);
    if (at <= 0) return; // not open, or root, which never closes
    const wasTop = at === this.stack.length - 1;
    this.stack.splice(at, 1);
    this.closed.push({ name, animated });
    this.winParams.delete(name);
    // A closed window's frames, operations, listeners and own toasts go with it; the tab pages go with the layout.
    const gone = [stateKey('win', name)];
    if (this.tabLayout?.options.name === name) {
      this.tabLayout = undefined;
      gone.push(...this.tabPageKeys());
    }
    for (const key of gone) this.states.delete(key);
    for (const set of [this.eventListeners, this.resumeListeners] as Set<{ owner: string }>[]) {
      for (const entry of [...set]) if (gone.includes(entry.owner)) set.delete(entry);
    }
    this.shownToasts = this.shownToasts.filter(
      ({ holder, toast }) => toast.options.global || holder !== name,
    );
    const top = this.top();
    if (wasTop && top !== undefined) this.cameOnTop(top);
  }

  cameOnTop(name: string): void {
    const state = this.winState('win', name);
    state.appearSeq++;
    if (state.appearListeners.size > 0) this.deliverAppear(state);
  }

  deliverAppear(state: WinState): void {
    state.appearHeard = state.appearSeq;
    for (const listener of [...state.appearListeners]) listener();
  }

  /** The group settled on a frame, by swipe or by request; it reports only a change. */
  groupShown(group: OpenedGroup, index: number): void {
    const frame = group.options.frames[index];
    if (!frame || index === group.index) return;
    group.index = index;
    group.onShown({ name: frame.name, index });
  }

  private tabPageKeys(): string[] {
    return [...this.states.keys()].filter((key) => key.startsWith('tab:'));
  }

  /**
   * The states holding the frames of a window: a frame of a tab page (or a group it opened) is addressed
   * as a frame of the tab layout's window, as in the browser host.
   */
  private framesOf(win: string): WinState[] {
    const keys = [stateKey('win', win), ...(this.tabLayout?.options.name === win ? this.tabPageKeys() : [])];
    return keys.map((key) => this.states.get(key)).filter((state) => state !== undefined);
  }

  findGroup(win: string, name: string): OpenedGroup | undefined {
    if (!this.stack.includes(win)) return undefined;
    return this.framesOf(win)
      .map((state) => state.groups.get(name))
      .find((group) => group !== undefined);
  }

  /** What a frame of a window, or a frame of one of its groups, was opened with. */
  findFrameParam(win: string, frame: string): PageParam | undefined {
    for (const state of this.framesOf(win)) {
      const found = frameParam(state, frame);
      if (found) return found;
    }
    return undefined;
  }

  findOperation(target: { win: string; frame?: string; operation: string }): (() => void) | undefined {
    if (!this.stack.includes(target.win)) return undefined;
    const frame = target.frame ?? '';
    // A window's own operations are its page's; the tab pages' own are addressed by no one.
    const states = frame === '' ? this.framesOf(target.win).slice(0, 1) : this.framesOf(target.win);
    for (const state of states) {
      const operation = state.operations.get(frame)?.get(target.operation);
      if (operation) return operation;
    }
    return undefined;
  }
}

/** The page parameter of a frame, or of a group's frame, that a window or tab page opened. */
export function frameParam(state: WinState, frame: string): PageParam | undefined {
  const opened = state.frames.get(frame)?.options.pageParam;
  if (opened) return opened;
  for (const group of state.groups.values()) {
    const member = group.options.frames.find((candidate) => candidate.name === frame);
    if (member?.pageParam) return member.pageParam;
  }
  return undefined;
}
