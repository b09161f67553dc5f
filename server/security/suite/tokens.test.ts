/*
 * A table of ways to obtain or damage a token is run against one protected endpoint on each of the
 * two servers. Each row prepares a fresh service, perhaps moving its clock or changing the
 * password, and hands back the Authorization header to send; the shared test body then sends the
 * probe and checks for either success or one fixed refusal. A last case takes refused tokens
 * through the renewal endpoint and probes with whatever came back. The database is shared by all
 * cases, so the rows have to leave the demo password as it was.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send, suiteService, tokenOf, type Call } from '../../testing/calls';
import {
  answer,
  from,
  getWith,
  openTestDatabase,
  postJson,
  postWith,
  signIn,
  type Service,
  type TestDatabase,
} from '../../testing/harness';

// Which tokens open the protected endpoints of both servers. Every case runs on a fresh service with its
// own clock over one database; a password is only ever "changed" to itself, so the cases do not depend on
// one another.

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

const MINUTE = 60_000;
const WEEK = 7 * 24 * 60 * MINUTE;
/**
 * Compared as a whole body, so every refused row must give exactly this answer, whichever reason
 * the token was refused for.
 */
const REFUSED = { success: false, businessException: true, message: '登录已过期，请重新登录' };

const PROBES: Record<'api' | 'report', Call> = {
  api: { method: 'GET', path: '/current/user' },
  report: { server: 'report', method: 'GET', path: '/reportIndex/REGU_REPORT/page' },
};

const bearer = (token: string) => `Bearer ${token}`;
/**
 * 32 bytes are 256 bits; at 6 bits a character, base64url without padding needs 43 characters.
 */
const forged = () => randomBytes(32).toString('base64url');

async function renewed(service: Service, token: string): Promise<string> {
  const { body } = await getWith(service.api, `/login/refreshToken?token=${token}`);
  if (!body.success) throw new Error(`renewal refused: ${body.message}`);
  return String(body.result);
}

/** Resets the demo password (to the same text) with a code by SMS, as the reset screen does. */
async function resetDemoPassword(service: Service): Promise<void> {
  const mobile = '13800000000';
  // The code has to be requested before it can be read back below, and a refusal here should show
  // up as such rather than as a missing code.
  expect((await postJson(service.api, '/login/sendVerification', { mobile })).body.success).toBe(true);
  const sms = await answer(service.api.request(`/dev/sms?mobile=${mobile}`, {}, from('127.0.0.1')));
  const { code } = sms.body.result as { code: string };
  const reset = await postJson(service.api, '/login/resetPassword', {
    mobile,
    verificationCode: code,
    password: 'demo123',
  });
  expect(reset.body.success).toBe(true);
}

/**
 * One row of the table. make runs inside the test and before the probe, so any clock movement or
 * password change in it is already in effect when the header is judged. Answering undefined means
 * that no header is sent, which differs from an empty Bearer.
 */
interface TokenCase {
  what: string;
  accepted: boolean;
  /** Prepares the service and answers the Authorization header to send, if any. */
  make(service: Service): Promise<string | undefined>;
}

const CASES: TokenCase[] = [
  { what: 'a token from the sign-in', accepted: true, make: async (s) => bearer(await signIn(s.api)) },
  { what: 'no Authorization header', accepted: false, make: async () => undefined },
  { what: 'an empty Bearer', accepted: false, make: async () => 'Bearer ' },
  { what: 'a valid token without "Bearer"', accepted: false, make: async (s) => tokenOf(s, 'demo') },
  { what: 'a valid token as Basic', accepted: false, make: async (s) => `Basic ${tokenOf(s, 'demo')}` },
  {
    what: 'a valid token with a character more',
    accepted: false,
    make: async (s) => bearer(`${tokenOf(s, 'demo')}A`),
  },
  {
    what: 'a valid token cut short',
    accepted: false,
    // One character fewer than the 43 that forged() produces.
    make: async (s) => bearer(tokenOf(s, 'demo').slice(0, 42)),
  },
  {
    what: 'two valid tokens in one header',
    accepted: false,
    make: async (s) => `${bearer(tokenOf(s, 'demo'))} ${tokenOf(s, 'demo')}`,
  },
  { what: 'a token of SQL', accepted: false, make: async () => bearer("'OR'1'='1'--") },
  { what: 'a forged token of the right shape', accepted: false, make: async () => bearer(forged()) },
  {
    what: 'the stored hash of a valid token',
    accepted: false,
    // The digest in hex is 64 characters long. Holding the stored form of a token must not be
    // enough to be let in; only the token itself counts.
    make: async (s) => bearer(createHash('sha256').update(tokenOf(s, 'demo')).digest('hex')),
  },
  {
    what: 'a token a moment before it expires',
    accepted: true,
    make: async (s) => {
      const token = tokenOf(s, 'demo');
      // One second short of the week, the last side of the limit on which the token is still good.
      s.clock.now += WEEK - 1000;
      return bearer(token);
    },
  },
  {
    what: 'an expired token',
    accepted: false,
    make: async (s) => {
      const token = tokenOf(s, 'demo');
      // Exactly one week, not a moment more: the end of the lifetime is already outside it.
      // Together with the row above, this pins the limit to within a second.
      s.clock.now += WEEK;
      return bearer(token);
    },
  },
  {
    what: 'another token of the manager after a password change',
    accepted: false,
    make: async (s) => {
      // This token is taken before the change and plays no part in it; the change below is made
      // with a second one, so the row covers sessions elsewhere on the same account.
      const other = tokenOf(s, 'demo');
      const changed = await postWith(
        s.api,
        '/login/modifyPassword',
        { password: 'demo123', newPassword: 'demo123' },
        tokenOf(s, 'demo'),
      );
      expect(changed.body.success).toBe(true);
      return bearer(other);
    },
  },
  {
    what: 'the token that changed the password',
    accepted: true,
    make: async (s) => {
      const own = tokenOf(s, 'demo');
      const changed = await postWith(
        s.api,
        '/login/modifyPassword',
        { password: 'demo123', newPassword: 'demo123' },
        own,
      );
      // Without this check a refused change would leave the token valid, and the row would pass
      // without having shown anything.
      expect(changed.body.success).toBe(true);
      return bearer(own);
    },
  },
  {
    what: 'a token after a password reset',
    accepted: false,
    make: async (s) => {
      // The token must exist before the reset, because the row is about sessions opened earlier.
      // No session takes part in the reset itself, so none is spared as in the row above.
      const token = tokenOf(s, 'demo');
      await resetDemoPassword(s);
      return bearer(token);
    },
  },
  {
    what: 'the old token within the two minutes after a renewal',
    accepted: true,
    make: async (s) => {
      const old = tokenOf(s, 'demo');
      await renewed(s, old);
      // 119 seconds after the renewal, the old token still works, so requests already under way
      // with it are not cut off.
      s.clock.now += 2 * MINUTE - 1000;
      return bearer(old);
    },
  },
  {
    what: 'the old token two minutes after a renewal',
    accepted: false,
    make: async (s) => {
      const old = tokenOf(s, 'demo');
      await renewed(s, old);
      // At exactly 120 seconds the old token is refused, one second after the row above still
      // accepted it.
      s.clock.now += 2 * MINUTE;
      return bearer(old);
    },
  },
  {
    what: 'the new token two minutes after a renewal',
    accepted: true,
    make: async (s) => {
      // The renewed token has to outlive the short period left to the old one, so it is probed at
      // the very moment the old one ends.
      const fresh = await renewed(s, tokenOf(s, 'demo'));
      s.clock.now += 2 * MINUTE;
      return bearer(fresh);
    },
  },
];

describe('tokens on both servers', () => {
  // The 19 rows times two servers give 38 tests. The table is built while tests are collected,
  // before the database is open, which is why rows hold functions instead of ready tokens.
  const table = CASES.flatMap((c) =>
    (['api', 'report'] as const).map((server) => [server, c.what, c] as const),
  );

  it.each(table)('%s server: %s', async (server, _what, { accepted, make }) => {
    const service = suiteService(database.db);
    const authorization = await make(service);
    const probe = PROBES[server];
    const app = server === 'api' ? service.api : service.report;
    // An undefined value must not be put into the headers, since it would be sent as the text
    // "undefined" and the row without a header would test something else.
    const headers: Record<string, string> =
      authorization === undefined ? {} : { Authorization: authorization };
    const reply = await answer(app.request(probe.path, { headers }, from('10.0.0.1')));
    if (accepted) {
      expect(reply.status).toBe(200);
      expect(reply.body.success).toBe(true);
    } else {
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual(REFUSED);
    }
  });

  it('refuses a renewal of an expired or forged token, so neither can be turned into a valid one', async () => {
    const service = suiteService(database.db);
    const expired = tokenOf(service, 'demo');
    service.clock.now += WEEK;
    // The first token was really issued but is a full week old; the second was never issued.
    for (const token of [expired, forged()]) {
      const renewal = await getWith(service.api, `/login/refreshToken?token=${token}`);
      expect(renewal.body.success).toBe(false);
      // Whatever stands in the refused answer is sent as a token, even the text "undefined", so a
      // usable token slipped into a refusal would be caught.
      expect((await send(service, PROBES.api, String(renewal.body.result))).status).toBe(401);
    }
  });
});
