/** @jest-environment node */
import { createCipheriv, createHmac, hkdfSync, randomBytes, randomInt } from 'node:crypto';

import {
  applyKeystream,
  base64ByteLength,
  blockCount,
  decrypt,
  encrypt,
  openRecord,
  recordMac,
  sealRecord,
} from './cipher';

const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');

function counterBlock(counter: bigint): Buffer {
  return Buffer.from(counter.toString(16).padStart(32, '0'), 'hex');
}

function nodeCtr(data: Uint8Array, keyHex: string, counter: bigint): Buffer {
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(keyHex, 'hex'), counterBlock(counter));
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

describe('AES-256-CTR', () => {
  it('gives the NIST SP 800-38A F.5.5 ciphertext, and back', () => {
    const key = '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4';
    const counter = 0xf0f1f2f3f4f5f6f7f8f9fafbfcfdfeffn;
    const plain = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
      30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
    const cipher = hex(`601ec313775789a5b7a7f504bbf3d228 f443e3ca4d62b59aca84e990cacaf5c5
      2b0930daa23de94ce87017ba2d84988d dfc9c58db67aada613c2dd08457941a6`);

    expect(Buffer.from(applyKeystream(plain, key, counter))).toEqual(cipher);
    expect(Buffer.from(applyKeystream(cipher, key, counter))).toEqual(plain);
  });

  it.each([
    ['a small counter', 2n],
    ['the largest whole JS number', BigInt(Number.MAX_SAFE_INTEGER)],
    ['a carry across 64 bits', (1n << 64n) - 3n],
    ['a carry across 96 bits', (1n << 96n) - 1n],
    ['a wrap at 128 bits', (1n << 128n) - 2n],
  ])('agrees with Node on random data with %s', (_name, counter) => {
    for (let round = 0; round < 20; round++) {
      const key = randomBytes(32).toString('hex');
      const data = randomBytes(randomInt(0, 200));
      expect(Buffer.from(applyKeystream(data, key, counter))).toEqual(nodeCtr(data, key, counter));
    }
  });

  it('encrypts the UTF-8 bytes of a text to padded standard Base64, as Node does', () => {
    const key = randomBytes(32).toString('hex');
    for (const text of [
      '',
      'a',
      'ab',
      'abc',
      '{"name":"Zoë 😀"}',
      'x'.repeat(1000),
      '\u00ff\u0800',
      '\ufeffstarts with a BOM',
    ]) {
      const expected = nodeCtr(Buffer.from(text, 'utf8'), key, 7n).toString('base64');
      expect(encrypt(text, key, 7)).toBe(expected);
      expect(decrypt(expected, key, 7)).toBe(text);
    }
  });

  it('round-trips random texts with every kind of UTF-16 code point', () => {
    const key = randomBytes(32).toString('hex');
    const ranges = [
      [0x20, 0x7e],
      [0xa0, 0x7ff],
      [0x800, 0xd7ff],
      [0xe000, 0xffff],
      [0x10000, 0x10ffff],
    ];
    for (let round = 0; round < 50; round++) {
      let text = '';
      for (let i = 0; i < 40; i++) {
        const [low, high] = ranges[randomInt(ranges.length)];
        text += String.fromCodePoint(randomInt(low, high + 1));
      }
      const counter = randomInt(0, 2 ** 40);
      expect(decrypt(encrypt(text, key, counter), key, counter)).toBe(text);
      expect(Buffer.from(encrypt(text, key, counter), 'base64')).toEqual(
        nodeCtr(Buffer.from(text, 'utf8'), key, BigInt(counter)),
      );
    }
  });

  it.each([
    ['empty', ''],
    ['63 digits', 'a'.repeat(63)],
    ['65 digits', 'a'.repeat(65)],
    ['a letter past f', 'g'.repeat(64)],
  ])('refuses a key that is %s', (_name, key) => {
    expect(() => encrypt('{}', key, 2)).toThrow();
    expect(() => decrypt('e30=', key, 2)).toThrow();
  });

  it.each([
    ['a length that is not a multiple of 4', 'e30'],
    ['a character outside the alphabet', 'e3-='],
    ['padding inside the text', 'e3==e30='],
  ])('refuses Base64 with %s', (_name, base64) => {
    expect(() => decrypt(base64, 'a'.repeat(64), 2)).toThrow();
  });

  it('refuses a counter that is negative, fractional or past 128 bits', () => {
    const key = 'a'.repeat(64);
    for (const counter of [-1, 1.5, 2 ** 60, 1n << 128n]) {
      expect(() => encrypt('{}', key, counter)).toThrow();
    }
  });

  it('counts the blocks behind a Base64 text', () => {
    expect([0, 1, 15, 16, 17, 32, 33].map((n) => blockCount(n))).toEqual([0, 1, 1, 1, 2, 2, 3]);
    for (const n of [0, 1, 2, 3, 4, 16, 17]) {
      expect(base64ByteLength(Buffer.alloc(n).toString('base64'))).toBe(n);
    }
  });
});

describe('recordMac', () => {
  const key = randomBytes(32).toString('hex');
  const value = encrypt('{"name":"Jansen"}', key, 9);

  it('is HMAC-SHA-256 over the counter block and ciphertext under a key derived by HKDF', () => {
    const macKey = Buffer.from(
      hkdfSync('sha256', Buffer.from(key, 'hex'), Buffer.alloc(0), 'scrivia record mac v1', 32),
    );
    const expected = createHmac('sha256', macKey)
      .update(counterBlock(9n))
      .update(Buffer.from(value, 'base64'))
      .digest('base64');
    const underDataKey = createHmac('sha256', Buffer.from(key, 'hex'))
      .update(counterBlock(9n))
      .update(Buffer.from(value, 'base64'))
      .digest('base64');

    expect(recordMac(value, key, 9)).toBe(expected);
    expect(expected).not.toBe(underDataKey);
  });

  it('changes with the counter, the ciphertext and the key', () => {
    const mac = recordMac(value, key, 9);
    const flipped = Buffer.from(value, 'base64');
    flipped[0] ^= 1;
    expect(recordMac(value, key, 10)).not.toBe(mac);
    expect(recordMac(flipped.toString('base64'), key, 9)).not.toBe(mac);
    expect(recordMac(value, randomBytes(32).toString('hex'), 9)).not.toBe(mac);
  });

  it('covers the storage key when given: its length, then its UTF-8 bytes, before the block', () => {
    const macKey = Buffer.from(
      hkdfSync('sha256', Buffer.from(key, 'hex'), Buffer.alloc(0), 'scrivia record mac v1', 32),
    );
    const name = Buffer.from('patiënten', 'utf8');
    const length = Buffer.alloc(4);
    length.writeUInt32BE(name.length);
    const expected = createHmac('sha256', macKey)
      .update(Buffer.concat([length, name, counterBlock(9n), Buffer.from(value, 'base64')]))
      .digest('base64');

    expect(recordMac(value, key, 9, 'patiënten')).toBe(expected);
    const macs = ['current_user', 'current_user.', 'current_telephone.v2', ''].map((storageKey) =>
      recordMac(value, key, 9, storageKey),
    );
    expect(new Set([...macs, recordMac(value, key, 9)]).size).toBe(5);
  });
});

describe('sealRecord and openRecord', () => {
  const key = randomBytes(32).toString('hex');

  it('seal what encrypt and recordMac give, and name the last block used', () => {
    const text = 'x'.repeat(33);
    const sealed = sealRecord(text, key, 2);
    expect(sealed).toEqual({
      value: encrypt(text, key, 2),
      mac: recordMac(encrypt(text, key, 2), key, 2),
      lastBlock: 4,
    });
    expect(openRecord(sealed.value, key, 2, sealed.mac)).toBe(text);
  });

  it('refuse a MAC that does not verify before decrypting, and read a record without one', () => {
    const { value, mac } = sealRecord('{"a":1}', key, 2);
    const other = recordMac(value, key, 3);
    expect(() => openRecord(value, key, 2, other)).toThrow('MAC');
    expect(() => openRecord(value, key, 2, mac.slice(4))).toThrow();
    expect(openRecord(value, key, 2, undefined)).toBe('{"a":1}');
  });
});

describe('UTF-8', () => {
  const key = 'a'.repeat(64);
  const encrypted = (bytes: Uint8Array) =>
    Buffer.from(applyKeystream(bytes, key, 2)).toString('base64');

  it('decodes what Node encodes, across the chunks the decoder works in', () => {
    for (const text of ['a ë € 😀 \ufeff end', 'y'.repeat(20000) + 'ë😀', '😀'.repeat(9000)]) {
      expect(decrypt(encrypted(Buffer.from(text, 'utf8')), key, 2)).toBe(text);
    }
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decrypt(encrypted(new Uint8Array(bytes)), key, 2)).toThrow('Invalid UTF-8');
  });
});
