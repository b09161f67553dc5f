import type { HostShell } from './host/types';
import type { CurrentUser } from './records';
import { isRecord } from './values';

/** Every preferences key the app uses. */
export const PREF_KEYS = {
  token: 'token',
  userInfo: 'USER_INFO',
  checkTerm: 'CHECK_TERM',
  dict: 'dict',
  protocol: 'protocol',
  address: 'address',
  port: 'port',
} as const;

export type PrefKey = (typeof PREF_KEYS)[keyof typeof PREF_KEYS];

/** What each key holds. */
export interface PrefValues {
  token: string;
  /** The signed-in manager as `current/user` answered. */
  USER_INFO: CurrentUser;
  /** The terms ticked on the login screen. */
  CHECK_TERM: boolean;
  /** The data dictionary's rows as the service sent them; each row is checked where it is indexed. */
  dict: readonly unknown[];
  protocol: string | number;
  address: string | number;
  port: string | number;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isSetting = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

// A stored value that an older version (or anything else) left in another shape reads as absent.
const HOLDS: { [K in PrefKey]: (value: unknown) => value is PrefValues[K] } = {
  token: isText,
  USER_INFO: isRecord,
  CHECK_TERM: (value): value is boolean => typeof value === 'boolean',
  dict: Array.isArray,
  protocol: isSetting,
  address: isSetting,
  port: isSetting,
};

/** The stored value of a key, or undefined when there is none of the key's type. */
export function readPref<K extends PrefKey>(
  host: Pick<HostShell, 'getPrefs'>,
  key: K,
): PrefValues[K] | undefined {
  const value = host.getPrefs(key);
  return HOLDS[key](value) ? value : undefined;
}

export function writePref<K extends PrefKey>(
  host: Pick<HostShell, 'setPrefs'>,
  key: K,
  value: PrefValues[K],
): void {
  host.setPrefs(key, value);
}

export function removePref(host: Pick<HostShell, 'removePrefs'>, key: PrefKey): void {
  host.removePrefs(key);
}
