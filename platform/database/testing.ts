// The row database for jest: the phone build's SQL on Node's own SQLite, one database in memory
// per test. `failing` makes writes fail as a full disk would.
import { registerDouble } from '@/test/doubles';

import { CREATE_SQL, rowOf, sql, statementOf, type SqlValue } from './sql';
import { ROW_TABLES, type RowDatabase, type RowVersion } from './types';

export type { RowChange, RowDatabase, RowTable, RowVersion, StoredRow } from './types';
export { ROW_TABLES } from './types';

// The parts of node:sqlite used here; the Node types in use predate it.
type Statement = {
  get(...params: SqlValue[]): unknown;
  all(...params: SqlValue[]): unknown[];
  run(...params: SqlValue[]): { changes: number | bigint };
};
type SqliteDatabase = { exec(source: string): void; prepare(source: string): Statement };
type NodeSqlite = { DatabaseSync: new (path: string) => SqliteDatabase };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node built-in, loaded in jest only
const { DatabaseSync } = require('node:sqlite') as NodeSqlite;

/** A new, empty database with the tables made. */
export function fresh(): SqliteDatabase {
  const db = new DatabaseSync(':memory:');
  db.exec(CREATE_SQL);
  return db;
}

export const databaseDouble = {
  db: fresh(),
  /** Set: every write fails, and nothing of it is kept. */
  failing: false,
  writes: 0,
};

let writerTail: Promise<unknown> = Promise.resolve();

function transaction<T>(task: (db: SqliteDatabase) => T): T {
  const { db } = databaseDouble;
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = task(db);
    if (databaseDouble.failing) throw new Error('database or disk is full');
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

// A microtask between call and answer, as every real database has.
const later = <T>(work: () => T): Promise<T> => Promise.resolve().then(work);

export const database: RowDatabase = {
  get: (table, key) =>
    later(() => {
      const found = databaseDouble.db.prepare(sql.get(table)).get(key);
      return found ? rowOf(found) : undefined;
    }),
  list: (table) => later(() => databaseDouble.db.prepare(sql.list(table)).all().map(rowOf)),
  listOwned: (table, owner) =>
    later(() => databaseDouble.db.prepare(sql.listOwned(table)).all(owner).map(rowOf)),
  versions: () =>
    later(() =>
      (
        databaseDouble.db.prepare(sql.versions).all() as {
          tableName: RowVersion['table'];
          key: string;
          version: number;
        }[]
      ).map(({ tableName, key, version }) => ({ table: tableName, key, version })),
    ),
  write: (changes) =>
    later(() =>
      transaction((db) => {
        databaseDouble.writes += 1;
        for (const change of changes) {
          const { source, params } = statementOf(change);
          db.prepare(source).run(...params);
        }
      }),
    ),
  highestBlock: () =>
    later(() => {
      const found = databaseDouble.db.prepare(sql.highestBlock).get() as { block: number | null };
      return found.block ?? 0;
    }),
  expired: (now) =>
    later(() =>
      ROW_TABLES.flatMap((table) =>
        (
          databaseDouble.db.prepare(sql.expired(table)).all(now) as {
            key: string;
            version: number;
          }[]
        ).map(({ key, version }) => ({ table, key, version })),
      ),
    ),
  clear: () =>
    later(() =>
      transaction((db) => {
        for (const table of ROW_TABLES) db.prepare(sql.clear(table)).run();
      }),
    ),
  exclusive(task) {
    const run = writerTail.then(task);
    writerTail = run.catch(() => undefined);
    return run;
  },
};

registerDouble(() => {
  databaseDouble.db = fresh();
  databaseDouble.failing = false;
  databaseDouble.writes = 0;
  writerTail = Promise.resolve();
});
