// What the host keeps of each open window: its frames and frame groups (its layers), its tab layout, the
// operations its callers registered and the listeners of its appearance and of the back key.
import type {
  FrameGroupOptions,
  FrameGroupShown,
  FrameName,
  FrameOptions,
  GroupName,
  PageParam,
  TabLayoutOptions,
} from '../types';

export type Operations = Map<string, () => void>;

export interface FrameState {
  kind: 'frame';
  name: FrameName;
  /** As opened, with the new margins of a reopening (which keeps the first page parameter). */
  options: FrameOptions;
  top: number;
  bottom: number;
  pageParam: PageParam;
  hidden: boolean;
  /** Stacking order among the window's frames and groups: the latest opened is in front. */
  z: number;
  operations: Operations;
}

export interface GroupMember {
  name: FrameName;
  pageParam: PageParam;
  operations: Operations;
}

export interface GroupState {
  kind: 'group';
  name: GroupName;
  /** As last opened: a reopening gives new margins. */
  options: FrameGroupOptions;
  top: number;
  bottom: number;
  frames: GroupMember[];
  index: number;
  /** Indices mounted so far: a frame mounts when first shown (or preloaded) and then stays. */
  mounted: number[];
  hidden: boolean;
  z: number;
  /** Asks the rendered track to move; `scroll` false jumps. */
  moveRequest: { index: number; scroll: boolean; seq: number };
  onShown: (shown: FrameGroupShown) => void;
}

export type LayerState = FrameState | GroupState;

export interface TabsState {
  options: TabLayoutOptions;
  selected: number;
  /** Tab pages mount when first selected and then stay. */
  mounted: number[];
}

/** A window; `D` is how the host declares a window's code (the memory host declares none). */
export interface WinState<D = unknown> {
  id: number;
  name: string;
  decl: D;
  pageParam: PageParam;
  /** Changes when the window is opened again, so that its page reloads. */
  generation: number;
  layers: LayerState[];
  tabs: TabsState | undefined;
  closing: 'animated' | 'silent' | undefined;
  operations: Operations;
  appearListeners: Set<() => void>;
  keybackListeners: Set<() => void>;
  /** Counts the times the window came on top, and how many of those its listeners have heard. */
  appearSeq: number;
  appearHeard: number;
  /** What ends with the window, by owner: the subscriptions of its callers, its non-global toasts. */
  closeHooks: Map<object, () => void>;
}
