import type { Context } from 'hono';
import type { AppEnv } from '../context';

/** The peer's address as the socket reports it; forwarded-for headers are not trusted. */
export function clientAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}
