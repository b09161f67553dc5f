// The host shell in memory, for view-model tests: it keeps the window stack, frames, events and prefs, and
// records every notice, dialog, request and device call so that a test can look at what happened and answer
// dialogs, HTTP calls and host events itself. It starts no timers, so tests may use fake ones.
import {
  type ActionSheetOptions,
  type AlertDialogOptions,
  type ConfirmOptions,
  type HostShell,
  type HttpRequest,
  type ImageViewerOptions,
  type PageParam,
  type ProgressOptions,
  type ShareOutcome,
  type SharedFile,
  type TabLayoutOptions,
  type ToastOptions,
  type UpdateInfo,
} from '../types';
import {
  type Asked,
  type Caller,
  type ClosedWindow,
  type HttpHandler,
  type LocationAnswers,
  type MemoryHostOptions,
  type OpenedFrame,
  type OpenedGroup,
  type OpenedWindow,
  type RanOperation,
  type SentEvent,
  type ShownModule,
  type NameSpace,
  type StartedDownload,
} from './records';
import type { WinState } from '../core/state';
import { World, type MemoryDecl } from './world';
import { BoundHost } from './bound';
export { TEST_SETTINGS } from './records';
export type {
  Asked,
  Caller,
  ClosedWindow,
  HttpHandler,
  LocationAnswers,
  MemoryHostOptions,
  OpenedFrame,
  OpenedGroup,
  OpenedWindow,
  RanOperation,
  SentEvent,
  ShownModule,
  NameSpace,
  StartedDownload,
} from './records';

/** The memory host: a HostShell bound to window `root`, and the record of everything that happened. */
export interface MemoryHost extends HostShell {
  /** A HostShell bound to a caller; without a page parameter it reads the one its frame or window has. */
  context(winName: string, frameName?: string, pageParam?: PageParam): HostShell;
  /** A HostShell bound to a tab page of the tab layout (their names are a name space of their own). */
  tabContext(page: string, frameName?: string, pageParam?: PageParam): HostShell;

  /** The open windows, bottom first. */
  readonly windows: readonly string[];
  readonly opened: readonly OpenedWindow[];
  /** The windows whose code was asked to load ahead, in order. */
  readonly preloaded: readonly string[];
  readonly closed: readonly ClosedWindow[];
  pageParamOf(win: string): PageParam | undefined;
  /** A frame or group that a window (or, with space 'tab', a tab page) opened. */
  frame(win: string, name: string, space?: NameSpace): OpenedFrame | undefined;
  group(win: string, name: string, space?: NameSpace): OpenedGroup | undefined;
  /** The user swipes a frame group to a frame. */
  swipeGroup(win: string, name: string, index: number, space?: NameSpace): void;
  readonly tabLayout: { readonly options: TabLayoutOptions; readonly index: number } | undefined;

  readonly events: readonly SentEvent[];
  readonly ran: readonly RanOperation[];
  /** The host events, as the browser host's Runtime has them: the app is back in front. */
  resume(): void;
  /** The back key: the top window's guard hears it, or the top window closes. */
  keyback(): void;
  /** A window tells its listeners it came on top, without the stack changing. */
  viewAppear(win: string): void;

  readonly toasts: readonly Asked<ToastOptions>[];
  /** The toasts still shown: every toast but the non-global ones of windows closed since. */
  readonly toastsShown: readonly Asked<ToastOptions>[];
  readonly confirms: readonly Asked<ConfirmOptions>[];
  /** Queues the answer of the next confirm; unanswered ones get 2 ("取消"). */
  answerConfirm(buttonIndex: number): void;
  readonly actionSheets: readonly Asked<ActionSheetOptions>[];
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
  /** The files handed on by `shareFile`, and how the next ones go ('shared' until set). */
  readonly sharedFiles: readonly SharedFile[];
  answerShare(outcome: ShareOutcome): void;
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
    super(world, 'win', 'root', undefined, undefined);
  }

  context(winName: string, frameName?: string, pageParam?: PageParam): HostShell {
    return new BoundHost(this.world, 'win', winName, frameName, pageParam);
  }

  tabContext(page: string, frameName?: string, pageParam?: PageParam): HostShell {
    return new BoundHost(this.world, 'tab', page, frameName, pageParam);
  }

  get windows() {
    return this.world.core.names();
  }
  get opened() {
    return this.world.opened;
  }
  get preloaded() {
    return this.world.preloaded;
  }
  get closed() {
    return this.world.closed;
  }
  pageParamOf(win: string) {
    return this.world.core.find(win)?.pageParam;
  }
  frame(win: string, name: string, space: NameSpace = 'win'): OpenedFrame | undefined {
    const found = this.layerOf(win, space, (holder) => this.world.core.layers.frame(holder, name));
    if (!found) return undefined;
    return { options: found.options, hidden: found.hidden };
  }
  group(win: string, name: string, space: NameSpace = 'win'): OpenedGroup | undefined {
    const found = this.groupState(win, name, space);
    if (!found) return undefined;
    const { options, index, hidden, moveRequest, onShown } = found;
    return { options, index, hidden, scroll: moveRequest.seq > 0 ? moveRequest.scroll : undefined, onShown };
  }
  swipeGroup(win: string, name: string, index: number, space: NameSpace = 'win') {
    const group = this.groupState(win, name, space);
    if (group) this.world.core.layers.groupShown(group, index);
  }
  private groupState(win: string, name: string, space: NameSpace) {
    return this.layerOf(win, space, (holder) => this.world.core.layers.group(holder, name));
  }
  /** A tab page's frames and groups are the tab layout's window's. */
  private layerOf<L>(
    win: string,
    space: NameSpace,
    pick: (holder: WinState<MemoryDecl>) => L,
  ): L | undefined {
    return pick(this.world.holder(space, win));
  }
  get tabLayout() {
    const tabs = this.world.core.tabLayout()?.tabs;
    return tabs && { options: tabs.options, index: tabs.selected };
  }

  get events() {
    return this.world.events;
  }
  get ran() {
    return this.world.ran;
  }
  resume() {
    this.world.core.bus.resume();
  }
  keyback() {
    this.world.core.keyback();
  }
  viewAppear(win: string) {
    const found = this.world.core.find(win);
    if (found) this.world.core.cameOnTop(found);
  }

  get toasts() {
    return this.world.toasts;
  }
  get toastsShown() {
    return this.world.shownToasts.map(({ toast }) => toast);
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
  get sharedFiles() {
    return this.world.sharedFiles;
  }
  answerShare(outcome: ShareOutcome) {
    this.world.shareOutcome = outcome;
  }
  get exits() {
    return this.world.exits;
  }
  get cacheCleared() {
    return this.world.cacheCleared;
  }
  setLocation(answers: LocationAnswers) {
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
  return new RootHost(new World(options));
}
