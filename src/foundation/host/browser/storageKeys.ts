/** Preferences live in localStorage under this prefix, each as JSON. */
export const PREF_PREFIX = 'corvanta.';

/** Where a secret preference is kept sealed (the token): the page's start-up also reads it, to see a session. */
export const sealedKey = (key: string): string => `${PREF_PREFIX}${key}.enc`;
