/** @jest-environment node */
import * as nodeCrypto from 'node:crypto';

import { applyKeystream, recordMac } from '@/lib/cipher';

import { javascriptCipher } from './javascript';
import { nodeStyleCipher, type NodeStyleCrypto } from './node-style';
import type { RecordCipher } from './types';
import { webCryptoCipher } from './web-crypto';

// The web build's cipher on a page without WebCrypto (a plain-http address): the JavaScript one,
// loaded when first used.
function webCipherWithoutWebCrypto(): RecordCipher {
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    let cipher: RecordCipher | undefined;
    jest.isolateModules(() => {
      // A fresh copy of the module, loaded while the page has no WebCrypto: only require does that.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      cipher = (require('./index.web') as typeof import('./index.web')).recordCipher;
    });
    return cipher!;
  } finally {
    if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
  }
}

// Every implementation this environment can run: on the phone the native module has Node's
// interface, so Node's own crypto and Base64 stand in for it here.
const implementations: [string, RecordCipher][] = [
  ['JavaScript', javascriptCipher],
  ['WebCrypto', webCryptoCipher(nodeCrypto.webcrypto.subtle as unknown as SubtleCrypto)],
  [
    'Node-style native',
    nodeStyleCipher(nodeCrypto as unknown as NodeStyleCrypto, {
      toBytes: (base64) => Buffer.from(base64, 'base64'),
      fromBytes: (bytes) => Buffer.from(bytes).toString('base64'),
    }),
  ],
  ['web build without WebCrypto', webCipherWithoutWebCrypto()],
];

const KEY = nodeCrypto.randomBytes(32).toString('hex');
const records: [string, string, number][] = [
  ['empty', '', 2],
  ['one byte', 'a', 3],
  ['non-ASCII', '{"name":"Zoë Ångström 😀","city":"\'s-Hertogenbosch"}', 17],
  ['a leading BOM', '\ufeff{"a":1}', 40],
  ['many blocks', JSON.stringify({ text: 'x'.repeat(40_000) }), 1000],
  ['the largest whole counter', 'y'.repeat(100), Number.MAX_SAFE_INTEGER - 3],
];

describe.each(implementations)('the %s record cipher', (_name, cipher) => {
  it.each(records)('seals %s exactly as the reference does', async (_case, text, counter) => {
    const reference = await javascriptCipher.seal(text, KEY, counter);
    expect(await cipher.seal(text, KEY, counter)).toEqual(reference);
    expect(reference.mac).toBe(recordMac(reference.value, KEY, counter));
  });

  it('binds the MAC to the storage key as the reference does, and refuses it under another', async () => {
    const text = '{"phoneNumber":"0612345678"}';
    const reference = await javascriptCipher.seal(text, KEY, 30, 'current_telephone.v2');
    const sealed = await cipher.seal(text, KEY, 30, 'current_telephone.v2');
    expect(sealed).toEqual(reference);
    expect(sealed.mac).toBe(recordMac(sealed.value, KEY, 30, 'current_telephone.v2'));
    expect(await cipher.open(sealed.value, KEY, 30, sealed.mac, 'current_telephone.v2')).toBe(text);
    await expect(cipher.open(sealed.value, KEY, 30, sealed.mac, 'current_user')).rejects.toThrow();
    await expect(cipher.open(sealed.value, KEY, 30, sealed.mac)).rejects.toThrow();
  });

  it('opens what every implementation sealed, with or without its MAC', async () => {
    for (const [, text, counter] of records) {
      for (const [, sealer] of implementations) {
        const { value, mac } = await sealer.seal(text, KEY, counter);
        expect(await cipher.open(value, KEY, counter, mac)).toBe(text);
        expect(await cipher.open(value, KEY, counter, undefined)).toBe(text);
      }
    }
  });

  describe('refuses', () => {
    const text = '{"bsn":"123456782"}';
    const sealed = javascriptCipher.seal(text, KEY, 9);
    const flip = (base64: string) => {
      const bytes = Buffer.from(base64, 'base64');
      bytes[3] ^= 1;
      return bytes.toString('base64');
    };
    const notUtf8 = Buffer.from(applyKeystream(new Uint8Array([0x7b, 0x80]), KEY, 9)).toString(
      'base64',
    );

    it.each([
      ['an altered value', async () => ({ ...(await sealed), value: flip((await sealed).value) })],
      ['an altered MAC', async () => ({ ...(await sealed), mac: flip((await sealed).mac) })],
      ['another counter', async () => ({ ...(await sealed), counter: 10 })],
      ['another key', async () => ({ ...(await sealed), key: 'b'.repeat(64) })],
      ['a key of 63 digits', async () => ({ ...(await sealed), key: KEY.slice(1) })],
      ['Base64 with a character outside the alphabet', async () => ({ value: 'e3-=' })],
      ['Base64 without its padding', async () => ({ value: 'e30' })],
      ['Base64 with padding inside', async () => ({ value: 'e3==e30=' })],
      ['a MAC that is not Base64', async () => ({ ...(await sealed), mac: '!!!!' })],
      ['text that is not UTF-8', async () => ({ value: notUtf8, mac: recordMac(notUtf8, KEY, 9) })],
    ])('%s', async (_case, make) => {
      const {
        value,
        mac,
        counter = 9,
        key = KEY,
      } = (await make()) as {
        value: string;
        mac?: string;
        counter?: number;
        key?: string;
      };
      await expect(cipher.open(value, key, counter, mac)).rejects.toThrow();
    });

    it('a key that is not 64 hexadecimal digits, or a counter out of range, when sealing', async () => {
      await expect(cipher.seal(text, 'z'.repeat(64), 2)).rejects.toThrow();
      await expect(cipher.seal(text, KEY, -1)).rejects.toThrow();
      await expect(cipher.seal(text, KEY, 1.5)).rejects.toThrow();
    });
  });
});
