import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { isTokenShaped, tokenDigest } from '../security/tokens';
import { clientAddress } from './address';
import { bearerToken, isPublicPath, PUBLIC_PATHS } from './auth';
import { allowedOriginOf } from './cors';
import { fail, MESSAGES } from './envelope';

/** The calls without a token that share the allowance of the client's address. */
const ADDRESS_LIMITED: ReadonlySet<string> = new Set([
  '/login',
  '/login/refreshToken',
  '/login/sendVerification',
  '/login/resetPassword',
  '/login/getProtocol',
]);

/**
 * The request allowances, checked before anything else works on the request, so that a refusal costs next to
 * nothing: no database, no body, no compression. A token seen before is charged to its account, which is
 * known in memory; the calls without a token, and tokens not seen yet, are charged to the client's address.
 * The refusal names the page's origin, as CORS would, so that the client reads it.
 */
export function requestLimit(
  ctx: ServiceContext,
  hosts: ReadonlySet<string>,
  publicPaths = PUBLIC_PATHS,
): MiddlewareHandler<AppEnv> {
  const limits = ctx.requestLimits;
  const admitted = (c: Context<AppEnv>): boolean => {
    const path = c.req.path;
    if (isPublicPath(path, publicPaths))
      return !ADDRESS_LIMITED.has(path) || limits.takeAddress(clientAddress(c));
    const token = bearerToken(c.req.header('Authorization'));
    // Refused by the token check, for no cost either.
    if (!isTokenShaped(token)) return true;
    const account = limits.accountOf(tokenDigest(token));
    return account === undefined ? limits.takeAddress(clientAddress(c)) : limits.takeAccount(account);
  };
  return async (c, next) => {
    if (admitted(c)) return next();
    const origin = allowedOriginOf(c, ctx.ports, hosts);
    if (origin) c.header('Access-Control-Allow-Origin', origin);
    c.header('Vary', 'Origin');
    return fail(c, 429, MESSAGES.tooMany);
  };
}
