import { equalBytes } from '@noble/ciphers/utils.js';

import { counterBlock, macKeyOf, macPrefix, parseKey } from '@/lib/cipher';
import { bytesToUtf8, utf8ToBytes } from '@/lib/codecs';

import type { RecordCipher } from './types';

/** The part of a Node-style crypto module the record cipher uses. */
export type NodeStyleCrypto = {
  createCipheriv(
    algorithm: 'aes-256-ctr',
    key: Uint8Array,
    iv: Uint8Array,
  ): { update(data: Uint8Array): Uint8Array; final(): Uint8Array };
  createHmac(
    algorithm: 'sha256',
    key: Uint8Array,
  ): { update(data: Uint8Array): unknown; digest(): Uint8Array };
};

/** A Base64 codec that may be lenient: only standard, padded text is handed to it. */
export type Base64Codec = {
  toBytes(base64: string): Uint8Array;
  fromBytes(bytes: Uint8Array): string;
};

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeStrict(codec: Base64Codec, text: string): Uint8Array {
  if (!STANDARD_BASE64.test(text)) throw new Error('Invalid Base64');
  return codec.toBytes(text);
}

function concat(first: Uint8Array, second: Uint8Array): Uint8Array {
  if (first.length === 0) return second;
  const out = new Uint8Array(first.length + second.length);
  out.set(first);
  out.set(second, first.length);
  return out;
}

/**
 * The record cipher on a native crypto module with Node's interface (AES-256-CTR from the whole
 * 128-bit counter block, HMAC-SHA-256) and a native Base64 codec.
 */
export function nodeStyleCipher(crypto: NodeStyleCrypto, codec: Base64Codec): RecordCipher {
  const ctr = (key: Uint8Array, block: Uint8Array, data: Uint8Array) => {
    const cipher = crypto.createCipheriv('aes-256-ctr', key, block);
    return concat(cipher.update(data), cipher.final());
  };
  const macOf = (
    key: Uint8Array,
    block: Uint8Array,
    ciphertext: Uint8Array,
    storageKey: string | undefined,
  ) => {
    const hmac = crypto.createHmac('sha256', macKeyOf(key));
    hmac.update(macPrefix(storageKey));
    hmac.update(block);
    hmac.update(ciphertext);
    return hmac.digest();
  };

  return {
    seal: async (text, keyHex, counter, storageKey) => {
      const key = parseKey(keyHex);
      const block = counterBlock(counter);
      const ciphertext = ctr(key, block, utf8ToBytes(text));
      return {
        value: codec.fromBytes(ciphertext),
        mac: codec.fromBytes(macOf(key, block, ciphertext, storageKey)),
      };
    },
    open: async (value, keyHex, counter, mac, storageKey) => {
      const key = parseKey(keyHex);
      const block = counterBlock(counter);
      const ciphertext = decodeStrict(codec, value);
      if (
        mac !== undefined &&
        !equalBytes(macOf(key, block, ciphertext, storageKey), decodeStrict(codec, mac))
      ) {
        throw new Error('The record MAC does not verify');
      }
      return bytesToUtf8(ctr(key, block, ciphertext));
    },
  };
}
