/** @jest-environment node */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { bytesToUtf8, decodeUtf8 } from './codecs';

/**
 * `fatal` makes malformed input throw and `ignoreBOM: true` keeps a leading BOM in the output, the
 * same options `bytesToUtf8` passes to the engine's decoder.
 */
const expoDecoder = new ExpoTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Without an engine TextDecoder, as on a bare engine: a fresh module that picks ours. */
function withoutEngineDecoder(bytes: Uint8Array): string {
  const saved = globalThis.TextDecoder;
  // Removed for this one load and call only.
  (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
  try {
    let decode!: (bytes: Uint8Array) => string;
    // `bytesToUtf8` caches its choice of decoder in a module variable, so a copy that has already
    // run would keep the engine's. The isolated registry gives a copy that has not chosen yet.
    jest.isolateModules(() => {
      decode = jest.requireActual('./codecs').bytesToUtf8;
    });
    // The choice falls on the first call, not on load, so this call has to come before the
    // `finally` puts the global back.
    return decode(bytes);
  } finally {
    globalThis.TextDecoder = saved;
  }
}

// Every UTF-8 decoder the app may run holds to the same table.
describe.each([
  ['ours', decodeUtf8],
  ["the engine's TextDecoder", bytesToUtf8],
  ["Expo's TextDecoder", (bytes: Uint8Array) => expoDecoder.decode(bytes)],
  ['the fallback on an engine without one', withoutEngineDecoder],
])('UTF-8 decoding with %s', (_name, decode) => {
  it('decodes what Node encodes, BOM kept, across the chunks a decoder works in', () => {
    for (const text of [
      '',
      'a ë € 😀 \ufeff end',
      '\ufeffstarts with a BOM',
      'y'.repeat(20000) + 'ë😀',
      '😀'.repeat(9000),
    ]) {
      expect(decode(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
    }
  });

  // Worked out by hand, c0 af would give 0x2f, a plain slash in two bytes; ed a0 80 gives 0xd800
  // and f4 90 80 80 gives 0x110000, one past the limit.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['a truncated sequence at the end of long text', [...Buffer.from('x'.repeat(100)), 0xf0, 0x9f]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decode(new Uint8Array(bytes))).toThrow();
  });
});

it('reports a malformed sequence as invalid UTF-8 whichever decoder ran', () => {
  expect(() => bytesToUtf8(new Uint8Array([0x80]))).toThrow('Invalid UTF-8');
  expect(() => decodeUtf8(new Uint8Array([0x80]))).toThrow('Invalid UTF-8');
});
