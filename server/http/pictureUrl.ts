import type { Context } from 'hono';

/**
 * The origin the client reached this service by (protocol, host and port of the request), under
 * which the pictures' stored paths are answered as absolute addresses.
 */
export function requestOrigin(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol === 'https:' ? 'https:' : 'http:'}//${url.host}`;
}
