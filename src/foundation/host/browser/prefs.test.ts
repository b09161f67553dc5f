/*
 * Checks that preferences survive a restart and that the token reaches storage only in sealed
 * form. A restart is imitated by loading a second `BrowserPrefs` over the same in-memory storage,
 * so what it returns must have passed through that storage. The key opener given to `load` decides
 * which path the token takes: a real AES-GCM key seals it, a rejected one leaves it in memory.
 * Token writes are asynchronous, so those tests await `flushed()` before they look at storage or
 * load again.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPrefs } from './prefs';

/** A Storage over a Map, as localStorage behaves. */
function memoryStorage(): Storage & { dump(): string } {
  // A Map keeps insertion order, which gives `length` and `key(index)` the steady numbering that
  // `load` walks through.
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    // Names and values together in one string, so a search finds a leaked token under whatever
    // name it was written.
    dump: () => JSON.stringify([...items]),
  };
}

/**
 * One key shared as a promise: a token can be read back after a restart only with the key that
 * sealed it.
 */
const aesKey = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
/**
 * `load` catches this rejection and goes on without a key.
 */
const noKey = () => Promise.reject(new Error('no WebCrypto here'));

describe('browser preferences', () => {
  it('should give values back as stored, across a restart', async () => {
    const storage = memoryStorage();
    const prefs = await BrowserPrefs.load(storage, noKey);
    const dict = [{ dictionaryCode: 'A', valueCode: 'B', valueName: '名' }];
    prefs.set('dict', dict);
    prefs.set('CHECK_TERM', false);
    prefs.set('USER_INFO', { name: '张经理' });
    prefs.set('port', '9107');
    // The same object, not a copy: reads come from memory. After the reload below, only equality
    // can hold, since the value was parsed from JSON.
    expect(prefs.get('dict')).toBe(dict);

    const again = await BrowserPrefs.load(storage, noKey);
    expect(again.get('dict')).toEqual(dict);
    expect(again.get('CHECK_TERM')).toBe(false);
    expect(again.get('USER_INFO')).toEqual({ name: '张经理' });
    expect(again.get('port')).toBe('9107');
    expect(again.get('missing')).toBeUndefined();
  });

  it('should keep the token encrypted at rest and read it back after a restart', async () => {
    const storage = memoryStorage();
    const key = await aesKey;
    const prefs = await BrowserPrefs.load(storage, () => Promise.resolve(key));
    prefs.set('token', 'secret-token-value');
    // Without this wait the sealed copy might not be written yet, and the check for clear text
    // would pass on an empty storage.
    await prefs.flushed();
    expect(storage.dump()).not.toContain('secret-token-value');
    expect(storage.getItem('corvanta.token.enc')).toBeTruthy();

    const again = await BrowserPrefs.load(storage, () => Promise.resolve(key));
    expect(again.get('token')).toBe('secret-token-value');
    again.remove('token');
    await again.flushed();
    expect((await BrowserPrefs.load(storage, () => Promise.resolve(key))).get('token')).toBeUndefined();
  });

  it('should end with the last token set when writes overlap', async () => {
    const storage = memoryStorage();
    const key = await aesKey;
    const prefs = await BrowserPrefs.load(storage, () => Promise.resolve(key));
    // Four calls with no wait between them queue four writes: seal, seal, remove, seal. Run out of
    // order, the removal or an older token could win.
    prefs.set('token', 'first');
    prefs.set('token', 'second');
    prefs.remove('token');
    prefs.set('token', 'third');
    await prefs.flushed();
    expect((await BrowserPrefs.load(storage, () => Promise.resolve(key))).get('token')).toBe('third');
  });

  it('should never write the token in the clear where no key can be had', async () => {
    const storage = memoryStorage();
    const prefs = await BrowserPrefs.load(storage, noKey);
    prefs.set('token', 'secret-token-value');
    await prefs.flushed();
    expect(prefs.get('token')).toBe('secret-token-value');
    expect(storage.dump()).not.toContain('secret-token-value');
  });

  it('should ignore a stored value that is not JSON', async () => {
    const storage = memoryStorage();
    // Written past `BrowserPrefs`, under the prefix it reads; the failed parse yields undefined
    // and the entry is skipped.
    storage.setItem('corvanta.USER_INFO', '{broken');
    expect((await BrowserPrefs.load(storage, noKey)).get('USER_INFO')).toBeUndefined();
  });
});
