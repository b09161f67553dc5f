export interface SearchBarProps {
  /** Hint shown while the box is empty. */
  placeholder?: string;
  /** Start text, copied into the box once when the bar is created; later changes are not followed. */
  value?: string;
  /** Set by the owning screen to lock the box: it shows its text, takes no input, offers no clear mark or "查询". */
  disabled?: boolean;
}

/** The text in the box: `undefined` after the clear mark, '' after the user deleted every character. */
export type SearchBarText = string | undefined;

export interface SearchBarEmits {
  /** Every edit, and the clear mark. */
  change: [text: SearchBarText];
  /** "查询", and the clear mark right after `change`. */
  search: [text: SearchBarText];
}

/** What a screen reads through the bar's template ref. */
export interface SearchBarExpose {
  model: SearchBarText;
}
