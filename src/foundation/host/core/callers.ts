// The callers a host binds its services to, made here for every host, its templates and the contract suite
// alike: a window's page, a tab page (which lives in the tab layout's window) and a frame.
import type { PageParam } from '../types';
import type { FrameState, GroupMember, Operations, WinState } from './state';

export interface Caller<D = unknown> {
  win: WinState<D>;
  /** The name the caller answers to: a tab page answers to its tab window's name. */
  winName: string;
  frameName?: string;
  pageParam: PageParam;
  /** Where the caller's own operations are registered. */
  operations: Operations;
}

export function windowCaller<D>(win: WinState<D>): Caller<D> {
  return { win, winName: win.name, pageParam: win.pageParam, operations: win.operations };
}

/** A tab page hears and guards as its layout's window; its own operations are addressed by no one. */
export function tabPageCaller<D>(win: WinState<D>, page: string): Caller<D> {
  return { win, winName: page, pageParam: win.pageParam, operations: new Map() };
}

/** A frame, or a frame of a group, of a window; the frames of its tab pages are the window's. */
export function frameCaller<D>(win: WinState<D>, frame: FrameState | GroupMember): Caller<D> {
  const { name, pageParam, operations } = frame;
  return { win, winName: win.name, frameName: name, pageParam, operations };
}

/** The open frame of that name, on its own or in a group. */
export function findFrame<D>(win: WinState<D>, name: string): FrameState | GroupMember | undefined {
  for (const layer of win.layers) {
    if (layer.name === name && layer.kind === 'frame') return layer;
    if (layer.kind === 'group') {
      const member = layer.frames.find((frame) => frame.name === name);
      if (member) return member;
    }
  }
  return undefined;
}
