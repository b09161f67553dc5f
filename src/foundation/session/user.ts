import type { HostShell } from '../host/types';
import type { ServiceHost } from '../service/request';
import { PREF_KEYS, readPref, writePref } from '../prefKeys';
import { get } from '../service';
import type { CurrentUser } from './answers';
import { currentUserAnswer } from './schemas';

/** The signed-in manager as last stored: what `current/user` answered, or whatever an older version left. */
export function storedUser(host: Pick<HostShell, 'getPrefs'>): CurrentUser {
  return readPref(host, PREF_KEYS.userInfo) ?? {};
}

/** Reads the signed-in manager from the service and stores the record; rejects when the call fails. */
export async function loadUser(host: ServiceHost): Promise<CurrentUser> {
  const answer = await get(host, { url: 'current/user', answer: currentUserAnswer });
  const user = answer.result ?? {};
  writePref(host, PREF_KEYS.userInfo, user);
  return user;
}
