// The SQL of the row database, the same text for the phone build and the tests' SQLite.
import { ROW_TABLES, type RowTable } from './types';

// Table names come from ROW_TABLES only, never from input.
// Rows are kept in the order of their owner, so that one patient's recepten lie together however
// many there are.
export const CREATE_SQL = ROW_TABLES.map(
  (table) => `
CREATE TABLE IF NOT EXISTS ${table} (
  key TEXT NOT NULL,
  owner TEXT NOT NULL,
  value TEXT NOT NULL,
  mac TEXT NOT NULL,
  version INTEGER NOT NULL,
  last_block INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (owner, key)
) WITHOUT ROWID;
CREATE UNIQUE INDEX IF NOT EXISTS ${table}_key ON ${table} (key);
CREATE INDEX IF NOT EXISTS ${table}_last_block ON ${table} (last_block);
CREATE INDEX IF NOT EXISTS ${table}_expires_at ON ${table} (expires_at);`,
).join('\n');

const COLUMNS = 'key, owner, value, mac, version, last_block AS lastBlock, expires_at AS expiresAt';

export const sql = {
  get: (table: RowTable) => `SELECT ${COLUMNS} FROM ${table} WHERE key = ?`,
  list: (table: RowTable) => `SELECT ${COLUMNS} FROM ${table}`,
  listOwned: (table: RowTable) => `SELECT ${COLUMNS} FROM ${table} WHERE owner = ?`,
  versions: ROW_TABLES.map(
    (table) => `SELECT '${table}' AS tableName, key, version FROM ${table}`,
  ).join(' UNION ALL '),
  put: (table: RowTable) =>
    `INSERT OR REPLACE INTO ${table} (key, owner, value, mac, version, last_block, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  remove: (table: RowTable) => `DELETE FROM ${table} WHERE key = ?`,
  removeOwner: (table: RowTable) => `DELETE FROM ${table} WHERE owner = ?`,
  expired: (table: RowTable) => `SELECT key, version FROM ${table} WHERE expires_at <= ?`,
  clear: (table: RowTable) => `DELETE FROM ${table}`,
  // MAX over an indexed column reads one index entry per table.
  highestBlock: `SELECT MAX(block) AS block FROM (${ROW_TABLES.map(
    (table) => `SELECT MAX(last_block) AS block FROM ${table}`,
  ).join(' UNION ALL ')})`,
};

export type SqlValue = string | number;

/** A change as the statement and its parameters. */
export function statementOf(change: import('./types').RowChange): {
  source: string;
  params: SqlValue[];
} {
  if ('put' in change) {
    const { key, owner, value, mac, version, lastBlock, expiresAt } = change.put;
    return {
      source: sql.put(change.table),
      params: [key, owner, value, mac, version, lastBlock, expiresAt],
    };
  }
  if ('remove' in change) return { source: sql.remove(change.table), params: [change.remove] };
  return { source: sql.removeOwner(change.table), params: [change.removeOwner] };
}

/** A row as the database hands it back, checked. */
export function rowOf(found: unknown): import('./types').StoredRow {
  const row = found as Record<string, unknown>;
  const texts = ['key', 'owner', 'value', 'mac'] as const;
  const numbers = ['version', 'lastBlock', 'expiresAt'] as const;
  if (
    texts.some((column) => typeof row?.[column] !== 'string') ||
    numbers.some((column) => typeof row?.[column] !== 'number')
  ) {
    throw new Error('A stored row lacks a column');
  }
  return {
    key: row.key as string,
    owner: row.owner as string,
    value: row.value as string,
    mac: row.mac as string,
    version: row.version as number,
    lastBlock: row.lastBlock as number,
    expiresAt: row.expiresAt as number,
  };
}
