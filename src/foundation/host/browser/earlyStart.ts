/**
 * What the page's start script began before the app's code ran, so that the host's first waits overlap the
 * code's loading: reading config.json and opening the secret key. Each is taken once; a later start
 * in the same page (none in the app, many in tests) begins its own.
 */
export interface EarlyStart {
  /** config.json read, undefined when the service has none. */
  config?: Promise<unknown>;
  key?: Promise<CryptoKey>;
}

/** The page's global that holds the early start. */
export const EARLY_START_GLOBAL = 'corvantaEarly';

export function takeEarly<K extends keyof EarlyStart>(name: K): EarlyStart[K] {
  const early = (globalThis as Record<string, unknown>)[EARLY_START_GLOBAL] as EarlyStart | undefined;
  const begun = early?.[name];
  if (early) delete early[name];
  return begun;
}
