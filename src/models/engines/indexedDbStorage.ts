// A `ByteStorage` on the browser's IndexedDB: the preview's database files survive page reloads.
import type { ByteStorage } from './sqlJsEngine';

const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles with the whole transaction. The abort handler matters because a commit can fail, for
 * instance on quota, after every request has succeeded; without it the promise would stay pending.
 */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function indexedDbStorage(databaseName = 'quor-sqlite'): ByteStorage {
  let opened: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    // Overlapping calls share this one opening. Callers already waiting on a failed one still get
    // its error, since the promise itself is returned.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(databaseName, 1);
      // Runs only when the browser has no database at version 1 yet. The store has no key path, so
      // each put must pass its key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    });
    // A failed opening is tried again by the next call.
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };

  return {
    async load(key) {
      const db = await open();
      const value: unknown = await request(
        db.transaction(STORE, 'readonly').objectStore(STORE).get(key),
      );
      // A missing key gives undefined and ends as null, which the engine opens as an empty
      // database.
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return null;
    },
    async save(key, bytes) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(bytes, key);
      // The write counts once its transaction has committed, not when the request succeeds.
      await completion(tx);
    },
  };
}
