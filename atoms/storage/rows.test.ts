// What the rows hold against someone who can edit the device's storage, and against two writers.
import { createStore } from 'jotai';

import { $deleteAllData, pincodeSecurityAtom } from '@/atoms/security';
import { patientKey } from '@/lib/patient-identity';
import { crashMessages, crashReports } from '@/platform/crash-reporting/testing';
import { databaseDouble } from '@/platform/database/testing';
import type { StoredRow } from '@/platform/database/types';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { paracetamol, oxycodon } from '@/test/fixtures/document-records';
import fixture from '@/test/fixtures/main-records.json';
import { patient } from '@/test/fixtures/patients';

import { $addToHistory, recipeHistoryOf } from './history';
import {
  $addPatientsToDatabase,
  $addToPatientDatabase,
  sortedPatientStorageList,
} from './patients';
import { $openRows } from './row-start';

type Row = StoredRow;

/**
 * Read in order of starting counter block. The aliases give the columns the field names of
 * StoredRow, so a row taken from here can be edited and handed straight to putBack.
 */
const rows = (table: string) =>
  databaseDouble.db
    .prepare(
      `SELECT key, owner, value, mac, version, last_block AS lastBlock, expires_at AS expiresAt FROM ${table} ORDER BY version`,
    )
    .all() as Row[];

/**
 * Writes to the table directly, past writeRows, so the row keeps the MAC it was given and the
 * digest in the secure store does not follow. The values are bound by position: their order must
 * be that of the table's columns.
 */
function putBack(table: string, row: Row) {
  databaseDouble.db
    .prepare(`INSERT OR REPLACE INTO ${table} VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(row.key, row.owner, row.value, row.mac, row.version, row.lastBlock, row.expiresAt);
}

const jansen = patient('J. Jansen');
/**
 * Read when called, not when the test table is built: the key must already be in the secure store,
 * which holds it as JSON text.
 */
const dataKey = () => JSON.parse(secureStoreDouble.entries.get('encryption_key.v3')!.value);
/**
 * The id becomes the row's key in the history table, so sharing the same id twice replaces one row
 * and gives it a new version.
 */
const share = (store: ReturnType<typeof createStore>, id: string, medications = [paracetamol]) =>
  store.set($addToHistory, { patient: jansen, id, medications });

/**
 * A new start of the app: a fresh state store has no rowsStartedAtom promise yet, so $openRows
 * checks the digest again instead of returning an earlier run's result.
 */
async function started() {
  const store = createStore();
  await store.set($openRows);
  return store;
}

/**
 * The text must equal the one $openRows reports. If only one of them changes, the tests that
 * expect no rollback would still pass without proving anything.
 */
const rolledBack = () =>
  crashMessages().filter(
    (message) => message === 'The stored rows do not match their digest; all were deleted',
  );

describe('stored rows', () => {
  it.each([
    ['set back', (counter: number) => JSON.stringify(counter - 40)],
    ['removed', undefined],
  ])(
    'with the counter %s, a new row starts past every block of every row',
    async (_case, setBack) => {
      const store = createStore();
      await store.set($addToPatientDatabase, jansen);
      await share(store, 'r1');
      const counter = JSON.parse(secureStoreDouble.entries.get('encryption_counter.v1')!.value);
      if (setBack)
        secureStoreDouble.entries.set('encryption_counter.v1', { value: setBack(counter) });
      else secureStoreDouble.entries.delete('encryption_counter.v1');

      // A fresh state store holds nothing of the first one's counter, so it has to find its
      // starting block from what is stored.
      await share(createStore(), 'r2');

      const [first, second, third] = [...rows('patients'), ...rows('history')].sort(
        (a, b) => a.version - b.version,
      );
      // A row covers the blocks from its version to its lastBlock, both included, hence strictly
      // greater: after a row on blocks 5 to 7 the next may start at 8, not at 7.
      expect(third.version).toBeGreaterThan(Math.max(first.lastBlock, second.lastBlock));
    },
  );

  // Each edit changes one field of the text the MAC is bound to (key, owner or expiry) and leaves
  // the value and MAC alone. The new owner is computed with the real data key, so that the row
  // does turn up when P. Pieters' history is read.
  it.each([
    ['moved under another key', (row: Row) => ({ ...row, key: 'ab'.repeat(32) })],
    [
      'given to another patient',
      (row: Row) => ({ ...row, owner: patientKey(dataKey(), 'P. Pieters', jansen.birthdate) }),
    ],
    ['kept longer', (row: Row) => ({ ...row, expiresAt: row.expiresAt + 1e10 })],
  ])('a row %s does not verify: it is not shown, and that is reported', async (_case, edit) => {
    const store = createStore();
    await share(store, 'r1');
    const [row] = rows('history');
    databaseDouble.db.prepare('DELETE FROM history').run();
    putBack('history', edit(row));

    // Both histories are read because the re-owned row is listed under the other patient. One
    // report is expected from two readings: openRows reports only when a reading met an unreadable
    // row. No start has run here, so it is the MAC that refuses the row, not the digest.
    const history = await createStore().get(recipeHistoryOf(jansen));
    const other = await createStore().get(recipeHistoryOf(patient('P. Pieters')));
    expect([...history, ...other]).toEqual([]);
    expect(crashReports).toEqual([
      expect.objectContaining({ message: 'Invalid crypto after decrypting for recipeHistory' }),
    ]);
  });

  // Neither case can be seen from a MAC: the older copy was sealed properly for its place, and a
  // removed row leaves nothing to verify. Only the digest over every row's version shows them.
  it.each([
    [
      'an older copy of a recept put back',
      async (earlier: Row[]) => putBack('history', earlier[0]),
    ],
    [
      'the newest recept removed',
      async () => void databaseDouble.db.prepare("DELETE FROM history WHERE key = 'r2'").run(),
    ],
  ])('%s is refused at the next start, and reported', async (_case, tamper) => {
    const store = createStore();
    await share(store, 'r1', [paracetamol]);
    // Taken before r1 is shared again: this copy has the lower version, while the digest goes on
    // to count the later one.
    const earlier = rows('history');
    await share(store, 'r1', [oxycodon]);
    await share(store, 'r2', [oxycodon]);

    await tamper(earlier);
    const next = await started();

    // The untouched recept goes too: the digest tells that the set of rows differs, not which row
    // does, so checkRows deletes them all.
    expect(rolledBack()).toHaveLength(1);
    expect(await next.get(recipeHistoryOf(jansen))).toEqual([]);
  });

  it('a start cut off between the digest and the rows it describes is no rollback', async () => {
    const store = createStore();
    await share(store, 'r1');
    databaseDouble.failing = true;
    await expect(share(store, 'r2')).rejects.toThrow();
    databaseDouble.failing = false;

    // The rows without r2 still hash to the current digest, so rowsMatchDigest accepts them and
    // drops any pending digest left by the failed write.
    const next = await started();
    expect(rolledBack()).toEqual([]);
    expect((await next.get(recipeHistoryOf(jansen))).map(({ id }) => id)).toEqual(['r1']);
  });

  // Both spellings give the same row key. Without lastOfEachRow, both versions would be XORed into
  // the digest while the table keeps one row, and the next start would delete everything.
  it('one person saved twice in one transaction is one row, and no rollback at the next start', async () => {
    await createStore().set($addPatientsToDatabase, [
      patient('J. Jansen', { city: 'Utrecht' }),
      patient('j. jansen', { city: 'Zeist' }),
    ]);

    const next = await started();
    expect(rolledBack()).toEqual([]);
    expect((await next.get(sortedPatientStorageList))?.map(({ city }) => city)).toEqual(['Zeist']);
  });

  it('two state stores sharing and saving at once lose nothing, and use blocks of their own', async () => {
    const [one, two] = [createStore(), createStore()];
    await Promise.all([
      share(one, 'r1'),
      share(two, 'r2'),
      one.set($addToPatientDatabase, patient('De Vries')),
      two.set($addToPatientDatabase, patient('Bakker')),
    ]);

    const next = await started();
    expect(rolledBack()).toEqual([]);
    expect((await next.get(recipeHistoryOf(jansen))).map(({ id }) => id).sort()).toEqual([
      'r1',
      'r2',
    ]);
    // J. Jansen is in the list although only shared for: adding to the history saves the patient
    // as well.
    expect((await next.get(sortedPatientStorageList))?.map(({ name }) => name)).toEqual([
      'Bakker',
      'De Vries',
      'J. Jansen',
    ]);
    const blocks = [...rows('patients'), ...rows('history')].sort((a, b) => a.version - b.version);
    // Because of slice(1), `row` is the one after blocks[at]. With the rows sorted by version,
    // comparing neighbours is enough to show that no two rows overlap.
    blocks.slice(1).forEach((row, at) => expect(row.version).toBeGreaterThan(blocks[at].lastBlock));
  });
  // The first store must not carry on from the block it reached with r1: the second has used later
  // blocks since, for r2 and Bakker.
  it('a state store writing again starts past the rows another one wrote since its first write', async () => {
    const [one, two] = [createStore(), createStore()];
    await share(one, 'r1');
    await share(two, 'r2');
    await two.set($addToPatientDatabase, patient('Bakker'));
    await share(one, 'r3');

    const blocks = [...rows('patients'), ...rows('history')].sort((a, b) => a.version - b.version);
    blocks.slice(1).forEach((row, at) => expect(row.version).toBeGreaterThan(blocks[at].lastBlock));
    // Shared within one millisecond, perhaps: compared as a set.
    expect((await createStore().get(recipeHistoryOf(jansen))).map(({ id }) => id).sort()).toEqual([
      'r1',
      'r2',
      'r3',
    ]);
  });
});

describe('deleting all data', () => {
  it('removes every row, older record and bucket, readable or not, and the data key last', async () => {
    for (const [key, value] of Object.entries(fixture.keyValue)) {
      keyValueDouble.entries.set(key, value);
    }
    // An index bucket with one byte changed: it cannot be read, and still goes.
    const bucket = Object.keys(fixture.keyValue).find((key) => key.includes('index'))!;
    const record = JSON.parse(fixture.keyValue[bucket as keyof typeof fixture.keyValue]);
    keyValueDouble.entries.set(bucket, JSON.stringify({ ...record, iv: record.iv + 1 }));
    keyValueDouble.entries.set('recipe_history.v1.00.unreadable', 'kept aside');
    secureStoreDouble.entries.set('encryption_key.v3', {
      value: fixture.secureStore['encryption_key.v3'],
    });
    // Stored as JSON text, hence the inner quotes; pincodeSecurityAtom gives it without them.
    secureStoreDouble.entries.set('pincode', { value: '"4826"' });
    const store = createStore();
    await share(store, 'r1');
    await store.set($addToPatientDatabase, jansen);
    // Emptied so that the positions compared below count only what the deletion does.
    secureStoreDouble.calls = [];

    expect(await store.set($deleteAllData)).toBe(true);

    expect([...rows('patients'), ...rows('history')]).toEqual([]);
    expect(
      [...keyValueDouble.entries.keys()].filter(
        (key) => key.startsWith('patients') || key.startsWith('recipe_history'),
      ),
    ).toEqual([]);
    // The key is written after the rows' digest and the PIN are gone.
    const written = secureStoreDouble.calls.filter(({ operation }) => operation !== 'get');
    // Gives the first write or removal of a key, or -1 when there was none. The digest must be at
    // 0 or later and each next key after the one before, so the three checks also prove that all
    // three were touched.
    const at = (key: string) => written.findIndex((call) => call.key === key);
    expect(at('rows_digest.v1')).toBeGreaterThanOrEqual(0);
    expect(at('pincode')).toBeGreaterThan(at('rows_digest.v1'));
    expect(at('encryption_key.v3')).toBeGreaterThan(at('pincode'));
    expect(secureStoreDouble.entries.get('encryption_key.v3')?.value).not.toBe(
      fixture.secureStore['encryption_key.v3'],
    );
    // A new user who saves a patient of the same name sees nothing of the earlier owner's.
    const fresh = await started();
    await fresh.set($addToPatientDatabase, jansen);
    expect(await fresh.get(recipeHistoryOf(jansen))).toEqual([]);
  });

  it('keeps the PIN, and the data key, when the rows cannot be deleted', async () => {
    secureStoreDouble.entries.set('pincode', { value: '"4826"' });
    const store = createStore();
    await share(store, 'r1');
    const key = secureStoreDouble.entries.get('encryption_key.v3')?.value;
    databaseDouble.failing = true;

    expect(await store.set($deleteAllData)).toBe(false);

    // Read through a new state store, so the PIN comes from the secure store and not from a value
    // the first one still holds.
    expect(await createStore().get(pincodeSecurityAtom)).toBe('4826');
    expect(secureStoreDouble.entries.get('encryption_key.v3')?.value).toBe(key);
    databaseDouble.failing = false;
    // The recept still opens, which needs both its row and the unchanged data key.
    expect(await createStore().get(recipeHistoryOf(jansen))).toHaveLength(1);
  });
});
