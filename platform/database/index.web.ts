// The row database of the web build, in IndexedDB. Not expo-sqlite's web build: that needs a
// cross-origin isolated page, which blocks the drug reference frame (another site, which sends
// no embedder headers).
import {
  ROW_TABLES,
  type RowChange,
  type RowDatabase,
  type RowTable,
  type StoredRow,
} from './types';

import { rowOf } from './sql';

export type { RowChange, RowDatabase, RowTable, RowVersion, StoredRow } from './types';
export { ROW_TABLES } from './types';

const NAME = 'scrivia-rows';
const LOCK = 'scrivia-rows-writer';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

let opened: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    // Version 2 added the medicines table; an upgrade makes only the stores still missing.
    const request = indexedDB.open(NAME, 2);
    request.onupgradeneeded = () => {
      for (const table of ROW_TABLES) {
        if (request.result.objectStoreNames.contains(table)) continue;
        const store = request.result.createObjectStore(table, { keyPath: 'key' });
        store.createIndex('owner', 'owner');
        store.createIndex('lastBlock', 'lastBlock');
        store.createIndex('expiresAt', 'expiresAt');
      }
    };
    request.onsuccess = () => {
      // Another tab deleting the database (its delete-all) must not wait for this one.
      request.result.onversionchange = () => {
        request.result.close();
        opened = undefined;
      };
      resolve(request.result);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function read<T>(table: RowTable, work: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await open();
  return done(work(db.transaction(table, 'readonly').objectStore(table)));
}

function apply(transaction: IDBTransaction, change: RowChange): void {
  const store = transaction.objectStore(change.table);
  if ('put' in change) store.put(change.put);
  else if ('remove' in change) store.delete(change.remove);
  else {
    const cursor = store.index('owner').openKeyCursor(IDBKeyRange.only(change.removeOwner));
    cursor.onsuccess = () => {
      if (!cursor.result) return;
      store.delete(cursor.result.primaryKey);
      cursor.result.continue();
    };
  }
}

let writerTail: Promise<unknown> = Promise.resolve();

export const database: RowDatabase = {
  async get(table, key) {
    const found = await read<unknown>(table, (store) => store.get(key));
    return found === undefined ? undefined : rowOf(found);
  },
  list: async (table) => (await read<unknown[]>(table, (store) => store.getAll())).map(rowOf),
  listOwned: async (table, owner) =>
    (
      await read<unknown[]>(table, (store) => store.index('owner').getAll(IDBKeyRange.only(owner)))
    ).map(rowOf),
  async versions() {
    const lists = await Promise.all(
      ROW_TABLES.map(async (table) =>
        (await database.list(table)).map(({ key, version }) => ({ table, key, version })),
      ),
    );
    return lists.flat();
  },
  async write(changes) {
    const db = await open();
    const transaction = db.transaction(
      [...new Set(changes.map(({ table }) => table))],
      'readwrite',
    );
    const written = finished(transaction);
    try {
      for (const change of changes) apply(transaction, change);
    } catch (error) {
      // A change refused on the spot (a full store): none of the others may commit.
      transaction.abort();
      await written.catch(() => undefined);
      throw error;
    }
    await written;
  },
  async highestBlock() {
    const db = await open();
    const transaction = db.transaction([...ROW_TABLES], 'readonly');
    // Key cursors: the index key is the block, and no row's value is read.
    const tops = await Promise.all(
      ROW_TABLES.map((table) =>
        done(transaction.objectStore(table).index('lastBlock').openKeyCursor(null, 'prev')),
      ),
    );
    return Math.max(0, ...tops.map((cursor) => (typeof cursor?.key === 'number' ? cursor.key : 0)));
  },
  async expired(now) {
    const db = await open();
    const transaction = db.transaction([...ROW_TABLES], 'readonly');
    const lists = await Promise.all(
      ROW_TABLES.map(async (table) => {
        const index = transaction.objectStore(table).index('expiresAt');
        const rows = await done<StoredRow[]>(index.getAll(IDBKeyRange.upperBound(now)));
        return rows.map(({ key, version }) => ({ table, key, version }));
      }),
    );
    return lists.flat();
  },
  async clear() {
    const db = await open();
    const transaction = db.transaction([...ROW_TABLES], 'readwrite');
    for (const table of ROW_TABLES) transaction.objectStore(table).clear();
    await finished(transaction);
  },
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    // Across tabs: the browser's lock. One tab's writers also queue among themselves.
    const locked = () =>
      typeof navigator !== 'undefined' && navigator.locks
        ? (navigator.locks.request(LOCK, task) as Promise<T>)
        : task();
    const run = writerTail.then(locked);
    writerTail = run.catch(() => undefined);
    return run;
  },
};
