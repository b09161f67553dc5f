// A running service asked over the network as a signed-in manager would, for tests that check what it
// holds apart from a screen (the browser tests, the start-up tests).
import type { Envelope } from '../../src/foundation/facts';

export interface SignedIn {
  /** The token the sign-in gave. */
  readonly token: string;
  /** A GET of a path below the server's root, answering the whole envelope. */
  get(path: string): Promise<Envelope>;
  /** A POST of a JSON body. */
  post(path: string, body: unknown): Promise<Envelope>;
  /** The result of a GET or (with a body) a POST; throws when the service refused. */
  result(path: string, body?: unknown): Promise<unknown>;
}

async function envelopeOf(answer: Response): Promise<Envelope> {
  return (await answer.json()) as Envelope;
}

/** Signs in at the business server `apiUrl` (its root, ending in "/"); throws when the sign-in is refused. */
export async function signedIn(apiUrl: string, password: string, username = 'demo'): Promise<SignedIn> {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(new URL(path, apiUrl), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=UTF-8',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    }).then(envelopeOf);
  const login = await post('login', { username, password });
  if (!login.success || typeof login.result !== 'string') {
    throw new Error(`sign-in of ${username} refused: ${login.message}`);
  }
  const token = login.result;
  const get = (path: string) =>
    fetch(new URL(path, apiUrl), { headers: { Authorization: `Bearer ${token}` } }).then(envelopeOf);
  return {
    token,
    get,
    post: (path, body) => post(path, body, token),
    result: async (path, body) => {
      const answer = body === undefined ? await get(path) : await post(path, body, token);
      if (!answer.success) throw new Error(`${path} refused: ${answer.message}`);
      return answer.result;
    },
  };
}
