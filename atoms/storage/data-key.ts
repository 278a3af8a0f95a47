// The data key and the counter: the key every record is sealed under, and where each record's
// counter blocks start.
import { bytesToHex } from '@noble/ciphers/utils.js';
import { atom, type Getter, type Setter } from 'jotai';

import { database } from '@/platform/database';
import { reportError } from '@/platform/log/report';
import { secureRandom } from '@/platform/random';
import { splashScreen } from '@/platform/splash';

import { isRecord, lastBlockOf, recordCells } from './record-cell';
import { SecureAtomStore } from './secure-atom-store';
import { counterSchema, textSchema } from './record-schemas';
import { readSecureStoredNow, storedAtom } from './stored-atom';

/** A fresh data key: 32 secure random bytes as 64 lowercase hexadecimal digits. */
export function _generateEncryptionKey(): string {
  return bytesToHex(secureRandom.getRandomBytes(32));
}

const ENCRYPTION_KEY = 'encryption_key.v3';
const ENCRYPTION_COUNTER = 'encryption_counter.v1';
const keyStore = new SecureAtomStore({ default: _generateEncryptionKey });
const counterStore = new SecureAtomStore();

export const securelyStoredEncryptionKey = storedAtom(ENCRYPTION_KEY, '', keyStore, textSchema);

/** The last counter block used by any record; every write starts past it. */
export const securelyStoredEncryptionCounter = storedAtom(
  ENCRYPTION_COUNTER,
  1,
  counterStore,
  counterSchema,
);

// Start reading the key and counter as this module loads; on the very first start this
// generates the data key before any screen needs it.
for (const [key, store] of [
  [ENCRYPTION_KEY, keyStore],
  [ENCRYPTION_COUNTER, counterStore],
] as const) {
  store.getItem(key).catch((error) => {
    reportError(`Reading ${key} at start failed`, error);
  });
}

splashScreen
  .preventAutoHide()
  // Not acted on: the splash then hides by itself, which only shortens it.
  .catch(() => undefined);

/** The counter as stored, also when another state store in this process moved it. */
async function currentCounter(get: Getter): Promise<number> {
  // The stored counter is read too, so that a second state store in the same process
  // (a test, a reload) cannot start from a counter it loaded before another's writes.
  const [inMemory, stored] = await Promise.all([
    get(securelyStoredEncryptionCounter),
    readSecureStoredNow(ENCRYPTION_COUNTER, 1, counterSchema),
  ]);
  const counter = Math.max(inMemory, stored);
  if (!Number.isSafeInteger(counter) || counter < 0) {
    throw new Error(`The stored encryption counter is not a whole number: ${counter}`);
  }
  return counter;
}

/**
 * The last counter block of every stored record and row, per state store: the record cells are
 * read once (and a cell made later, once when first seen), the rows' highest block once, before
 * the first write; then each write raises the mark. A counter set back in the store can then never
 * hand out a block a stored record or row uses. Rows another writer (a tab, a state store) adds
 * later need no new query: every writer stores the counter past its blocks before its rows, and
 * the stored counter is read at every write.
 */
const highestBlockAtom = atom({ block: 0, cellsRead: 0, rowsRead: false });

async function highestStoredBlock(get: Getter, set: Setter): Promise<number> {
  const mark = get(highestBlockAtom);
  const unread = recordCells.slice(mark.cellsRead);
  // One indexed query, not a scan of values; only the first write of a run waits for it.
  const [records, highestRow] = await Promise.all([
    Promise.all(unread.map((cell) => get(cell))),
    mark.rowsRead ? 0 : database.highestBlock(),
  ]);
  const block = Math.max(
    mark.block,
    highestRow,
    ...records.filter(isRecord).map((record) => lastBlockOf(record)),
  );
  set(highestBlockAtom, (now) => ({
    block: Math.max(now.block, block),
    cellsRead: Math.max(now.cellsRead, mark.cellsRead + unread.length),
    rowsRead: true,
  }));
  return block;
}

/**
 * The first counter block of the next record or row: past the counter, as stored too, and past
 * every block a stored record or row uses. Callers take blocks one at a time per state store, and
 * mark them used with `markBlocksUsed` before taking the next.
 */
export async function nextCounterBlock(get: Getter, set: Setter): Promise<number> {
  const [counter, highest] = await Promise.all([currentCounter(get), highestStoredBlock(get, set)]);
  return Math.max(counter, highest) + 1;
}

/**
 * Moves the counter, stored first, and the mark past `lastBlock`: a record is stored only after
 * this, so no later write can reuse its blocks, even after a crash in between.
 */
export async function markBlocksUsed(set: Setter, lastBlock: number): Promise<void> {
  await set(securelyStoredEncryptionCounter, lastBlock);
  set(highestBlockAtom, (mark) => ({ ...mark, block: Math.max(mark.block, lastBlock) }));
}
