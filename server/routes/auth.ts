import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ACCOUNT } from '../contract/account';
import { prepared } from '../db/statements';
import { clientAddress } from '../http/address';
import { endpoint } from '../http/endpoint';
import { ok, refuse } from '../http/envelope';
import { UNUSABLE_HASH, verifyPassword } from '../security/password';
import { issueToken, renewToken } from '../security/tokens';

export const LOGIN_MESSAGES = {
  missing: '请输入用户名和密码',
  wrong: '用户名或密码错误',
  tooMany: '登录失败次数过多，请稍后再试',
  expired: '登录已过期',
} as const;

interface LoginRow {
  id: number;
  passwordHash: string;
}

/** Sign-in and token renewal, both called without a token. */
export function authRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db, loginGuard, settings } = ctx;

  // Every attempt counts, a malformed one too: the cap comes before the body is read.
  const admitted = (c: Context<AppEnv>) =>
    loginGuard.admitAttempt(clientAddress(c), ctx.now()) ? undefined : refuse(c, LOGIN_MESSAGES.tooMany);

  app.post(
    '/login',
    endpoint(
      ACCOUNT.login,
      async (c, { body: { username, password } }) => {
        const address = clientAddress(c);
        if (!username?.trim() || !password) return refuse(c, LOGIN_MESSAGES.missing);
        if (loginGuard.isBlocked(username, address, ctx.now())) return refuse(c, LOGIN_MESSAGES.tooMany);

        loginGuard.recordFailure(username, address, ctx.now());
        const user = prepared(
          db,
          'SELECT id, password_hash AS passwordHash FROM app_user WHERE username = ?',
        ).get(username) as LoginRow | undefined;
        // Unknown names are checked against a hash too, so the answer time does not reveal them.
        const matches = await verifyPassword(password, user?.passwordHash ?? UNUSABLE_HASH);
        if (!user || !matches) return refuse(c, LOGIN_MESSAGES.wrong);

        loginGuard.clearFailures(username, address);
        return ok(c, issueToken(db, user.id, { now: ctx.now(), ttlMs: settings.tokenTtlMs }));
      },
      { before: admitted },
    ),
  );

  app.get(
    '/login/refreshToken',
    endpoint(ACCOUNT.refreshToken, (c, { query }) => {
      const token = renewToken(db, query.token, {
        now: ctx.now(),
        ttlMs: settings.tokenTtlMs,
        graceMs: settings.tokenGraceMs,
      });
      return token ? ok(c, token) : refuse(c, LOGIN_MESSAGES.expired, false);
    }),
  );

  return app;
}
