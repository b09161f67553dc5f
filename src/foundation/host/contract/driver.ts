// What the contract needs from a host beyond HostShell: a host bound to any caller, the user's and the
// system's hands (back key, resume, swipe, dialog taps, a restart) and a view of what is on screen.
import type { ConfirmOptions, DialogAnswer, HostShell, TabLayoutOptions, TabPageName } from '../types';

/** A caller: a window, or a tab page of the tab layout `win`, and where given one of their frames. */
export interface Where {
  win: string;
  tab?: string;
  frame?: string;
}

export interface FrameView {
  top: number;
  bottom: number;
  hidden: boolean;
}

export interface GroupView extends FrameView {
  index: number;
}

export interface HostDriver {
  /** A host bound to the caller; a frame must be open already, as a frame's page only runs once it is. */
  bind(where: Where): HostShell;
  resume(): void;
  /** The back key (in the browser, its back button). */
  keyback(): void;
  /** The user swipes a frame group, opened by `where`, to a frame. */
  swipe(where: Where, group: string, index: number): void;
  /** A frame or group that `where` opened (frames of a window's frames are the window's). */
  frame(where: Where, name: string): FrameView | undefined;
  group(where: Where, name: string): GroupView | undefined;
  /** The tab selected in the tab layout, if one is open. */
  tabIndex(): number | undefined;
  /** Windows closed with the slide-out animation (and not silently). */
  slidingOut(): string[];
  /** Texts of the toasts on screen. */
  toastsShown(): Promise<string[]>;
  /** Asks a confirm and has the user tap the button with that text. */
  confirm(host: HostShell, options: ConfirmOptions, tap: string): Promise<DialogAnswer>;
  /** The app starts again on the same device: only the preferences remain. */
  restart(): Promise<HostDriver>;
  dispose(): void;
}

/** The windows the contract opens, with their frames and, for the tab layout, its tab pages. */
export const CONTRACT_WINDOWS: Record<string, { frames?: string[]; tabPages?: string[] }> = {
  root: {},
  login: { frames: ['login_frm'] },
  setting: { frames: ['setting_frm'] },
  verify_view: { frames: ['verify_view_frm'] },
  verify_new: { frames: ['verify_new_frm'] },
  chart: { frames: ['vehicle_expiration_frm'] },
  report: { frames: ['report_frm', 'vehicle_expiration_frm'] },
  main: {
    tabPages: ['order', 'dashboard', 'report', 'personal'],
    frames: [
      'order_subheader',
      'order_verify',
      'order_repair',
      'dashboard_frm',
      'report_frm',
      'personal_frm',
    ],
  },
};

export const CONTRACT_LAYOUT: TabLayoutOptions = {
  name: 'main',
  index: 0,
  items: (CONTRACT_WINDOWS.main?.tabPages ?? []).map((page) => ({
    text: page,
    icon: 'form',
    selectedIcon: 'form_fill',
    page: page as TabPageName,
  })),
  textColor: '#adadad',
  selectedColor: '#2f54eb',
  fontSize: 12,
  scrollEnabled: false,
};
