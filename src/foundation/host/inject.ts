import { inject, type InjectionKey } from 'vue';
import type { HostShell } from './types';

export const HOST_KEY: InjectionKey<HostShell> = Symbol('host');

/**
 * In-page notices of one frame: components of a frame talk to each other here (the tag pickers'
 * one-open-at-a-time notice), and every tap inside the frame arrives as a `frame-tap` event whose
 * detail holds the tapped element.
 */
export const FRAME_NOTICES: InjectionKey<EventTarget> = Symbol('frame-notices');
export const FRAME_TAP = 'frame-tap';
export interface FrameTapDetail {
  target: EventTarget | null;
}

/** The host bound to the calling window or frame. */
export function useHost(): HostShell {
  const host = inject(HOST_KEY);
  if (!host) throw new Error('useHost() outside a window or frame of the host');
  return host;
}

/** The notices of the calling frame; a component outside any frame gets a target of its own. */
export function useFrameNotices(): EventTarget {
  return inject(FRAME_NOTICES, () => new EventTarget(), true);
}
