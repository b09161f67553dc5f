/**
 * Opens the key that seals the token: an AES-GCM key, not extractable, kept in IndexedDB and made on the
 * first start. It must stand alone (the page's start script carries its text, to begin the opening before
 * the app's code has loaded), so it uses nothing from outside.
 */
export function openSecretKey(): Promise<CryptoKey> {
  const database = 'corvanta-keys';
  const store = 'keys';
  const id = 'prefs';
  // All inside the promise: where reading `indexedDB` itself throws, the opening fails, not the page's start.
  return new Promise((resolve, reject) => {
    if (!globalThis.crypto?.subtle || !globalThis.indexedDB) throw new Error('no WebCrypto');
    const open = indexedDB.open(database, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(store);
    open.onerror = () => reject(open.error ?? new Error('key store'));
    open.onsuccess = () => {
      const db = open.result;
      const read = db.transaction(store).objectStore(store).get(id);
      read.onerror = () => reject(read.error ?? new Error('key read'));
      read.onsuccess = () => {
        if (read.result instanceof CryptoKey) return resolve(read.result);
        crypto.subtle
          .generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
          .then((key) => {
            const tx = db.transaction(store, 'readwrite');
            tx.objectStore(store).put(key, id);
            tx.oncomplete = () => resolve(key);
            tx.onerror = () => reject(tx.error ?? new Error('key write'));
          }, reject);
      };
    };
  });
}
