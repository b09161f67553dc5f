import type { HostShell } from '../host/types';
import type { DictEntry } from '../records';
import { isRecord } from '../values';
import { PREF_KEYS, readPref } from '../prefKeys';

interface CodeIndex {
  entries: readonly DictEntry[];
  /** The first entry, in stored order, of each value code. */
  byValue: Map<string, DictEntry>;
}

type DictIndex = Map<string, CodeIndex>;

// A memo keyed by the stored list itself. The list is replaced whole, never edited in place, so an index is
// valid exactly as long as its list is the stored one, and a replaced list is indexed at its first lookup.
const indexes = new WeakMap<object, DictIndex>();
const NO_ENTRIES: readonly DictEntry[] = Object.freeze([]);

/** A value code as text; a number equals its decimal text, and nothing else names a code. */
function codeKey(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function buildIndex(list: readonly unknown[]): DictIndex {
  const lists = new Map<string, DictEntry[]>();
  for (const row of list) {
    if (!isRecord(row) || typeof row.dictionaryCode !== 'string') continue;
    const entries = lists.get(row.dictionaryCode) ?? [];
    entries.push(row as DictEntry);
    lists.set(row.dictionaryCode, entries);
  }
  const index: DictIndex = new Map();
  for (const [code, entries] of lists) {
    const byValue = new Map<string, DictEntry>();
    for (const entry of entries) {
      const key = codeKey(entry.valueCode);
      if (key !== undefined && !byValue.has(key)) byValue.set(key, entry);
    }
    index.set(code, { entries: Object.freeze(entries), byValue });
  }
  return index;
}

function codeIndex(host: Pick<HostShell, 'getPrefs'>, code: string): CodeIndex | undefined {
  const stored = readPref(host, PREF_KEYS.dict);
  if (!stored) return undefined;
  let index = indexes.get(stored);
  if (!index) {
    index = buildIndex(stored);
    indexes.set(stored, index);
  }
  return index.get(code);
}

/** The entries of one dictionary in stored order; read-only, shared by every caller. */
export function dictList(host: Pick<HostShell, 'getPrefs'>, code: string): readonly DictEntry[] {
  return codeIndex(host, code)?.entries ?? NO_ENTRIES;
}

/** The entry of one code in one dictionary, or an empty record. */
export function dictValue(host: Pick<HostShell, 'getPrefs'>, code: string, value: unknown): DictEntry {
  const key = codeKey(value);
  return (key === undefined ? undefined : codeIndex(host, code)?.byValue.get(key)) ?? {};
}

/** How a coded field shows: the entry's `valueName`, else the raw code as text. */
export function dictName(host: Pick<HostShell, 'getPrefs'>, code: string, value: unknown): string {
  const name = dictValue(host, code, value).valueName;
  if (name !== undefined && name !== null && name !== '') return String(name);
  return value === undefined || value === null ? '' : String(value);
}
