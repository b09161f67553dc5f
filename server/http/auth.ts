import type { MiddlewareHandler } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { sessionOf, tokenDigest } from '../security/tokens';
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
 * Every other path needs the Bearer token of a valid, unexpired token, within the token's request rate; its
 * user lands in `user`.
 */
export function requireAuth(ctx: ServiceContext, publicPaths = PUBLIC_PATHS): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (isPublicPath(c.req.path, publicPaths)) return next();
    const token = bearerToken(c.req.header('Authorization'));
    const user = sessionOf(ctx.db, token, ctx.now());
    if (!user || !token) return fail(c, 401, MESSAGES.unauthorized);
    if (!ctx.rateLimiter.take(tokenDigest(token), ctx.now())) return fail(c, 429, MESSAGES.tooMany);
    c.set('user', user);
    return next();
  };
}
