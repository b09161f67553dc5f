import type { ServiceHost } from '../service/request';
import { PREF_KEYS, readPref, removePref, writePref } from '../prefKeys';
import { get, post } from '../service';
import { getDict } from '../store/loadDict';
import { tokenAnswer } from './schemas';
import { loadUser } from './user';

export interface Credentials {
  username: string;
  password: string;
}

/**
 * The sign-in call: answers the new token. When the service refuses or sends no token, the stored token is
 * removed and the answer is undefined (a refusal's reason the service client has shown).
 */
export async function requestToken(host: ServiceHost, credentials: Credentials): Promise<string | undefined> {
  try {
    const answer = await post(host, {
      url: 'login',
      param: { username: credentials.username, password: credentials.password },
      auth: false,
      log: true,
      answer: tokenAnswer,
    });
    if (answer.result) return answer.result;
  } catch {
    // Refused: the token goes, as after an answer without one.
  }
  removePref(host, PREF_KEYS.token);
  return undefined;
}

/** A token is held: it is stored and the dictionary reloaded. */
function holdToken(host: ServiceHost, token: string): void {
  writePref(host, PREF_KEYS.token, token);
  void getDict(host);
}

/**
 * Starts the session with a new token: stores it, reloads the dictionary and stores the signed-in user.
 * Rejects when the user cannot be read (the token stays stored).
 */
export async function beginSession(host: ServiceHost, token: string): Promise<void> {
  holdToken(host, token);
  await loadUser(host);
}

/**
 * Renews the stored token: the new one is stored and the dictionary reloaded. Rejects when the service gives
 * none; the stored token then stays.
 */
export async function renewSession(host: ServiceHost): Promise<void> {
  const answer = await get(host, {
    url: 'login/refreshToken',
    param: { token: readPref(host, PREF_KEYS.token) },
    auth: false,
    answer: tokenAnswer,
  });
  if (!answer.result) throw new Error('renewal without token');
  holdToken(host, answer.result);
}
