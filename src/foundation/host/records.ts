// What the host shell's services take and answer.
import type { RuntimeConfig } from '../facts';
import type { FrameName, GroupName, OperationName, TabPageName, WindowName } from './names';

export type { EventName, FrameName, GroupName, OperationName, TabPageName, WindowName } from './names';

export type PageParam = Record<string, unknown>;
export type Unsubscribe = () => void;

export type SystemType = 'android' | 'ios' | 'web';

/** A frame opened in the caller's window, placed by its margins from the window's top and bottom edges. */
export interface FrameOptions {
  name: FrameName;
  top: number;
  bottom: number;
  pageParam?: PageParam;
}

export interface FrameGroupOptions {
  name: GroupName;
  top: number;
  bottom: number;
  frames: { name: FrameName; pageParam?: PageParam }[];
  /** The frame shown first. */
  index: number;
  /** How many frames beyond the shown one mount before they are first shown. */
  preload: number;
}

/** What a frame group reports each time the frame it shows changes (swipe or index). */
export interface FrameGroupShown {
  name: FrameName;
  index: number;
}

export interface TabItem {
  text: string;
  /** Icon names of the host's icon set: the plain one and the one shown while selected. */
  icon: string;
  selectedIcon: string;
  /** The tab window shown for this item; tab windows have their own name space. */
  page: TabPageName;
}

export interface TabLayoutOptions {
  name: WindowName;
  index: number;
  items: TabItem[];
  textColor: string;
  selectedColor: string;
  fontSize: number;
  scrollEnabled: boolean;
  pageParam?: PageParam;
}

export type ToastPlace = 'bottom' | 'middle' | 'top';

export interface ToastOptions {
  msg: string;
  /** Milliseconds. */
  duration: number;
  location?: ToastPlace;
  /** Keep the toast shown after the raising window closes. */
  global?: boolean;
}

export interface ConfirmOptions {
  title: string;
  msg: string;
  buttons: string[];
}

/** `buttonIndex` 1 is the first button. */
export interface DialogAnswer {
  buttonIndex: number;
}

/**
 * An action sheet answers `buttonIndex` 1 for the destructive entry (drawn first), then 2, 3, ... for
 * `buttons` in order (from 2 also when there is no destructive entry). Cancel, a tap outside, and a newer
 * sheet taking its place answer `buttons.length + 2`, an index no entry has.
 */
export interface ActionSheetOptions {
  title?: string;
  cancelTitle: string;
  destructiveTitle?: string;
  buttons: string[];
}

export interface ProgressOptions {
  title: string;
  text: string;
}

export type HttpMethod = 'get' | 'post';

export interface HttpRequest {
  method: HttpMethod;
  /** Sent as given: the host does not encode it again. */
  url: string;
  headers: Record<string, string>;
  /** Seconds. */
  timeout: number;
  /** POST only: sent as JSON. */
  body?: unknown;
}

/**
 * What the host rejects an HTTP call with: transport failures, time-outs, answers that are not JSON and
 * non-2xx statuses. `body` holds the parsed answer where there is one.
 */
export interface HttpErrorRecord {
  statusCode?: number;
  msg?: string;
  body?: unknown;
  businessException?: boolean;
  message?: string;
}

/**
 * A download's reports: `state` 0 (running) as often as its whole `percent` grows, from 0 (without
 * `percent` when the size is not known beforehand); then exactly one of 1 (done: `percent` 100 and
 * `savePath`, where the file is) or 2 (failed).
 */
export interface DownloadProgress {
  /** 0 running, 1 done, 2 failed. */
  state: 0 | 1 | 2;
  percent?: number;
  savePath?: string;
}

/** A file the app made, to hand on: its name, its media type and its text. */
export interface SharedFile {
  name: string;
  type: string;
  content: string;
}

/** How a file was handed on: to the system's share sheet, saved as a download, or the share was cancelled. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

export interface Position {
  status: boolean;
  lon?: number;
  lat?: number;
}

export interface GeocodeAnswer {
  status: boolean;
  address?: string;
}

export interface LocationModule {
  getLocation(): Promise<Position>;
  reverseGeocode(at: { lon: number; lat: number }): Promise<GeocodeAnswer>;
  /** A view of the map module fixed in a frame; the app opens one of zero size and never shows it. */
  openView(rect: { x: number; y: number; w: number; h: number }): void;
}

export interface ImageViewerOptions {
  images: string[];
  activeIndex: number;
  bgColor?: string;
}

export interface AlertDialogOptions {
  title: string;
  content: string;
  /** Absent in the one-button form. */
  leftTitle?: string;
  rightTitle: string;
}

/** The update service's answer for the running version. */
export interface UpdateInfo {
  /** A newer version than the running one is published; `version` names it. */
  update?: boolean;
  /** The running version is closed for use. */
  closed?: boolean;
  version?: string;
  updateTip?: string;
  source?: string;
  time?: string;
}

/** Thrown by services this host does not offer (yet). */
export class HostUnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this host`);
    this.name = 'HostUnavailableError';
  }
}

/** What a deployment configures (config.json beside index.html); the host reads it at start. */
export type DeploymentSettings = RuntimeConfig;

/** Where an operation runs: a window, or one of its frames. */
export interface OperationTarget {
  win: WindowName;
  frame?: FrameName;
  operation: OperationName;
}
