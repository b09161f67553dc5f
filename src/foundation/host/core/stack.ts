import type { OperationTarget, PageParam, TabLayoutOptions, Unsubscribe } from '../types';
import { EventBus } from './bus';
import { Layers } from './layers';
import type { TabsState, WinState } from './state';

export interface StackOptions<D> {
  /** The declaration a window opens with for this page parameter; undefined opens nothing. */
  resolve(name: string, pageParam: PageParam): D | undefined;
  /** Whether a window so declared can open the frame. */
  hasFrame(decl: D, frame: string): boolean;
  log(line: string): void;
  /** The browser host makes the state reactive for its templates (and keeps some of it raw). */
  observed?<T extends object>(value: T): T;
  raw?<T extends object>(value: T): T;
  /** Removes a window that closed animated once it slid out; without it, at once. */
  afterSlideOut?(remove: () => void): void;
  /** Told of every window that closes, whoever asked. */
  onClosed?(name: string, animated: boolean): void;
}

const same = <T>(value: T): T => value;

/**
 * The window stack of a host, written once for every host: windows by name (root at the bottom, never
 * closed), their layers (frames and frame groups), the tab layout, the app-wide event bus, the back key and
 * the operations frames register.
 */
export class WindowStack<D> {
  readonly stack: WinState<D>[];
  private nextId = 1;
  readonly layers: Layers<D>;
  readonly bus: EventBus;
  private readonly raw: <T extends object>(value: T) => T;

  constructor(private readonly options: StackOptions<D>) {
    this.stack = (options.observed ?? same)([]);
    this.raw = options.raw ?? same;
    this.layers = new Layers(options.hasFrame, options.log);
    this.bus = new EventBus(options.log);
  }

  log(line: string): void {
    this.options.log(line);
  }

  // ---- windows

  find(name: string): WinState<D> | undefined {
    return this.stack.find((win) => win.name === name && !win.closing);
  }

  top(): WinState<D> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const win = this.stack[i];
      if (win && !win.closing) return win;
    }
    return undefined;
  }

  names(): string[] {
    return this.stack.filter((win) => !win.closing).map((win) => win.name);
  }

  /** Answers whether a window opened; one the host has no declaration for opens nothing. */
  openWin(name: string, pageParam: PageParam = {}, tabs?: TabLayoutOptions): boolean {
    const decl = this.options.resolve(name, pageParam);
    if (decl === undefined) {
      this.log(`window "${name}" is not part of this build yet for this page parameter; nothing opens`);
      return false;
    }
    const existing = this.find(name);
    if (existing) {
      // Opening an open window brings it to the top and reloads it with the new page parameter, which may
      // pick another of its screens.
      this.stack.splice(this.stack.indexOf(existing), 1);
      existing.decl = this.raw(decl as object) as D;
      existing.pageParam = pageParam;
      existing.generation++;
      existing.layers.splice(0);
      existing.operations.clear();
      existing.tabs = tabs ? tabsState(tabs) : existing.tabs;
      this.stack.push(existing);
      this.cameOnTop(existing);
      return true;
    }
    this.stack.push(this.newWin(name, decl, pageParam, tabs));
    this.cameOnTop(this.stack[this.stack.length - 1] as WinState<D>);
    return true;
  }

  /** A window's state: pushed on the stack when it opens; the memory host also binds callers to one apart. */
  newWin(name: string, decl: D, pageParam: PageParam, tabs?: TabLayoutOptions): WinState<D> {
    return {
      id: this.nextId++,
      name,
      decl: this.raw(decl as object) as D,
      pageParam,
      generation: 0,
      layers: [],
      tabs: tabs ? tabsState(tabs) : undefined,
      closing: undefined,
      operations: new Map(),
      appearListeners: new Set(),
      keybackListeners: new Set(),
      appearSeq: 0,
      appearHeard: 0,
      closeHooks: this.raw(new Map()),
    };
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
    if (animated && this.options.afterSlideOut) this.options.afterSlideOut(remove);
    else remove();
    this.options.onClosed?.(name, animated);
    const next = this.top();
    if (wasTop && next) this.cameOnTop(next);
  }

  /** Runs `hook` when the window closes; an owner has one hook per window, the latest given. */
  whenClosed(win: WinState<D>, owner: object, hook: () => void): Unsubscribe {
    win.closeHooks.set(owner, hook);
    return () => {
      if (win.closeHooks.get(owner) === hook) win.closeHooks.delete(owner);
    };
  }

  /** The window tells its listeners it came on top. */
  cameOnTop(win: WinState<D>): void {
    win.appearSeq++;
    if (win.appearListeners.size > 0) this.deliverAppear(win);
  }

  private deliverAppear(win: WinState<D>): void {
    win.appearHeard = win.appearSeq;
    for (const listener of [...win.appearListeners]) listener();
  }

  /** A listener that subscribes while its window is on top and unheard still gets that appearance. */
  addAppearListener(win: WinState<D>, listener: () => void): Unsubscribe {
    win.appearListeners.add(listener);
    const unheard = () => this.top() === win && win.appearHeard < win.appearSeq;
    if (unheard()) {
      queueMicrotask(() => {
        if (unheard()) this.deliverAppear(win);
      });
    }
    return () => win.appearListeners.delete(listener);
  }

  // ---- tab layout

  selectTab(index: number): void {
    const tabs = this.tabLayout()?.tabs;
    if (!tabs || index < 0 || index >= tabs.options.items.length) return;
    tabs.selected = index;
    if (!tabs.mounted.includes(index)) tabs.mounted.push(index);
  }

  tabLayout(): WinState<D> | undefined {
    return this.stack.find((win) => win.tabs && !win.closing);
  }

  // ---- the back key and operations

  /** The back key: the top window's guard hears it, or the window closes. */
  keyback(): void {
    const win = this.top();
    if (!win) return;
    if (win.keybackListeners.size > 0) {
      for (const listener of [...win.keybackListeners]) listener();
      return;
    }
    this.closeWin(win.name, true);
  }

  /** A window's own operation (no frame named), or one of its frames', a group's frames included. */
  findOperation(target: OperationTarget): (() => void) | undefined {
    const win = this.find(target.win);
    const operations = target.frame && win ? this.layers.frameOperations(win, target.frame) : win?.operations;
    return operations?.get(target.operation);
  }

  runOperation(target: OperationTarget): void {
    const operation = this.findOperation(target);
    if (operation) operation();
    else this.log(`operation "${target.operation}" is not registered in ${target.win}/${target.frame ?? ''}`);
  }
}

function tabsState(options: TabLayoutOptions): TabsState {
  const selected = Math.min(Math.max(0, options.index), options.items.length - 1);
  return { options, selected, mounted: [selected] };
}
