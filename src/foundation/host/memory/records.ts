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

/** Runs a test-given answer so that a throw becomes a rejection, like a host call that fails. */
export function answered<T>(answer: () => Promise<T> | T): Promise<T> {
  return new Promise<T>((resolve) => resolve(answer()));
}
