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

/**
 * One window name over several screens: the page parameter it opens with picks the declaration, anew at
 * every opening. `choose` answering undefined (a parameter no screen takes) opens nothing.
 */
export interface ChoosingDecl<K extends string = string> {
  choose: (pageParam: PageParam) => K | undefined;
  variants: Record<K, WindowDecl>;
}

export type WindowEntry = WindowDecl | ChoosingDecl;
export type WindowRegistry = Record<string, WindowEntry>;

/** A window whose declaration the page parameter picks among `variants`. */
export function chooseBy<const V extends Record<string, WindowDecl>>(
  variants: V,
  choose: (pageParam: PageParam) => (keyof V & string) | undefined,
): { choose: ChoosingDecl<keyof V & string>['choose']; variants: V } {
  return { choose, variants };
}

const isChoosing = (entry: WindowEntry): entry is ChoosingDecl => 'choose' in entry;

/** The declaration a window opens with for this page parameter; undefined when none takes it. */
export function declFor(entry: WindowEntry | undefined, pageParam: PageParam): WindowDecl | undefined {
  if (!entry || !isChoosing(entry)) return entry;
  const key = entry.choose(pageParam);
  return key === undefined ? undefined : entry.variants[key];
}

/** Every declaration a window may open with, for loading its code ahead. */
export function declsOf(entry: WindowEntry | undefined): WindowDecl[] {
  if (!entry) return [];
  return isChoosing(entry) ? Object.values(entry.variants) : [entry];
}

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
