/*
 * Checks the size count and the clearing of the host's caches against a Cache Storage kept in
 * memory. The storage is passed in as an argument, because Node has none of its own. The last test
 * leaves the argument out and so takes the path of a page without Cache Storage.
 */
import { describe, expect, it } from 'vitest';
import { clearHostCaches, hostCacheSize } from './cache';

/** Cache Storage in memory, holding caches of the given names, each with bodies of the given sizes. */
function storageWith(caches: Record<string, number[]>): CacheStorage {
  // Each size becomes one entry with its own URL, made of the cache name and the position, and a
  // body of that many zero bytes.
  const held = new Map(
    Object.entries(caches).map(([name, sizes]) => [
      name,
      sizes.map(
        (size, at) => [new Request(`http://demo/${name}/${at}`), new Response(new Uint8Array(size))] as const,
      ),
    ]),
  );
  const cacheOf = (entries: (readonly [Request, Response])[]) =>
    ({
      keys: () => Promise.resolve(entries.map(([request]) => request)),
      // Matches by URL and answers a clone, because a response body can be read only once and the
      // stored one must stay readable.
      match: (request: Request) =>
        Promise.resolve(entries.find(([key]) => key.url === request.url)?.[1].clone()),
    }) as unknown as Cache;
  return {
    keys: () => Promise.resolve([...held.keys()]),
    open: (name: string) => Promise.resolve(cacheOf(held.get(name) ?? [])),
    delete: (name: string) => Promise.resolve(held.delete(name)),
    has: (name: string) => Promise.resolve(held.has(name)),
    match: () => Promise.resolve(undefined),
  };
}

describe('the host cache', () => {
  it('should count the bodies of the host caches only, and delete those only', async () => {
    const storage = storageWith({
      'corvanta-pictures': [1000, 2500],
      'corvanta-files': [300],
      'other-app': [9999],
    });
    // 1000 + 2500 + 300 = 3800; the 9999 bytes of the cache without the prefix are left out.
    expect(await hostCacheSize(storage)).toBe(3800);
    await clearHostCaches(storage);
    expect(await hostCacheSize(storage)).toBe(0);
    expect(await storage.keys()).toEqual(['other-app']);
  });

  it('should answer 0 and clear nothing without Cache Storage, as on plain http from a LAN address', async () => {
    // Node has no Cache Storage, as a page that is not a secure context has none.
    expect(globalThis.caches).toBeUndefined();
    // With no argument the default looks up the global, finds it undefined, and the function
    // returns before touching any cache.
    expect(await hostCacheSize()).toBe(0);
    await expect(clearHostCaches()).resolves.toBeUndefined();
  });
});
