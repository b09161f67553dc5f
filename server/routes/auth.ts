import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ACCOUNT } from '../contract/account';
import { prepared } from '../db/statements';
import { clientAddress } from '../http/address';
import { endpoint } from '../http/endpoint';
import { ok, refuse } from '../http/envelope';
import { signInKey } from '../security/loginGuard';
import { UNUSABLE_HASH } from '../security/password';
import { issueToken, renewToken, tokenDigest } from '../security/tokens';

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
  const { db, loginGuard, settings, requestLimits } = ctx;
  // A token handed out is known to the request limits at once, so its first request is counted on its account.
  const handOut = (c: Context<AppEnv>, token: string, userId: number) => {
    requestLimits.remember(tokenDigest(token), userId);
    return ok(c, token);
  };

  // Every attempt counts, a malformed one too: the cap comes before the body is read.
  const admitted = (c: Context<AppEnv>) =>
    loginGuard.admitAttempt(clientAddress(c)) ? undefined : refuse(c, LOGIN_MESSAGES.tooMany);

  app.post(
    '/login',
    endpoint(
      ACCOUNT.login,
      async (c, { body: { username, password } }) => {
        if (!username?.trim() || !password) return refuse(c, LOGIN_MESSAGES.missing);
        const user = prepared(
          db,
          'SELECT id, password_hash AS passwordHash FROM app_user WHERE username = ?',
        ).get(username) as LoginRow | undefined;
        // Unknown names are checked against a hash too, so the answer time does not reveal them.
        const checked = await loginGuard.check(signInKey(username, clientAddress(c)), () =>
          ctx.passwords.verify(password, user?.passwordHash ?? UNUSABLE_HASH),
        );
        if (checked === 'refused') return refuse(c, LOGIN_MESSAGES.tooMany);
        if (checked === 'wrong' || !user) return refuse(c, LOGIN_MESSAGES.wrong);
        return handOut(c, issueToken(db, user.id, { now: ctx.now(), ttlMs: settings.tokenTtlMs }), user.id);
      },
      { before: admitted },
    ),
  );

  app.get(
    '/login/refreshToken',
    endpoint(ACCOUNT.refreshToken, (c, { query }) => {
      const renewed = renewToken(db, query.token, {
        now: ctx.now(),
        ttlMs: settings.tokenTtlMs,
        graceMs: settings.tokenGraceMs,
      });
      return renewed ? handOut(c, renewed.token, renewed.userId) : refuse(c, LOGIN_MESSAGES.expired, false);
    }),
  );

  return app;
}
