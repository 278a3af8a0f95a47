import { createStore } from 'jotai';

import { base64ByteLength, blockCount, encrypt, recordMac } from '@/lib/cipher';
import { crashMessages, crashReports } from '@/platform/crash-reporting/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { logLines } from '@/platform/log/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import {
  doctor,
  patient,
  registeredCompany,
  signature,
  telephone,
} from '@/test/fixtures/document-records';

import { currentVerifiedTelephone } from './email-validation';
import { $upgradeStoredRecords } from './record-upgrade';
import { encryptedRecordAtom, type EncryptedRecord } from './record-cell';
import { encryptedAtom } from './sealed-record';
import { anySchema } from './record-schemas';

const KEY = '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4';
const FLAG = 'records_require_mac.v1';
const BOUND = 'records_bind_key.v1';

const recordOf = (key: string): EncryptedRecord => JSON.parse(keyValueDouble.entries.get(key)!);
const blocksOf = (record: EncryptedRecord): [number, number] => [
  record.iv,
  record.iv + Math.max(1, blockCount(base64ByteLength(record.value))) - 1,
];
const storedCounter = () =>
  JSON.parse(secureStoreDouble.entries.get('encryption_counter.v1')!.value);
const readBack = (key: string) =>
  createStore().get(encryptedAtom<unknown>('read', encryptedRecordAtom(key), anySchema));

// What older versions left behind: every write took the counter plus one, so records of more
// than one block share counter blocks, and none carries a MAC.
const olderStore: [string, unknown][] = [
  ['current_user', doctor],
  ['current_company.v2', registeredCompany],
  [
    'manual_address.v1',
    { postalCode: '9713GZ', houseNumber: '1', street: 'Hanzeplein', city: 'Groningen' },
  ],
  ['current_signature', signature],
  ['current_telephone', '0612345678'],
  ['current_telephone.v2', telephone],
  ['patients.v1', { [patient.name]: { ...patient, name: 'Zoë Ångström' } }],
];

function seedOlderStore() {
  secureStoreDouble.entries.set('encryption_key.v3', { value: JSON.stringify(KEY) });
  let counter = 1;
  for (const [key, value] of olderStore) {
    counter += 1;
    keyValueDouble.entries.set(
      key,
      JSON.stringify({ value: encrypt(JSON.stringify(value), KEY, counter), iv: counter }),
    );
  }
  secureStoreDouble.entries.set('encryption_counter.v1', { value: String(counter) });
}

function expectDisjoint(ranges: [number, number][]) {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < sorted.length; i++) expect(sorted[i][0]).toBeGreaterThan(sorted[i - 1][1]);
}

describe('upgrading older records', () => {
  it('rewrites an older store past every old block, with a MAC, and then requires one', async () => {
    seedOlderStore();
    const old = olderStore.map(([key]) => blocksOf(recordOf(key)));
    const oldLast = Math.max(...old.map(([, last]) => last));
    // The older rule really did share blocks: the fixture shows the fault.
    expect(old[0][1]).toBeGreaterThanOrEqual(old[1][0]);

    expect(await createStore().set($upgradeStoredRecords)).toBe(true);

    const rewritten = olderStore.map(([key]) => recordOf(key));
    for (const [i, record] of rewritten.entries()) {
      expect(Object.keys(record)).toEqual(['value', 'iv', 'mac']);
      expect(record.mac).toBe(recordMac(record.value, KEY, record.iv, olderStore[i][0]));
      expect(record.iv).toBeGreaterThan(oldLast);
    }
    expectDisjoint(rewritten.map(blocksOf));
    expect(storedCounter()).toBe(Math.max(...rewritten.map((r) => blocksOf(r)[1])));
    expect(secureStoreDouble.entries.get(FLAG)?.value).toBe('true');
    expect(secureStoreDouble.entries.get(BOUND)?.value).toBe('true');
    for (const [key, value] of olderStore) expect(await readBack(key)).toEqual(value);
    expect(crashReports).toEqual([]);
  });

  it('binds records whose MAC covers only their blocks to their keys: a moved one then reads as absent', async () => {
    seedOlderStore();
    // As the earlier upgrade left them: each with a MAC over its own blocks, and MACs required.
    for (const [key] of olderStore) {
      const { value, iv } = recordOf(key);
      keyValueDouble.entries.set(
        key,
        JSON.stringify({ value, iv, mac: recordMac(value, KEY, iv) }),
      );
    }
    secureStoreDouble.entries.set(FLAG, { value: 'true' });
    const moveTelephoneToDoctor = () =>
      keyValueDouble.entries.set(
        'current_user',
        keyValueDouble.entries.get('current_telephone.v2')!,
      );
    const saved = keyValueDouble.entries.get('current_user')!;
    moveTelephoneToDoctor();
    // Before the upgrade such a MAC cannot tell where the record belongs.
    expect(await readBack('current_user')).toEqual(telephone);
    keyValueDouble.entries.set('current_user', saved);

    expect(await createStore().set($upgradeStoredRecords)).toBe(true);
    expect(secureStoreDouble.entries.get(BOUND)?.value).toBe('true');
    for (const [key, value] of olderStore) expect(await readBack(key)).toEqual(value);

    moveTelephoneToDoctor();
    expect(await readBack('current_user')).toBeUndefined();
    expect(crashMessages()).toEqual(['Invalid crypto after decrypting for read']);
  });

  it('leaves records that have a MAC and share no blocks as they are', async () => {
    seedOlderStore();
    const state = createStore();
    const doctorAtom = encryptedAtom('d', encryptedRecordAtom('current_user'), anySchema);
    const companyAtom = encryptedAtom('c', encryptedRecordAtom('current_company.v2'), anySchema);
    // Written by this version, so each past every block used before it.
    await state.set(doctorAtom, doctor);
    await state.set(companyAtom, registeredCompany);
    const sealed = keyValueDouble.entries.get('current_user');

    await createStore().set($upgradeStoredRecords);

    expect(keyValueDouble.entries.get('current_user')).toBe(sealed);
    expectDisjoint(olderStore.map(([key]) => blocksOf(recordOf(key))));
  });

  it('rewrites records with a MAC that share blocks with each other', async () => {
    secureStoreDouble.entries.set('encryption_key.v3', { value: JSON.stringify(KEY) });
    for (const [key, iv] of [
      ['current_user', 2],
      ['current_signature', 3],
    ] as const) {
      const value = encrypt(JSON.stringify(key === 'current_user' ? doctor : signature), KEY, iv);
      keyValueDouble.entries.set(
        key,
        JSON.stringify({ value, iv, mac: recordMac(value, KEY, iv) }),
      );
    }

    await createStore().set($upgradeStoredRecords);

    expectDisjoint(['current_user', 'current_signature'].map((key) => blocksOf(recordOf(key))));
    expect(await readBack('current_user')).toEqual(doctor);
    expect(await readBack('current_signature')).toEqual(signature);
  });

  it('leaves the flag off when a rewrite fails, and finishes at the next start', async () => {
    seedOlderStore();
    keyValueDouble.failingSets.add('patients.v1');

    expect(await createStore().set($upgradeStoredRecords)).toBe(false);

    expect(secureStoreDouble.entries.has(FLAG)).toBe(false);
    expect(secureStoreDouble.entries.has(BOUND)).toBe(false);
    expect(crashReports).toHaveLength(1);
    expect(logLines.join('\n')).toContain('Binding older records to their keys failed');
    // Still readable as it was: without the flag, a record without a MAC is an older record.
    expect(await readBack('patients.v1')).toEqual(olderStore[6][1]);

    keyValueDouble.failingSets.clear();
    expect(await createStore().set($upgradeStoredRecords)).toBe(true);
    expect(secureStoreDouble.entries.get(FLAG)?.value).toBe('true');
    expectDisjoint(olderStore.map(([key]) => blocksOf(recordOf(key))));
    for (const [key, value] of olderStore) expect(await readBack(key)).toEqual(value);
  });

  it('makes a record whose MAC was removed read as absent, with the usual diagnostics', async () => {
    seedOlderStore();
    await createStore().set($upgradeStoredRecords);
    const { value, iv } = recordOf('current_telephone.v2');
    keyValueDouble.entries.set('current_telephone.v2', JSON.stringify({ value, iv }));
    const { value: legacy, iv: legacyIv } = recordOf('current_telephone');
    keyValueDouble.entries.set(
      'current_telephone',
      JSON.stringify({ value: legacy, iv: legacyIv }),
    );

    expect(await createStore().get(currentVerifiedTelephone)).toBeUndefined();

    expect(logLines).toEqual([
      'Invalid crypto for verifiedTelephone',
      'Invalid crypto for legacyTelephone',
    ]);
    expect(crashMessages()).toEqual([
      'Invalid crypto after decrypting for verifiedTelephone',
      'Invalid crypto after decrypting for legacyTelephone',
    ]);
  });

  it('does nothing once the records are bound to their keys', async () => {
    seedOlderStore();
    secureStoreDouble.entries.set(FLAG, { value: 'true' });
    secureStoreDouble.entries.set(BOUND, { value: 'true' });
    const before = new Map(keyValueDouble.entries);

    expect(await createStore().set($upgradeStoredRecords)).toBe(true);

    expect(keyValueDouble.entries).toEqual(before);
    expect(await readBack('current_user')).toBeUndefined();
  });
});
