// @scure/base runs on the browser's built-in Uint8Array.fromBase64 where there is one: 4-5 times
// faster than our codec in Chromium (bench/read-path-web.bench.mjs).
import { base64 } from '@scure/base';

import { counterBlock, MAC_KEY_INFO, macPrefix, parseKey } from '@/lib/cipher-blocks';
import { bytesToUtf8, utf8ToBytes } from '@/lib/codecs';

import type { RecordCipher } from './types';

type Keys = { aes: CryptoKey; mac: CryptoKey };

function joined(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

// WebCrypto takes views of plain ArrayBuffers only; anything else is copied into one.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
  bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);

/** The record cipher on WebCrypto: AES-CTR over the whole 128-bit block, HKDF and HMAC. */
export function webCryptoCipher(subtle: SubtleCrypto): RecordCipher {
  // The app has one data key: import it, and derive its MAC key, once.
  let cached: { keyHex: string; keys: Promise<Keys> } | undefined;

  function keysOf(keyHex: string): Promise<Keys> {
    if (cached?.keyHex !== keyHex) {
      const raw = own(parseKey(keyHex));
      const keys = (async () => {
        const hkdfKey = await subtle.importKey('raw', raw, 'HKDF', false, ['deriveBits']);
        const macBits = await subtle.deriveBits(
          { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: own(MAC_KEY_INFO) },
          hkdfKey,
          256,
        );
        const [aes, mac] = await Promise.all([
          subtle.importKey('raw', raw, 'AES-CTR', false, ['encrypt', 'decrypt']),
          subtle.importKey('raw', macBits, { name: 'HMAC', hash: 'SHA-256' }, false, [
            'sign',
            'verify',
          ]),
        ]);
        return { aes, mac };
      })();
      cached = { keyHex, keys };
      // A failed import is not kept: the next call tries again.
      keys.catch(() => {
        if (cached?.keys === keys) cached = undefined;
      });
    }
    return cached.keys;
  }

  const ctrParams = (block: Uint8Array<ArrayBuffer>) => ({
    name: 'AES-CTR',
    counter: block,
    length: 128,
  });

  return {
    seal: async (text, keyHex, counter, storageKey) => {
      const block = own(counterBlock(counter));
      const { aes, mac } = await keysOf(keyHex);
      const ciphertext = new Uint8Array(
        await subtle.encrypt(ctrParams(block), aes, own(utf8ToBytes(text))),
      );
      const signed = joined(macPrefix(storageKey), block, ciphertext);
      const tag = new Uint8Array(await subtle.sign('HMAC', mac, signed));
      return { value: base64.encode(ciphertext), mac: base64.encode(tag) };
    },
    open: async (value, keyHex, counter, mac, storageKey) => {
      const block = own(counterBlock(counter));
      const ciphertext = own(base64.decode(value));
      const keys = await keysOf(keyHex);
      if (mac !== undefined) {
        const tag = own(base64.decode(mac));
        const signed = joined(macPrefix(storageKey), block, ciphertext);
        const sound = await subtle.verify('HMAC', keys.mac, tag, signed);
        if (!sound) throw new Error('The record MAC does not verify');
      }
      const plain = await subtle.decrypt(ctrParams(block), keys.aes, ciphertext);
      return bytesToUtf8(new Uint8Array(plain));
    },
  };
}
