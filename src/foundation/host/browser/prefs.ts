import { shallowReactive } from 'vue';
import { PREF_PREFIX as PREFIX, sealedKey } from './storageKeys';

const SECRET_KEYS = new Set(['token']);

/**
 * Preferences in localStorage, held in memory once loaded so that reads are synchronous and give back
 * the very value stored. The token is kept encrypted with AES-GCM under a non-extractable key that lives
 * in IndexedDB; where WebCrypto is not offered (a page served over plain http from another address), the
 * token lives in memory only and the user signs in again after a restart.
 */
export class BrowserPrefs {
  private readonly values = shallowReactive(new Map<string, unknown>());
  private key: CryptoKey | undefined;
  private secretWrites = Promise.resolve();

  private constructor(private readonly storage: Storage) {}

  /** `openKey` answers the key that seals the token (the app's is kept in IndexedDB: see secretKey.ts). */
  static async load(storage: Storage, openKey: () => Promise<CryptoKey>): Promise<BrowserPrefs> {
    const prefs = new BrowserPrefs(storage);
    // The key comes from IndexedDB, off the page's thread: it opens while the plain values are read.
    const opening = openKey().catch(() => undefined);
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name?.startsWith(PREFIX) || name.endsWith('.enc')) continue;
      const value = parse(storage.getItem(name));
      if (value !== undefined) prefs.values.set(name.slice(PREFIX.length), value);
    }
    prefs.key = await opening;
    for (const secret of SECRET_KEYS) {
      const sealed = storage.getItem(sealedKey(secret));
      if (!sealed || !prefs.key) continue;
      const value = await decrypt(prefs.key, sealed).catch(() => undefined);
      if (value !== undefined) prefs.values.set(secret, value);
    }
    return prefs;
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    if (value === undefined || value === null) return this.remove(key);
    this.values.set(key, value);
    if (SECRET_KEYS.has(key)) this.persistSecret(key, value);
    else this.write(`${PREFIX}${key}`, JSON.stringify(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    if (SECRET_KEYS.has(key)) this.persistSecret(key, undefined);
    else this.storage.removeItem(`${PREFIX}${key}`);
  }

  /** Writes of a secret are chained so that the stored copy always ends as the last value set. */
  private persistSecret(key: string, value: unknown): void {
    const name = sealedKey(key);
    this.secretWrites = this.secretWrites.then(async () => {
      if (value === undefined || !this.key) return this.storage.removeItem(name);
      this.write(name, await encrypt(this.key, value));
    });
    this.secretWrites = this.secretWrites.catch(() => this.storage.removeItem(name));
  }

  /** Resolves once every pending secret write has reached storage. */
  flushed(): Promise<void> {
    return this.secretWrites;
  }

  private write(name: string, text: string): void {
    try {
      this.storage.setItem(name, text);
    } catch {
      // A full storage keeps the value for this run only.
    }
  }
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function encrypt(key: CryptoKey, value: unknown): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(JSON.stringify(value));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
  const joined = new Uint8Array(iv.length + sealed.length);
  joined.set(iv);
  joined.set(sealed, iv.length);
  return btoa(String.fromCharCode(...joined));
}

async function decrypt(key: CryptoKey, text: string): Promise<unknown> {
  const joined = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: joined.slice(0, 12) },
    key,
    joined.slice(12),
  );
  return JSON.parse(new TextDecoder().decode(plain)) as unknown;
}
