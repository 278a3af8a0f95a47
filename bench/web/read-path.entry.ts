// The web build's read path of a stored record, run in the page: `encryptedAtom` through a fresh
// state store per read, beside the floor for the same record in the same page (the stored text,
// WebCrypto's MAC check and AES-CTR, TextDecoder, JSON.parse).
import './import-meta';
import { base64 } from '@scure/base';
import { createStore } from 'jotai';

import { encryptedRecordAtom, type EncryptedRecord } from '@/atoms/storage/record-cell';
import { encryptedAtom } from '@/atoms/storage/sealed-record';
import { counterBlock, MAC_KEY_INFO, macPrefix } from '@/lib/cipher';
import { base64ToBytes } from '@/lib/codecs';

import { benchRecords } from '../records';
import { anySchema } from '@/atoms/storage/record-schemas';

const ROUNDS = 15;

const collectGarbage = (globalThis as { gc?: () => void }).gc;

/**
 * Median time of one call of each, over rounds of `perRound` calls that alternate between the
 * two, with a garbage collection before each, so that drift and collections fall on both alike.
 */
async function compare(perRound: number, runs: (() => unknown)[]): Promise<number[]> {
  for (const run of runs) for (let i = 0; i < perRound; i++) await run();
  const times: number[][] = runs.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, run] of runs.entries()) {
      collectGarbage?.();
      const start = performance.now();
      for (let i = 0; i < perRound; i++) await run();
      times[index].push((performance.now() - start) / perRound);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)]);
}

type Uint8ArrayWithBase64 = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };
const fromBase64 = (Uint8Array as Uint8ArrayWithBase64).fromBase64;

function floorBase64(text: string): Uint8Array<ArrayBuffer> {
  if (fromBase64) return fromBase64(text) as Uint8Array<ArrayBuffer>;
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

async function floorKeys(keyHex: string) {
  const raw = new Uint8Array(keyHex.match(/../g)!.map((pair) => parseInt(pair, 16)));
  const subtle = crypto.subtle;
  const hkdfKey = await subtle.importKey('raw', raw, 'HKDF', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new Uint8Array(MAC_KEY_INFO) },
    hkdfKey,
    256,
  );
  return {
    aes: await subtle.importKey('raw', raw, 'AES-CTR', false, ['decrypt']),
    mac: await subtle.importKey('raw', bits, { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']),
  };
}

async function run() {
  const results = [];
  for (const { name, value } of benchRecords) {
    localStorage.clear();
    const atom = encryptedAtom<unknown>('bench', encryptedRecordAtom('bench_record'), anySchema);
    await createStore().set(atom, value);
    const recordText = localStorage.getItem('bench_record')!;
    const keyHex: string = JSON.parse(localStorage.getItem('secure-store:encryption_key.v3')!);
    const keys = await floorKeys(keyHex);
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

    // The MAC covers the key the record is stored under, before its counter block.
    const prefix = macPrefix('bench_record');
    const floorRead = async () => {
      const record: EncryptedRecord = JSON.parse(localStorage.getItem('bench_record')!);
      const block = new Uint8Array(counterBlock(record.iv));
      const ciphertext = floorBase64(record.value);
      const tag = floorBase64(record.mac!);
      const data = new Uint8Array(prefix.length + 16 + ciphertext.length);
      data.set(prefix);
      data.set(block, prefix.length);
      data.set(ciphertext, prefix.length + 16);
      if (!(await crypto.subtle.verify('HMAC', keys.mac, tag, data))) throw new Error('MAC');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-CTR', counter: block, length: 128 },
        keys.aes,
        ciphertext,
      );
      return JSON.parse(decoder.decode(plain));
    };

    if (JSON.stringify(await createStore().get(atom)) !== JSON.stringify(value))
      throw new Error(`${name} differs`);
    if (JSON.stringify(await floorRead()) !== JSON.stringify(value)) throw new Error('floor');
    const perRound = name.includes('patient') ? 10 : 20;
    const record: EncryptedRecord = JSON.parse(recordText);
    const [ours, floor] = await compare(perRound, [() => createStore().get(atom), floorRead]);
    const [base64Ours, base64Scure] = await compare(perRound, [
      () => base64ToBytes(record.value),
      () => base64.decode(record.value),
    ]);
    results.push({
      name,
      storedBytes: recordText.length,
      ours,
      floor,
      base64Ours,
      base64Scure,
      nativeBase64: typeof fromBase64 === 'function',
      collected: collectGarbage !== undefined,
    });
  }
  return results;
}

(globalThis as { runReadPathBench?: typeof run }).runReadPathBench = run;
