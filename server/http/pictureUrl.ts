import type { Context } from 'hono';
import { pictureNameOfPath } from '../pictures/names';

/**
 * The origin the client reached this service by (protocol, host and port of the request), under
 * which the pictures' stored paths are answered as absolute addresses.
 */
export function requestOrigin(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol === 'https:' ? 'https:' : 'http:'}//${url.host}`;
}

export function absoluteUrl(origin: string, path: string | null | undefined): string | undefined {
  return path ? origin + path : undefined;
}

/** The picture name of an address of this service's own pictures (absolute or a bare path), else undefined. */
export function ownPictureName(address: string, origin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || url.search || url.hash || url.username || url.password) return undefined;
  return pictureNameOfPath(url.pathname);
}
