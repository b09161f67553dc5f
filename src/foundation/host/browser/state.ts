import type { Component } from 'vue';
import type { FrameGroupShown, FrameName, PageParam, TabLayoutOptions } from '../types';

export type Loader = () => Promise<Component | { default: Component }>;

/** How the app declares a window to the browser host: its page, and the frames and tab pages it may open. */
export interface WindowDecl {
  page: Loader;
  /** Props handed to the page component (a generic window reads its title and frame from them). */
  props?: Record<string, unknown>;
  frames?: Record<string, Loader>;
  tabPages?: Record<string, Loader>;
}

export type WindowRegistry = Record<string, WindowDecl>;

export interface FrameState {
  kind: 'frame';
  name: string;
  top: number;
  bottom: number;
  pageParam: PageParam;
  hidden: boolean;
  /** Stacking order among the window's frames and groups: the latest opened is in front. */
  z: number;
  operations: Map<string, () => void>;
}

export interface GroupState {
  kind: 'group';
  name: string;
  top: number;
  bottom: number;
  frames: { name: FrameName; pageParam: PageParam; operations: Map<string, () => void> }[];
  index: number;
  /** Indices mounted so far: a frame mounts when first shown (or preloaded) and then stays. */
  mounted: number[];
  hidden: boolean;
  z: number;
  /** Asks the rendered track to move; `scroll` false jumps. */
  moveRequest: { index: number; scroll: boolean; seq: number };
  onShown: (shown: FrameGroupShown) => void;
}

export interface TabsState {
  options: TabLayoutOptions;
  selected: number;
  /** Tab pages mount when first selected and then stay. */
  mounted: number[];
}

export interface WinState {
  id: number;
  name: string;
  decl: WindowDecl;
  pageParam: PageParam;
  /** Changes when the window is opened again, so that its page reloads. */
  generation: number;
  layers: (FrameState | GroupState)[];
  tabs: TabsState | undefined;
  closing: 'animated' | 'silent' | undefined;
  operations: Map<string, () => void>;
  appearListeners: Set<() => void>;
  keybackListeners: Set<() => void>;
  /** Counts the times the window came on top, and how many of those its listeners have heard. */
  appearSeq: number;
  appearHeard: number;
  /** What ends with the window, by owner: the subscriptions of its callers, its non-global toasts. */
  closeHooks: Map<object, () => void>;
}
