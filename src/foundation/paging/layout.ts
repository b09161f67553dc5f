// Layout readings of the list component, kept apart so that their rule is plain.

/** How close to the bottom a scroll must come to ask for the next page, in px. */
export const PULL_UP_DISTANCE = 60;

export function nearBottom(scroller: HTMLElement): boolean {
  return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= PULL_UP_DISTANCE;
}

/** Whether the list is displayed: one under `display: none` (a hidden frame or tab) has no height. */
export function isDisplayed(scroller: HTMLElement): boolean {
  return scroller.clientHeight > 0;
}

/**
 * Whether the rows (with the footer) reach below the visible height of the list; undefined while the list is
 * not displayed (a hidden frame has no height), when nothing should load by itself.
 */
export function rowsFillHeight(scroller: HTMLElement, content: HTMLElement): boolean | undefined {
  if (!isDisplayed(scroller)) return undefined;
  return content.offsetHeight > scroller.clientHeight;
}
