// Records and options of the memory host.
import {
  type DeploymentSettings,
  type DownloadProgress,
  type FrameGroupOptions,
  type FrameGroupShown,
  type FrameOptions,
  type HttpRequest,
  type LocationModule,
  type PageParam,
  type SystemType,
} from '../types';

export interface MemoryHostOptions {
  settings?: Partial<DeploymentSettings>;
  prefs?: Record<string, unknown>;
  /** Windows open at start, bottom first; just `root` when absent. */
  windows?: string[];
  appVersion?: string;
  systemType?: SystemType;
  systemVersion?: string;
  /** Bytes. */
  cacheSize?: number;
}

export const TEST_SETTINGS: DeploymentSettings = {
  protocol: '',
  address: '127.0.0.1',
  port: '',
  reportProtocol: '',
  reportAddress: '127.0.0.1',
  reportPort: '',
  env: 'product',
  mapKey: '0123456789abcdef0123456789abcdef',
  geocoderUrl: '',
  updateUrl: '',
};

/** Windows and the tab pages of the tab layout have separate name spaces. */
export type NameSpace = 'win' | 'tab';

export interface OpenedWindow {
  name: string;
  pageParam: PageParam;
}
export interface ClosedWindow {
  name: string;
  animated: boolean;
}
export interface OpenedFrame {
  options: FrameOptions;
  hidden: boolean;
}
export interface OpenedGroup {
  options: FrameGroupOptions;
  index: number;
  hidden: boolean;
  /** Whether the last index change asked for the scroll animation. */
  scroll: boolean | undefined;
  onShown: (shown: FrameGroupShown) => void;
}
export interface SentEvent {
  name: string;
  extra: unknown;
}
/** Who asked: the caller's window (or tab page) and frame. */
export interface Caller {
  win: string;
  frame: string | undefined;
}
export interface Asked<O> extends Caller {
  options: O;
}
export interface RanOperation {
  win: string;
  frame?: string;
  operation: string;
  /** Whether an operation of that name was registered there. */
  found: boolean;
}
export interface StartedDownload {
  url: string;
  onProgress: (progress: DownloadProgress) => void;
}
export interface ShownModule<O, E> {
  options: O;
  onEvent: (event: E) => void;
}
export type HttpHandler = (request: HttpRequest) => Promise<unknown> | unknown;
export type LocationAnswers = Partial<Pick<LocationModule, 'getLocation' | 'reverseGeocode'>>;

/**
 * What a window, or a tab page, holds. Beside the browser host's WinState: `frames` and `groups` are its
 * `layers`; a tab page keeps its own frames but hears `viewappear` and guards the back key through the
 * state of the layout's window, which it lives in.
 */
export interface WinState {
  frames: Map<string, OpenedFrame>;
  groups: Map<string, OpenedGroup>;
  /** Keyed by frame name ('' for the window itself), then operation name. */
  operations: Map<string, Map<string, () => void>>;
  appearListeners: Set<() => void>;
  keybackListeners: Set<() => void>;
  /** Counts the times the window came on top, and how many of those its listeners have heard. */
  appearSeq: number;
  appearHeard: number;
}

/** An app-wide event or resume listener, by the state key of its caller: it ends when that closes. */
export interface Listening<L> {
  owner: string;
  name: string;
  listener: L;
}

export const stateKey = (space: NameSpace, name: string) => `${space}:${name}`;

/** Runs a test-given answer so that a throw becomes a rejection, like a host call that fails. */
export function answered<T>(answer: () => Promise<T> | T): Promise<T> {
  return new Promise<T>((resolve) => resolve(answer()));
}
