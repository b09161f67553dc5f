import type { MiddlewareHandler } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { isTokenShaped, sessionByHash, tokenDigest } from '../security/tokens';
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
 * Every other path needs the Bearer token of a valid, unexpired token; its user lands in `user`. The request
 * limit has charged a token seen before to its account already; a token seen here for the first time is
 * charged to its account now that the database has named it.
 */
export function requireAuth(ctx: ServiceContext, publicPaths = PUBLIC_PATHS): MiddlewareHandler<AppEnv> {
  const limits = ctx.requestLimits;
  return async (c, next) => {
    if (isPublicPath(c.req.path, publicPaths)) return next();
    const token = bearerToken(c.req.header('Authorization'));
    if (!isTokenShaped(token)) return fail(c, 401, MESSAGES.unauthorized);
    const hash = tokenDigest(token);
    const user = sessionByHash(ctx.db, hash, ctx.now());
    if (!user) {
      limits.forget(hash);
      return fail(c, 401, MESSAGES.unauthorized);
    }
    if (limits.accountOf(hash) === undefined) {
      limits.remember(hash, user.id);
      if (!limits.takeAccount(user.id)) return fail(c, 429, MESSAGES.tooMany);
    }
    c.set('user', user);
    return next();
  };
}
