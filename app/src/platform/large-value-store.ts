import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * A place for store values too large for the key-value store's own (the browser's
 * localStorage holds a few megabytes for the whole site, and phones' preferences are read
 * whole into memory): IndexedDB in the browser, a file of the app's data folder on phones.
 */
export interface LargeValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DATABASE = 'zindel-store';
const TABLE = 'values';

function request<T>(make: (table: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode, open: Promise<IDBDatabase>): Promise<T> {
  return open.then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(TABLE, mode);
        const asked = make(transaction.objectStore(TABLE));
        // A write counts once it is committed, not when it is queued.
        transaction.oncomplete = () => resolve(asked.result);
        transaction.onerror = () => reject(transaction.error ?? asked.error ?? new Error('IndexedDB transaction failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

export function indexedDbStore(database = DATABASE): LargeValueStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const asked = indexedDB.open(database, 1);
      asked.onupgradeneeded = () => asked.result.createObjectStore(TABLE);
      asked.onsuccess = () => resolve(asked.result);
      asked.onerror = () => reject(asked.error ?? new Error('IndexedDB not available'));
    }));
  return {
    get: async (key) => {
      const value = await request((table) => table.get(key) as IDBRequest<unknown>, 'readonly', open());
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => {
      await request((table) => table.put(value, key), 'readwrite', open());
    },
    remove: async (key) => {
      await request((table) => table.delete(key), 'readwrite', open());
    },
  };
}

/** Store keys become file names of their own folder (the keys are the app's, letters and underscores). */
const fileOf = (key: string) => ({ path: `store/${encodeURIComponent(key)}.json`, directory: Directory.Data });

export const fileStore: LargeValueStore = {
  async get(key) {
    try {
      const { data } = await Filesystem.readFile({ ...fileOf(key), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : null;
    } catch {
      return null; // no such file: never stored
    }
  },
  async set(key, value) {
    await Filesystem.writeFile({ ...fileOf(key), data: value, encoding: Encoding.UTF8, recursive: true });
  },
  async remove(key) {
    await Filesystem.deleteFile(fileOf(key)).catch(() => undefined);
  },
};

export function defaultLargeStore(): LargeValueStore {
  return Capacitor.isNativePlatform() ? fileStore : indexedDbStore();
}
