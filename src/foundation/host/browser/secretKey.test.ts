/*
 * Checks that opening the key without a usable IndexedDB comes back as a rejected promise, with
 * the global swapped for each case and put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSecretKey } from './secretKey';

afterEach(() => vi.unstubAllGlobals());

describe('openSecretKey', () => {
  // The page's start script calls it before anything can catch a throw: a throw would stop the app's start.
  it.each([
    ['there is no IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'reading IndexedDB throws (an opaque origin)',
      () =>
        Object.defineProperty(globalThis, 'indexedDB', {
          configurable: true,
          get: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
  ])('fails as a rejected promise, never a throw, when %s', async (_case, arrange) => {
    // The getter is set by defineProperty, which unstubAllGlobals does not undo, so the descriptor
    // found here is what puts the global back.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
    arrange();
    try {
      let opening: Promise<CryptoKey> | undefined;
      // The promise is kept from this one call, so both checks judge the same opening.
      expect(() => (opening = openSecretKey())).not.toThrow();
      await expect(opening).rejects.toThrow();
    } finally {
      if (had) Object.defineProperty(globalThis, 'indexedDB', had);
      else delete (globalThis as { indexedDB?: unknown }).indexedDB;
    }
  });
});
