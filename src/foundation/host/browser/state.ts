import type { Component } from 'vue';
import type { WinState as CoreWinState } from '../core/state';
import type { PageParam } from '../types';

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

export type { FrameState, GroupState, LayerState, TabsState } from '../core/state';
/** A window of the browser host: declared by the app's registry. */
export type WinState = CoreWinState<WindowDecl>;
