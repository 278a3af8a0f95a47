// The row database on the phone: one SQLite file in the app's private storage.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { CREATE_SQL, rowOf, sql, statementOf } from './sql';
import { ROW_TABLES, type RowDatabase, type RowVersion } from './types';

export type { RowChange, RowDatabase, RowTable, RowVersion, StoredRow } from './types';
export { ROW_TABLES } from './types';

let opened: Promise<SQLiteDatabase> | undefined;

function open(): Promise<SQLiteDatabase> {
  opened ??= (async () => {
    const db = await openDatabaseAsync('scrivia-rows.db');
    await db.execAsync(`PRAGMA journal_mode = WAL;\n${CREATE_SQL}`);
    return db;
  })().catch((error: unknown) => {
    // Tried again by the next call.
    opened = undefined;
    throw error;
  });
  return opened;
}

// One writer at a time within the app's one process.
let writerTail: Promise<unknown> = Promise.resolve();

export const database: RowDatabase = {
  async get(table, key) {
    const found = await (await open()).getFirstAsync(sql.get(table), key);
    return found ? rowOf(found) : undefined;
  },
  async list(table) {
    return (await (await open()).getAllAsync(sql.list(table))).map(rowOf);
  },
  async listOwned(table, owner) {
    return (await (await open()).getAllAsync(sql.listOwned(table), owner)).map(rowOf);
  },
  async versions() {
    const found = await (
      await open()
    ).getAllAsync<{
      tableName: RowVersion['table'];
      key: string;
      version: number;
    }>(sql.versions);
    return found.map(({ tableName, key, version }) => ({ table: tableName, key, version }));
  },
  async write(changes) {
    const db = await open();
    await db.withExclusiveTransactionAsync(async (txn) => {
      for (const change of changes) {
        const { source, params } = statementOf(change);
        await txn.runAsync(source, params);
      }
    });
  },
  async highestBlock() {
    const found = await (await open()).getFirstAsync<{ block: number | null }>(sql.highestBlock);
    return found?.block ?? 0;
  },
  async expired(now) {
    const db = await open();
    const lists = await Promise.all(
      ROW_TABLES.map(async (table) =>
        (await db.getAllAsync<{ key: string; version: number }>(sql.expired(table), now)).map(
          ({ key, version }) => ({ table, key, version }),
        ),
      ),
    );
    return lists.flat();
  },
  async clear() {
    const db = await open();
    await db.withExclusiveTransactionAsync(async (txn) => {
      for (const table of ROW_TABLES) await txn.runAsync(sql.clear(table));
    });
  },
  exclusive(task) {
    const run = writerTail.then(task);
    writerTail = run.catch(() => undefined);
    return run;
  },
};
