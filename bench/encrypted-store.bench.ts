// The read path of a stored record (load, check, decrypt, parse) through `encryptedAtom`, as a
// ratio to Node's native aes-256-ctr plus JSON.parse over the same bytes, in the same run.
import { createDecipheriv } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { createStore } from 'jotai';

import { encryptedRecordAtom, type EncryptedRecord } from '@/atoms/storage/record-cell';
import { encryptedAtom } from '@/atoms/storage/sealed-record';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { resetDoubles } from '@/test/doubles';

import { patientMap, signature } from './records';
import { anySchema } from '@/atoms/storage/record-schemas';

const ROUNDS = 9;

function nodeRead(record: EncryptedRecord, key: Buffer): unknown {
  const iv = Buffer.alloc(16);
  iv.writeBigUInt64BE(BigInt(record.iv), 8);
  const decipher = createDecipheriv('aes-256-ctr', key, iv);
  const plain = Buffer.concat([
    decipher.update(Buffer.from(record.value, 'base64')),
    decipher.final(),
  ]);
  return JSON.parse(plain.toString('utf8'));
}

/** Median time of one call, over rounds of `perRound` calls each. */
async function median(perRound: number, run: () => unknown): Promise<number> {
  for (let i = 0; i < perRound; i++) await run();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < perRound; i++) await run();
    times.push((performance.now() - start) / perRound);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

const cases = [
  { name: '1,000-patient map', value: patientMap(1000), perRound: 5 },
  { name: '150 kB signature', value: signature(150_000), perRound: 10 },
];

describe('encrypted record read path', () => {
  it.each(cases)('$name', async ({ name, value, perRound }) => {
    resetDoubles();
    const recordAtom = encryptedRecordAtom('bench_record');
    const atom = encryptedAtom<unknown>('bench', recordAtom, anySchema);
    await createStore().set(atom, value);
    const keyHex = JSON.parse(secureStoreDouble.entries.get('encryption_key.v3')!.value);
    const recordText = keyValueDouble.entries.get('bench_record')!;
    const record: EncryptedRecord = JSON.parse(recordText);
    const key = Buffer.from(keyHex, 'hex');

    // Each read uses a fresh state store, so the record is loaded and decrypted every time.
    const ours = await median(perRound, () => createStore().get(atom));
    const native = await median(perRound, () => nodeRead(JSON.parse(recordText), key));

    expect(await createStore().get(atom)).toEqual(value);
    expect(nodeRead(record, key)).toEqual(value);
    process.stdout.write(
      `${name} (${recordText.length} bytes stored): encryptedAtom ${ours.toFixed(2)} ms, ` +
        `native aes-256-ctr + JSON.parse ${native.toFixed(2)} ms, ratio ${(ours / native).toFixed(1)}x\n`,
    );
  });
});
