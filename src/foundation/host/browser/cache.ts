// The host's cache: the Cache Storage caches whose names begin with the app's prefix, where the host keeps
// fetched files. Other caches of the origin and the preferences (localStorage, the IndexedDB key store) are
// not part of it.
import { CACHE_PREFIX } from '../../facts';

/** Cache Storage, or undefined where the page has none (not a secure context, or a sandboxed one). */
function cacheStorage(): CacheStorage | undefined {
  try {
    return globalThis.caches;
  } catch {
    return undefined;
  }
}

async function hostCacheNames(storage: CacheStorage): Promise<string[]> {
  return (await storage.keys()).filter((name) => name.startsWith(CACHE_PREFIX));
}

/** The bytes of the bodies the host's caches hold; 0 without Cache Storage. */
export async function hostCacheSize(storage = cacheStorage()): Promise<number> {
  if (!storage) return 0;
  let total = 0;
  for (const name of await hostCacheNames(storage)) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += (await response.blob()).size;
    }
  }
  return total;
}

/** Deletes the host's caches; without Cache Storage there is nothing to delete. */
export async function clearHostCaches(storage = cacheStorage()): Promise<void> {
  if (!storage) return;
  await Promise.all((await hostCacheNames(storage)).map((name) => storage.delete(name)));
}
