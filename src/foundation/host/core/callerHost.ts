/*
 * Turns the calls of one bound caller into calls on the shared WindowStack, adding who is calling.
 * A call that names no window acts on the caller's own; a given name is looked up in the stack
 * first, and when it is not found the call does nothing. Windows, layers and events live in the
 * shared core, while each instance keeps only its own subscriptions. Every subscribing method
 * passes its undo function through `keep`, so that `dispose` can end them together.
 */
import type {
  FrameGroupOptions,
  FrameGroupShown,
  FrameOptions,
  HostEvents,
  HostFrames,
  HostWindows,
  OperationTarget,
  PageParam,
  TabLayoutOptions,
  Unsubscribe,
} from '../types';
import type { Caller } from './callers';
import type { WindowStack } from './stack';

/**
 * The window half of a host bound to one caller (windows, frames, the tab layout, events, operations and
 * the back key), the same in every host. Its subscriptions end with `dispose`, or at once when the caller's
 * window closes (in the browser the page stays mounted while the window slides out).
 */
export class CallerHost<D> implements HostWindows, HostFrames, HostEvents {
  private readonly subscriptions = new Set<Unsubscribe>();
  /**
   * Withdraws the registration made in the constructor, so a host disposed early is not called
   * again when its window closes later.
   */
  private readonly endWithWindow: Unsubscribe;

  constructor(
    protected readonly core: WindowStack<D>,
    protected readonly caller: Caller<D>,
  ) {
    this.endWithWindow = core.whenClosed(caller.win, this, () => this.dispose());
  }

  get winName(): string {
    return this.caller.winName;
  }
  get frameName(): string | undefined {
    return this.caller.frameName;
  }
  get pageParam(): PageParam {
    return this.caller.pageParam;
  }

  /**
   * Records an undo function and returns one that runs it and forgets it, so a subscription the
   * caller has ended is not undone again by `dispose`.
   */
  protected keep(unsubscribe: Unsubscribe): Unsubscribe {
    this.subscriptions.add(unsubscribe);
    return () => {
      unsubscribe();
      this.subscriptions.delete(unsubscribe);
    };
  }

  dispose(): void {
    this.endWithWindow();
    // The set holds the plain undo functions, not the wrappers from `keep`, so the set is not
    // changed while it is being walked.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions.clear();
  }

  // ---- windows

  openWin(name: string, pageParam?: PageParam): void {
    // A page opened without a parameter gets an empty record instead of undefined.
    this.core.openWin(name, pageParam ?? {});
  }

  closeWin(name?: string): void {
    const win = name === undefined ? this.caller.win : this.core.find(name);
    // The second argument asks for the slide-out: true when the caller closes its own window by
    // giving no name, false for a close by name.
    if (win) this.core.closeWin(win.name, name === undefined);
  }

  winNames(): string[] {
    return this.core.names();
  }

  onViewAppear(listener: () => void): Unsubscribe {
    return this.keep(this.core.addAppearListener(this.caller.win, listener));
  }

  // ---- frames and the tab layout

  openFrame(options: FrameOptions): void {
    this.core.layers.openFrame(this.caller.win, options);
  }

  setFrameHidden(name: string, hidden: boolean): void {
    this.core.layers.setLayerHidden(this.caller.win, name, hidden);
  }

  openFrameGroup(options: FrameGroupOptions, onShown: (shown: FrameGroupShown) => void): void {
    this.core.layers.openFrameGroup(this.caller.win, options, onShown);
  }

  setFrameGroupIndex(name: string, index: number, scroll: boolean, win?: string): void {
    // Falls back to the caller's window only when no name is given. A name that is not open must
    // not fall back, or a group of the same name in the caller's window would move.
    const holder = win === undefined ? this.caller.win : this.core.find(win);
    if (holder) this.core.layers.setGroupIndex(holder, name, index, scroll);
  }

  setFrameGroupHidden(name: string, hidden: boolean): void {
    this.core.layers.setLayerHidden(this.caller.win, name, hidden);
  }

  openTabLayout(options: TabLayoutOptions): void {
    // A tab layout is a window of the stack under the name in its options, so it is covered,
    // closed and listed like the others.
    this.core.openWin(options.name, options.pageParam ?? {}, options);
  }

  setTabLayoutIndex(index: number): void {
    this.core.selectTab(index);
  }

  // ---- events, the back key and operations

  sendEvent(name: string, extra?: unknown): void {
    this.core.bus.send(name, extra);
  }

  addEventListener(name: string, listener: (value: unknown) => void): Unsubscribe {
    return this.keep(this.core.bus.listen(name, listener));
  }

  onResume(listener: () => void): Unsubscribe {
    return this.keep(this.core.bus.onResume(listener));
  }

  onKeyback(listener: () => void): Unsubscribe {
    // Guards are kept on the window, so one set by a frame or tab page guards the whole window.
    const listeners = this.caller.win.keybackListeners;
    listeners.add(listener);
    return this.keep(() => listeners.delete(listener));
  }

  registerOperation(name: string, operation: () => void): Unsubscribe {
    // Operations are kept per caller, so two frames of one window can both register refresh.
    const operations = this.caller.operations;
    operations.set(name, operation);
    return this.keep(() => {
      // A later registration replaces an earlier one of the same name. If A registers refresh and
      // then B does, ending A finds B in place and leaves it there.
      if (operations.get(name) === operation) operations.delete(name);
    });
  }

  runOperation(target: OperationTarget): void {
    this.core.runOperation(target);
  }
}
