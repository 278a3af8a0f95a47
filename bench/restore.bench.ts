// Restoring a backup of 5,000 saved patients and 20,000 recepten against one of 10 patients and
// no history, in the same run, on the phone build's SQL (Node's SQLite): the whole restore, and
// per step the longest stretch in which no timer could run (the screen could not draw). Checking
// and sealing the rows, in chunks, fail above the limit; opening the file (one decryption and one
// parse) and the one transaction are printed: the test database runs that transaction in one
// synchronous call, where expo-sqlite and IndexedDB work off the script thread. The key
// derivation runs at its least cost here; its own cost is bench/hermes-backup-kdf.bench.mjs.
import { performance } from 'node:perf_hooks';

import { atom, createStore } from 'jotai';

import {
  $makeBackup,
  $pickBackupFile,
  $restoreBackup,
  $startBackup,
  backupKdfAtom,
  restoreProgressAtom,
} from '@/atoms/backup';
import { historyRow } from '@/atoms/storage/history';
import { $addPatientsToDatabase, patientKeyOf } from '@/atoms/storage/patients';
import { writeRows } from '@/atoms/storage/rows';
import { databaseDouble, fresh } from '@/platform/database/testing';
import { documentPickerDouble } from '@/platform/document-picker/testing';
import { shareDouble } from '@/platform/share/testing';
import { oxycodon, paracetamol } from '@/test/fixtures/document-records';
import { patient } from '@/test/fixtures/patients';

jest.setTimeout(900_000);

// Longest stretch without a timer turn while the rows are checked and sealed.
const STALL_LIMIT_MS = 100;

const seedRecepten = atom(
  null,
  async (get, set, { patients, recepten }: Record<string, number>) => {
    const now = Date.now();
    const rows = [];
    for (let i = 0; i < recepten; i++) {
      const owner = await patientKeyOf(get, patient(`Patiënt ${i % patients}`));
      rows.push(
        historyRow(owner, {
          id: `seed-${i}`,
          sharedTsMillis: now - (i % 5) * 24 * 3600 * 1000,
          medications: i % 2 ? [paracetamol] : [oxycodon, paracetamol],
        }),
      );
    }
    await writeRows(get, set, rows);
  },
);

async function measure(patients: number, recepten: number) {
  databaseDouble.db = fresh();
  shareDouble.files.clear();
  const store = createStore();
  store.set(backupKdfAtom, { m: 8, t: 1, p: 1 });
  await store.set(
    $addPatientsToDatabase,
    Array.from({ length: patients }, (_, i) => patient(`Patiënt ${i}`)),
  );
  if (recepten > 0) await store.set(seedRecepten, { patients, recepten });
  const code = store.set($startBackup);
  if ((await store.set($makeBackup, code)) !== 'made') throw new Error('No backup made');
  const [file] = [...shareDouble.files.values()];
  documentPickerDouble.next = { name: 'backup.scrivia', bytes: file };

  databaseDouble.db = fresh();
  const restoring = createStore();
  await restoring.set($pickBackupFile);
  // The step a stall starts in: opening the file, the rows in chunks, or the one transaction.
  let step = 'open' as 'open' | 'rows' | 'store';
  restoring.sub(restoreProgressAtom, () => {
    const progress = restoring.get(restoreProgressAtom);
    if (progress?.phase === 'rows') step = progress.done === progress.total ? 'store' : 'rows';
  });
  const longest = { open: 0, rows: 0, store: 0 };
  let last = performance.now();
  let stepAtLast = step;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest[stepAtLast] = Math.max(longest[stepAtLast], now - last);
    last = now;
    stepAtLast = step;
  }, 0);
  const start = performance.now();
  const outcome = await restoring.set($restoreBackup, code);
  const total = performance.now() - start;
  clearInterval(ticker);
  longest[stepAtLast] = Math.max(longest[stepAtLast], performance.now() - last);
  if (outcome !== 'restored') throw new Error(`Restore: ${outcome}`);
  return { total, longest, megabytes: file.length / 1e6 };
}

it('restores 5,000 patients and 20,000 recepten with the screen drawing in between', async () => {
  const small = await measure(10, 0);
  const large = await measure(5000, 20000);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    [
      `restore        ${'10 patients'.padStart(14)}${'5,000 + 20,000'.padStart(16)}`,
      `file           ${`${small.megabytes.toFixed(2)} MB`.padStart(14)}${`${large.megabytes.toFixed(1)} MB`.padStart(16)}`,
      `whole restore  ${ms(small.total).padStart(14)}${ms(large.total).padStart(16)}   x${(large.total / small.total).toFixed(0)}`,
      ...(['open', 'rows', 'store'] as const).map(
        (step) =>
          `stall: ${step.padEnd(8)}${ms(small.longest[step]).padStart(14)}${ms(large.longest[step]).padStart(16)}`,
      ),
    ].join('\n'),
  );
  expect(large.longest.rows).toBeLessThan(STALL_LIMIT_MS);
});
