/** One IndexedDB database with plain object stores, used as a small asynchronous key-value store. */
export interface KeyValueDatabase {
  get(store: string, key: string): Promise<unknown>;
  put(store: string, key: string, value: unknown): Promise<void>;
  delete(store: string, key: string): Promise<void>;
}

/**
 * Settles with the request itself, which for a write comes before its transaction has committed.
 */
const request = <T>(operation: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });

/** Opens lazily, on first use, so a browser without IndexedDB fails only the operations that need it. */
export function openKeyValueDatabase(name: string, stores: readonly string[]): KeyValueDatabase {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    // Kept as a promise, so calls made while the database is still opening share that one attempt.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name, 1);
      // Runs only when no database of this name exists at version 1 yet; a name added to `stores`
      // later reaches existing databases only with a higher version.
      opening.onupgradeneeded = () => {
        for (const store of stores) {
          if (!opening.result.objectStoreNames.contains(store)) opening.result.createObjectStore(store);
        }
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
      opening.onblocked = () => reject(new Error(`IndexedDB ${name} is blocked`));
    }).catch((error) => {
      // Forgetting the failed attempt lets the next call open afresh; otherwise each later call
      // would get the same rejection.
      opened = undefined;
      throw error;
    });
    return opened;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    work: (target: IDBObjectStore) => IDBRequest<T>,
  ) => {
    const db = await database();
    return request(work(db.transaction(store, mode).objectStore(store)));
  };
  return {
    get: (store, key) => run(store, "readonly", (target) => target.get(key)),
    // The stores are created without a key path, so the key goes in separately, after the value.
    put: async (store, key, value) =>
      void (await run(store, "readwrite", (target) => target.put(value, key))),
    delete: async (store, key) => void (await run(store, "readwrite", (target) => target.delete(key))),
  };
}
