import type { Picture } from './pictures';

// What the order card and the order detail show, as data: each kind of order builds these from its record.

/** Looks a coded field up in the dictionary by the display rule (the name, else the raw code). */
export type NameOf = (dictionary: string, code: unknown) => string;

/** One line of a card: a label and a value, with what follows the value and what stands at the right. */
export interface CardLine {
  /** As shown, with its colon. */
  label: string;
  value: string;
  /** A number in blue brackets after the value, with a phone mark at the right; both start a call. */
  phone?: string;
  /** A plate in orange brackets after the value. */
  plate?: string;
  /** A text at the right: grey, or a price in red. */
  aside?: { text: string; tone: 'muted' | 'price' };
}

export interface OrderCardData {
  orderNo: string;
  created: string;
  status: { name: string; colour?: string };
  lines: CardLine[];
  buttons: readonly string[];
}

export interface DetailRow {
  label: string;
  value: string;
  colour?: string;
  /** A number shown after the value, as given (brackets included), that starts a call when tapped. */
  call?: string;
}

export interface TraceEntry {
  time: string;
  name: string;
  pictures: Picture[];
}

/** A titled section of the detail: labelled rows, thumbnails, the history, or a slot of the screen's own. */
export type DetailSection = { key: string; title: string } & (
  | { rows: DetailRow[] }
  | { pictures: Picture[]; captions?: boolean }
  | { traces: TraceEntry[] }
  | { slot: string }
);

/** The red of amounts in yuan. */
export const PRICE_RED = '#cf1322';
