/** The Cache Storage caches of the app: every name begins with the prefix. */
export const CACHE_PREFIX = 'corvanta-';

export const CACHE_NAMES = {
  /** The built worker's runtime cache of config.json. */
  config: `${CACHE_PREFIX}config`,
  /** The built worker's runtime cache of the service's pictures the app has shown. */
  pictures: `${CACHE_PREFIX}pictures`,
} as const;
