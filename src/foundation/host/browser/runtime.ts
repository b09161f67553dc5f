import { markRaw, reactive } from 'vue';
import type {
  FrameGroupOptions,
  FrameGroupShown,
  FrameOptions,
  PageParam,
  TabLayoutOptions,
  Unsubscribe,
} from '../types';
import {
  declFor,
  declsOf,
  type FrameState,
  type GroupState,
  type Loader,
  type WinState,
  type WindowRegistry,
} from './state';
import { loadView } from './asyncView';
import { groupLoader, tabBarLoader } from './hostViews';

/** Time a window takes to slide out; its layer is removed after it. */
export const CLOSE_ANIMATION_MS = 250;

/**
 * The window stack of the browser host: windows stacked by name (root at the bottom, never closed), their
 * frames and frame groups, the tab layout, the app-wide event bus and the operations frames register.
 * The state is reactive; the host's components render it.
 */
export class Runtime {
  readonly stack: WinState[] = reactive([]);
  private nextId = 1;
  private nextZ = 1;
  private readonly events = new Map<string, Set<(value: unknown) => void>>();
  private readonly resumeListeners = new Set<() => void>();

  constructor(
    readonly registry: WindowRegistry,
    private readonly log: (line: string) => void,
  ) {}

  // ---- windows

  find(name: string): WinState | undefined {
    return this.stack.find((win) => win.name === name && !win.closing);
  }

  top(): WinState | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const win = this.stack[i];
      if (win && !win.closing) return win;
    }
    return undefined;
  }

  names(): string[] {
    return this.stack.filter((win) => !win.closing).map((win) => win.name);
  }

  openWin(name: string, pageParam: PageParam = {}, tabs?: TabLayoutOptions): void {
    const decl = declFor(this.registry[name], pageParam);
    if (!decl) {
      this.log(`window "${name}" is not part of this build yet for this page parameter; nothing opens`);
      return;
    }
    const existing = this.find(name);
    if (existing) {
      // Opening an open window brings it to the top and reloads it with the new page parameter, which may
      // pick another of its screens.
      this.stack.splice(this.stack.indexOf(existing), 1);
      existing.decl = markRaw(decl);
      existing.pageParam = pageParam;
      existing.generation++;
      existing.layers.splice(0);
      existing.operations.clear();
      existing.tabs = tabs ? this.tabsState(tabs) : existing.tabs;
      this.stack.push(existing);
      this.cameOnTop(existing);
      return;
    }
    const win: WinState = {
      id: this.nextId++,
      name,
      decl: markRaw(decl),
      pageParam,
      generation: 0,
      layers: [],
      tabs: tabs ? this.tabsState(tabs) : undefined,
      closing: undefined,
      operations: new Map(),
      appearListeners: new Set(),
      keybackListeners: new Set(),
      appearSeq: 0,
      appearHeard: 0,
      closeHooks: markRaw(new Map()),
    };
    this.stack.push(win);
    this.cameOnTop(this.stack[this.stack.length - 1] as WinState);
  }

  /**
   * Loads a window's code ahead: page, tab pages, frames, and for a tab layout the host's tab bar and
   * frame group. Each loader is the one the window opens with, so the opening finds its module loaded.
   */
  preloadWin(name: string): void {
    const decls = declsOf(this.registry[name]);
    const failed = () => this.log(`window "${name}": code not loaded ahead; it loads when the window opens`);
    // The window's own pages render with it; its frames open a tick later, after its first frame.
    const views = new Set<Loader>(
      decls.flatMap((decl) => [decl.page, ...Object.values(decl.tabPages ?? {})]),
    );
    const frames = new Set<Loader>(decls.flatMap((decl) => Object.values(decl.frames ?? {})));
    if (decls.some((decl) => decl.tabPages)) {
      views.add(tabBarLoader);
      frames.add(groupLoader);
    }
    for (const loader of views) loadView(loader).catch(failed);
    for (const loader of frames) loader().catch(failed);
  }

  /** Every close passes here, whoever asks (the window itself, another window, the back key). */
  closeWin(name: string, animated: boolean): void {
    const win = this.find(name);
    if (!win || this.stack.indexOf(win) === 0) return; // root never closes
    const wasTop = this.top() === win;
    win.closing = animated ? 'animated' : 'silent';
    const hooks = [...win.closeHooks.values()];
    win.closeHooks.clear();
    for (const hook of hooks) hook();
    const remove = () => {
      const at = this.stack.indexOf(win);
      if (at >= 0) this.stack.splice(at, 1);
    };
    if (animated) setTimeout(remove, CLOSE_ANIMATION_MS);
    else remove();
    const next = this.top();
    if (wasTop && next) this.cameOnTop(next);
  }

  /** Runs `hook` when the window closes; an owner has one hook per window, the latest given. */
  whenClosed(win: WinState, owner: object, hook: () => void): Unsubscribe {
    win.closeHooks.set(owner, hook);
    return () => {
      if (win.closeHooks.get(owner) === hook) win.closeHooks.delete(owner);
    };
  }

  private cameOnTop(win: WinState): void {
    win.appearSeq++;
    if (win.appearListeners.size > 0) this.deliverAppear(win);
  }

  deliverAppear(win: WinState): void {
    win.appearHeard = win.appearSeq;
    for (const listener of [...win.appearListeners]) listener();
  }

  /** A listener that subscribes while its window is on top and unheard still gets that appearance. */
  addAppearListener(win: WinState, listener: () => void): Unsubscribe {
    win.appearListeners.add(listener);
    if (this.top() === win && win.appearHeard < win.appearSeq) {
      queueMicrotask(() => {
        if (this.top() === win && win.appearHeard < win.appearSeq) this.deliverAppear(win);
      });
    }
    return () => win.appearListeners.delete(listener);
  }

  // ---- frames and groups

  openFrame(win: WinState, options: FrameOptions): void {
    const existing = win.layers.find((layer) => layer.name === options.name);
    if (existing?.kind === 'frame') {
      Object.assign(existing, { top: options.top, bottom: options.bottom, hidden: false, z: this.nextZ++ });
      return;
    }
    if (!win.decl.frames?.[options.name]) {
      this.log(`frame "${options.name}" is not part of window "${win.name}" in this build`);
      return;
    }
    win.layers.push({
      kind: 'frame',
      name: options.name,
      top: options.top,
      bottom: options.bottom,
      pageParam: options.pageParam ?? {},
      hidden: false,
      z: this.nextZ++,
      operations: new Map(),
    });
  }

  frame(win: WinState, name: string): FrameState | undefined {
    const layer = win.layers.find((candidate) => candidate.name === name);
    return layer?.kind === 'frame' ? layer : undefined;
  }

  group(win: WinState, name: string): GroupState | undefined {
    const layer = win.layers.find((candidate) => candidate.name === name);
    return layer?.kind === 'group' ? layer : undefined;
  }

  openFrameGroup(win: WinState, options: FrameGroupOptions, onShown: (shown: FrameGroupShown) => void): void {
    const existing = this.group(win, options.name);
    if (existing) {
      // Reopening shows the frame shown last, keeping every mounted frame and its state.
      Object.assign(existing, { top: options.top, bottom: options.bottom, hidden: false, z: this.nextZ++ });
      existing.onShown = onShown;
      return;
    }
    const index = Math.min(Math.max(0, options.index), options.frames.length - 1);
    const mounted = [index];
    for (let extra = 1; extra <= options.preload; extra++) {
      if (index + extra < options.frames.length) mounted.push(index + extra);
    }
    win.layers.push({
      kind: 'group',
      name: options.name,
      top: options.top,
      bottom: options.bottom,
      frames: options.frames.map((frame) => ({
        name: frame.name,
        pageParam: frame.pageParam ?? {},
        operations: new Map(),
      })),
      index,
      mounted,
      hidden: false,
      z: this.nextZ++,
      moveRequest: { index, scroll: false, seq: 0 },
      onShown,
    });
  }

  setGroupIndex(win: WinState, name: string, index: number, scroll: boolean): void {
    const group = this.group(win, name);
    if (!group || index < 0 || index >= group.frames.length) return;
    group.moveRequest = { index, scroll, seq: group.moveRequest.seq + 1 };
    this.groupShown(group, index);
  }

  /** The track settled on a frame, by swipe or by request. */
  groupShown(group: GroupState, index: number): void {
    if (!group.mounted.includes(index)) group.mounted.push(index);
    const changed = group.index !== index;
    group.index = index;
    const frame = group.frames[index];
    if (changed && frame) group.onShown({ name: frame.name, index });
  }

  setLayerHidden(win: WinState, name: string, hidden: boolean): void {
    const layer = win.layers.find((candidate) => candidate.name === name);
    if (layer) layer.hidden = hidden;
  }

  // ---- tab layout

  private tabsState(options: TabLayoutOptions) {
    const selected = Math.min(Math.max(0, options.index), options.items.length - 1);
    return { options, selected, mounted: [selected] };
  }

  selectTab(index: number): void {
    const tabs = this.tabLayout()?.tabs;
    if (!tabs || index < 0 || index >= tabs.options.items.length) return;
    tabs.selected = index;
    if (!tabs.mounted.includes(index)) tabs.mounted.push(index);
  }

  tabLayout(): WinState | undefined {
    return this.stack.find((win) => win.tabs && !win.closing);
  }

  // ---- events and operations

  sendEvent(name: string, value: unknown): void {
    this.log(`event ${name} ${loggable(value)}`);
    for (const listener of [...(this.events.get(name) ?? [])]) listener(value);
  }

  addEventListener(name: string, listener: (value: unknown) => void): Unsubscribe {
    let listeners = this.events.get(name);
    if (!listeners) this.events.set(name, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  addResumeListener(listener: () => void): Unsubscribe {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  /** The browser's back button: the top window's guard hears it, or the window closes. */
  keyback(): void {
    const win = this.top();
    if (!win) return;
    if (win.keybackListeners.size > 0) {
      for (const listener of [...win.keybackListeners]) listener();
      return;
    }
    this.closeWin(win.name, true);
  }

  runOperation(target: { win: string; frame?: string; operation: string }): void {
    const win = this.find(target.win);
    const operations = target.frame && win ? this.frameOperations(win, target.frame) : win?.operations;
    const operation = operations?.get(target.operation);
    if (operation) operation();
    else this.log(`operation "${target.operation}" is not registered in ${target.win}/${target.frame ?? ''}`);
  }

  frameOperations(win: WinState, frameName: string): Map<string, () => void> | undefined {
    for (const layer of win.layers) {
      if (layer.kind === 'frame' && layer.name === frameName) return layer.operations;
      if (layer.kind === 'group') {
        const member = layer.frames.find((frame) => frame.name === frameName);
        if (member) return member.operations;
      }
    }
    return undefined;
  }
}

/** A value as a log line shows it; one that JSON cannot write (a cycle, a BigInt) never stops the event. */
function loggable(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? `${item}n` : item)) ?? ''
    );
  } catch {
    return `[${typeof value}]`;
  }
}
