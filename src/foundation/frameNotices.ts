import { inject, type InjectionKey } from 'vue';

/**
 * In-page notices of one frame: components of a frame talk to each other here (the tag pickers'
 * one-open-at-a-time notice), and every tap inside the frame arrives as a `frame-tap` event whose detail
 * holds the tapped element. The host provides one per frame; components need nothing of the host.
 */
export const FRAME_NOTICES: InjectionKey<EventTarget> = Symbol('frame-notices');
export const FRAME_TAP = 'frame-tap';
export interface FrameTapDetail {
  target: EventTarget | null;
}

/** The notices of the calling frame; a component outside any frame gets a target of its own. */
export function useFrameNotices(): EventTarget {
  return inject(FRAME_NOTICES, () => new EventTarget(), true);
}
