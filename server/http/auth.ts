import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { isTokenShaped, sessionByHash, tokenDigest } from '../security/tokens';
import { clientAddress } from './address';
import { fail, MESSAGES } from './envelope';

/** Endpoints the client calls without a token. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/login',
  '/login/refreshToken',
  '/login/sendVerification',
  '/login/resetPassword',
  '/login/getProtocol',
  '/dev/geocode',
  '/dev/update.json',
  '/dev/sms',
  '/dev/openapi.json',
]);

/** The calls without a token that share the allowance of the client's address. */
const ADDRESS_LIMITED: ReadonlySet<string> = new Set([
  '/login',
  '/login/refreshToken',
  '/login/sendVerification',
  '/login/resetPassword',
  '/login/getProtocol',
]);

/**
 * Pictures are loaded by <img>, which cannot send a token; their names are not guessable. The demo's
 * app packages are downloaded before any sign-in.
 */
const PUBLIC_PREFIXES: readonly string[] = ['/files/', '/dev/corvanta-'];

export function isPublicPath(path: string, publicPaths: ReadonlySet<string> = PUBLIC_PATHS): boolean {
  return publicPaths.has(path) || PUBLIC_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * Every other path needs the Bearer token of a valid, unexpired token, within its account's allowance; its
 * user lands in `user`. A refusal for the allowance comes before any database work: the account of a token
 * seen before is known in memory, and a token not seen yet counts against its address until the database has
 * named its account.
 */
export function requireAuth(ctx: ServiceContext, publicPaths = PUBLIC_PATHS): MiddlewareHandler<AppEnv> {
  const limits = ctx.requestLimits;
  const tooMany = (c: Context<AppEnv>) => fail(c, 429, MESSAGES.tooMany);
  return async (c, next) => {
    const path = c.req.path;
    if (isPublicPath(path, publicPaths)) {
      if (ADDRESS_LIMITED.has(path) && !limits.takeAddress(clientAddress(c))) return tooMany(c);
      return next();
    }
    const token = bearerToken(c.req.header('Authorization'));
    if (!isTokenShaped(token)) return fail(c, 401, MESSAGES.unauthorized);
    const hash = tokenDigest(token);
    const known = limits.accountOf(hash);
    if (!(known === undefined ? limits.takeAddress(clientAddress(c)) : limits.takeAccount(known))) {
      return tooMany(c);
    }
    const user = sessionByHash(ctx.db, hash, ctx.now());
    if (!user) {
      limits.forget(hash);
      return fail(c, 401, MESSAGES.unauthorized);
    }
    if (known === undefined) {
      limits.remember(hash, user.id);
      if (!limits.takeAccount(user.id)) return tooMany(c);
    }
    c.set('user', user);
    return next();
  };
}
