// The phone's JavaScript read path, step by step, on whatever engine runs this bundle: the bare
// Hermes VM, or Node with its native cipher beside it. Prints one JSON line of timings in ms.
import { ctr } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { counterBlock, macKeyOf, openRecord, sealRecord } from '@/lib/cipher';
import { base64ToBytes, bytesToUtf8, decodeUtf8 } from '@/lib/codecs';

import { benchRecords, KEY_HEX } from '../records';

type Native = {
  base64(text: string): Uint8Array;
  mac(key: Uint8Array, counter: Uint8Array, data: Uint8Array): Uint8Array;
  cipher(key: Uint8Array, counter: Uint8Array, data: Uint8Array): Uint8Array;
  utf8(bytes: Uint8Array): string;
};
declare const print: (text: string) => void;
declare const now: () => number;
declare const native: Native | undefined;

// As Expo's runtime does on the phone: its JavaScript decoder is the engine's TextDecoder.
const scope = globalThis as { TextDecoder?: unknown };
if (typeof scope.TextDecoder === 'undefined') scope.TextDecoder = ExpoTextDecoder;

const ROUNDS = 5;
const ROUND_MS = 150;

/** Median time of one call, over rounds that each run at least ROUND_MS. */
function time(run: () => unknown): number {
  run();
  run();
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let calls = 0;
    const start = now();
    let elapsed = 0;
    do {
      run();
      calls++;
      elapsed = now() - start;
    } while (elapsed < ROUND_MS);
    rounds.push(elapsed / calls);
  }
  return rounds.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

const key = base64ToBytes(base64.encode(hexBytes(KEY_HEX)));
function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

const results: Record<string, Record<string, number>> = {};
for (const { name, value } of benchRecords) {
  const iv = 2;
  const text = JSON.stringify(value);
  const sealed = sealRecord(text, KEY_HEX, iv);
  const block = counterBlock(iv);
  const macKey = macKeyOf(key);
  const ciphertext = base64ToBytes(sealed.value);
  const plain = ctr(key, block).decrypt(ciphertext);
  const expo = new ExpoTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const decoded = bytesToUtf8(plain);
  if (
    decoded !== text ||
    decodeUtf8(plain) !== text ||
    expo.decode(plain) !== text ||
    openRecord(sealed.value, KEY_HEX, iv, sealed.mac) !== text
  ) {
    throw new Error(`${name} does not read back`);
  }
  const steps: Record<string, number> = {
    'Base64 (ours)': time(() => base64ToBytes(sealed.value)),
    'Base64 (@scure/base)': time(() => base64.decode(sealed.value)),
    'MAC (HMAC-SHA-256)': time(() =>
      hmac.create(sha256, macKey).update(block).update(ciphertext).digest(),
    ),
    'cipher (AES-256-CTR)': time(() => ctr(key, block).decrypt(ciphertext)),
    'UTF-8 (ours)': time(() => decodeUtf8(plain)),
    "UTF-8 (Expo's TextDecoder)": time(() => expo.decode(plain)),
    'JSON.parse': time(() => JSON.parse(decoded)),
    'whole JS read (openRecord + JSON.parse)': time(() =>
      JSON.parse(openRecord(sealed.value, KEY_HEX, iv, sealed.mac)),
    ),
  };
  if (typeof native !== 'undefined') {
    const n = native;
    steps['native Base64'] = time(() => n.base64(sealed.value));
    steps['native MAC'] = time(() => n.mac(macKey, block, ciphertext));
    steps['native cipher'] = time(() => n.cipher(key, block, ciphertext));
    steps['native UTF-8'] = time(() => n.utf8(plain));
    steps['native whole read (+ JSON.parse)'] = time(() => {
      const bytes = n.base64(sealed.value);
      n.mac(macKey, block, bytes);
      return JSON.parse(n.utf8(n.cipher(key, block, bytes)));
    });
  }
  results[`${name} (${ciphertext.length} bytes)`] = steps;
}
print(JSON.stringify(results));
