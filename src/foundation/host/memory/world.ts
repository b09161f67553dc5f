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
  type Place,
  type RanOperation,
  type SentEvent,
  type ShownModule,
  type Space,
  type StartedDownload,
  TEST_SETTINGS,
  placeKey,
} from './records';

export class World {
  settings: DeploymentSettings;
  stack: string[];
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
    if (top !== undefined) this.place('win', top).appearSeq = 1;
  }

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
    this.stack.push(name);
    this.winParams.set(name, pageParam);
    this.opened.push({ name, pageParam });
    this.cameOnTop(name);
  }

  closeWin(name: string, animated: boolean): void {
    const at = this.stack.indexOf(name);
    if (at <= 0) return; // not open, or root, which never closes
    const wasTop = at === this.stack.length - 1;
    this.stack.splice(at, 1);
    this.closed.push({ name, animated });
    this.winParams.delete(name);
    // A closed window's frames, operations and listeners go with it; the tab pages go with the layout.
    const gone = [placeKey('win', name)];
    if (this.tabLayout?.options.name === name) {
      this.tabLayout = undefined;
      gone.push(...[...this.places.keys()].filter((key) => key.startsWith('tab:')));
    }
    for (const key of gone) this.places.delete(key);
    for (const set of [this.eventListeners, this.resumeListeners] as Set<{ place: string }>[]) {
      for (const entry of [...set]) if (gone.includes(entry.place)) set.delete(entry);
    }
    const top = this.top();
    if (wasTop && top !== undefined) this.cameOnTop(top);
  }

  cameOnTop(name: string): void {
    const place = this.place('win', name);
    place.appearSeq++;
    if (place.appear.size > 0) this.deliverAppear(place);
  }

  deliverAppear(place: Place): void {
    place.appearHeard = place.appearSeq;
    for (const listener of [...place.appear]) listener();
  }

  showGroupFrame(group: OpenedGroup, index: number): void {
    const frame = group.options.frames[index];
    if (!frame || index === group.index) return;
    group.index = index;
    group.onShown({ name: frame.name, index });
  }

  /** A group of a window; the groups of the tab pages are addressed through the tab layout's window. */
  findGroup(win: string, name: string): OpenedGroup | undefined {
    if (!this.stack.includes(win)) return undefined;
    const places = [this.places.get(placeKey('win', win))];
    if (this.tabLayout?.options.name === win) {
      for (const [key, place] of this.places) if (key.startsWith('tab:')) places.push(place);
    }
    return places.map((place) => place?.groups.get(name)).find((group) => group !== undefined);
  }

  findOperation(target: { win: string; frame?: string; operation: string }): (() => void) | undefined {
    if (!this.stack.includes(target.win)) return undefined;
    const frame = target.frame ?? '';
    const places = [this.places.get(placeKey('win', target.win))];
    // Frames of the tab pages are addressed through the tab layout's window.
    if (this.tabLayout?.options.name === target.win && frame !== '') {
      for (const [key, place] of this.places) if (key.startsWith('tab:')) places.push(place);
    }
    for (const place of places) {
      const operation = place?.operations.get(frame)?.get(target.operation);
      if (operation) return operation;
    }
    return undefined;
  }
}
