// What the memory host keeps and records, shared by every caller bound to it. The windows, frames, events
// and operations are the host core's; the memory host adds the record of what happened.
import {
  type ActionSheetOptions,
  type AlertDialogOptions,
  type ConfirmOptions,
  type DeploymentSettings,
  type HttpRequest,
  type ImageViewerOptions,
  type OperationTarget,
  type ProgressOptions,
  type ShareOutcome,
  type SharedFile,
  type SystemType,
  type ToastOptions,
  type UpdateInfo,
} from '../types';
import { findFrame, frameCaller, tabPageCaller, windowCaller, type Caller } from '../core/callers';
import type { Operations, WinState } from '../core/state';
import { WindowStack } from '../core/stack';
import {
  type Asked,
  type Caller as Asker,
  type ClosedWindow,
  type HttpHandler,
  type LocationAnswers,
  type MemoryHostOptions,
  type NameSpace,
  type OpenedWindow,
  type RanOperation,
  type SentEvent,
  type ShownModule,
  type StartedDownload,
  TEST_SETTINGS,
} from './records';

/** The memory host declares no code: every window and frame opens. */
export type MemoryDecl = Record<string, never>;
const DECLARED: MemoryDecl = {};

export class World {
  readonly core: WindowStack<MemoryDecl>;
  /** Windows that callers are bound to while not open (a view-model test that opens none). */
  private readonly apart = new Map<string, WinState<MemoryDecl>>();
  /** Operations of frames that callers are bound to while not open, by window and frame. */
  private readonly loose = new Map<string, Operations>();
  settings: DeploymentSettings;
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
  alerts: (Asker & { msg: string })[] = [];
  progress: ProgressOptions | undefined;
  /** The debug log of the app; the host's own lines are in `hostLogs`. */
  logs: string[] = [];
  hostLogs: string[] = [];
  ran: RanOperation[] = [];
  requests: HttpRequest[] = [];
  httpHandler: HttpHandler | undefined;
  calls: string[] = [];
  downloads: StartedDownload[] = [];
  installs: string[] = [];
  sharedFiles: SharedFile[] = [];
  shareOutcome: ShareOutcome = 'shared';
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
    this.core = new WindowStack<MemoryDecl>({
      resolve: () => DECLARED,
      hasFrame: () => true,
      log: (line) => this.hostLogs.push(line),
      onClosed: (name, animated) => this.windowClosed(name, animated),
    });
    this.settings = { ...TEST_SETTINGS, ...options.settings };
    this.prefs = new Map(Object.entries(options.prefs ?? {}));
    this.appVersion = options.appVersion ?? '1.0.0';
    this.systemType = options.systemType ?? 'android';
    this.systemVersion = options.systemVersion ?? '14';
    this.cacheSize = options.cacheSize ?? 0;
    for (const name of options.windows ?? ['root']) this.core.openWin(name);
  }

  private windowClosed(name: string, animated: boolean): void {
    this.closed.push({ name, animated });
    this.shownToasts = this.shownToasts.filter(
      ({ holder, toast }) => toast.options.global || holder !== name,
    );
    this.apart.delete(name);
    for (const key of [...this.loose.keys()]) if (key.startsWith(`${name}/`)) this.loose.delete(key);
  }

  /** The window a caller lives in (a tab page lives in the tab layout's), open or standing apart. */
  holder(space: NameSpace, name: string): WinState<MemoryDecl> {
    const found = space === 'win' ? this.core.find(name) : this.core.tabLayout();
    if (found) return found;
    const holderName = space === 'win' ? name : 'main';
    let apart = this.apart.get(holderName);
    if (!apart) this.apart.set(holderName, (apart = this.core.newWin(holderName, DECLARED, {})));
    return apart;
  }

  /**
   * A caller as the browser host's components make it. A view-model test may bind a frame it never opens:
   * its operations are kept by window and frame name, for `findOperation`.
   */
  caller(space: NameSpace, name: string, frame: string | undefined): Caller<MemoryDecl> {
    const win = this.holder(space, name);
    if (frame === undefined) return space === 'win' ? windowCaller(win) : tabPageCaller(win, name);
    const found = findFrame(win, frame);
    if (found) return frameCaller(win, found);
    const key = `${win.name}/${frame}`;
    let operations = this.loose.get(key);
    if (!operations) this.loose.set(key, (operations = new Map()));
    return { win, winName: win.name, frameName: frame, pageParam: {}, operations };
  }

  findOperation(target: OperationTarget): (() => void) | undefined {
    const found = this.core.findOperation(target);
    if (found || !target.frame || !this.core.find(target.win)) return found;
    return this.loose.get(`${target.win}/${target.frame}`)?.get(target.operation);
  }
}
