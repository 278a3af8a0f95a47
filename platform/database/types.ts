/** The tables of things that grow with use. `medicines`: favourites and recent, owned by list. */
export type RowTable = 'patients' | 'history' | 'medicines';

export const ROW_TABLES: readonly RowTable[] = ['patients', 'history', 'medicines'];

/**
 * One stored row. `value` and `mac` are the record cipher's output; the other columns are what
 * the queries need, and the MAC covers them (see atoms/storage/rows.ts).
 */
export type StoredRow = {
  /** Hexadecimal; reveals nothing of whom the row is about. */
  key: string;
  /** The key of the patient the row belongs to (a patient row: its own key). */
  owner: string;
  /** Base64 ciphertext. */
  value: string;
  /** Base64 MAC. */
  mac: string;
  /** The first counter block the value was sealed with; rises with every write of the row. */
  version: number;
  /** The last counter block the value uses. */
  lastBlock: number;
  /** Epoch milliseconds after which the row is deleted. */
  expiresAt: number;
};

export type RowChange =
  | { table: RowTable; put: StoredRow }
  | { table: RowTable; remove: string }
  | { table: RowTable; removeOwner: string };

/** A row's place and version, without its value. */
export type RowVersion = { table: RowTable; key: string; version: number };

/** The embedded database of rows. Every write is one transaction: all of it or nothing. */
export type RowDatabase = {
  get(table: RowTable, key: string): Promise<StoredRow | undefined>;
  list(table: RowTable): Promise<StoredRow[]>;
  /** By the owner index. */
  listOwned(table: RowTable, owner: string): Promise<StoredRow[]>;
  /** Every row's place and version, read from the index only. */
  versions(): Promise<RowVersion[]>;
  write(changes: readonly RowChange[]): Promise<void>;
  /** The highest `lastBlock` of any row of any table, 0 when there are none; by index. */
  highestBlock(): Promise<number>;
  /** The rows expired at `now`, by the expiry index. */
  expired(now: number): Promise<RowVersion[]>;
  /** Deletes every row of every table. */
  clear(): Promise<void>;
  /**
   * Runs `task` while no other writer of this database (another tab, another state store) runs
   * one: counter blocks are taken and rows written by one writer at a time.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
};
