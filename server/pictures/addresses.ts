import { pictureNameOfPath } from './names';

/** A stored picture path as an absolute address under `origin`; none for no path. */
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
