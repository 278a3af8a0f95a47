// UTF-8 and Base64 codecs. Pure: runs in plain Node, on Hermes and in the browser.

/** Byte length of the data behind a padded Base64 text. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

export function utf8ToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      out[n++] = code;
    } else if (code < 0x800) {
      out[n++] = 0xc0 | (code >> 6);
      out[n++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      out[n++] = 0xe0 | (code >> 12);
      out[n++] = 0x80 | ((code >> 6) & 0x3f);
      out[n++] = 0x80 | (code & 0x3f);
    } else {
      out[n++] = 0xf0 | (code >> 18);
      out[n++] = 0x80 | ((code >> 12) & 0x3f);
      out[n++] = 0x80 | ((code >> 6) & 0x3f);
      out[n++] = 0x80 | (code & 0x3f);
    }
  }
  return out.subarray(0, n);
}

type Utf8Decoder = { decode(bytes: Uint8Array): string };
let engineDecoder: Utf8Decoder | null | undefined;

/**
 * Strict UTF-8: a malformed sequence is an error, not a replacement character, and a leading BOM
 * is kept. Through the engine's TextDecoder where there is one: the browser's own, and on the
 * phone the JavaScript one that Expo installs, measured 2.5 to 3.5 times as fast as `decodeUtf8`
 * under Hermes (bench/hermes-read-path.bench.mjs); `decodeUtf8` where there is none.
 */
export function bytesToUtf8(bytes: Uint8Array): string {
  // Made on first use: Expo installs its decoder as the app starts, after this module may load.
  if (engineDecoder === undefined) {
    engineDecoder =
      typeof TextDecoder === 'function'
        ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
        : null;
  }
  if (engineDecoder === null) return decodeUtf8(bytes);
  try {
    return engineDecoder.decode(bytes);
  } catch {
    throw new Error('Invalid UTF-8');
  }
}

/** Strict UTF-8 by hand, for engines without a TextDecoder. */
export function decodeUtf8(bytes: Uint8Array): string {
  // UTF-16 never needs more units than UTF-8 has bytes.
  const units = new Uint16Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i++];
    if (first < 0x80) {
      units[n++] = first;
      continue;
    }
    let extra: number;
    let code: number;
    let min: number;
    if (first >= 0xc2 && first < 0xe0) {
      extra = 1;
      code = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first < 0xf0) {
      extra = 2;
      code = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first < 0xf5) {
      extra = 3;
      code = first & 0x07;
      min = 0x10000;
    } else {
      throw new Error('Invalid UTF-8');
    }
    if (i + extra > bytes.length) throw new Error('Invalid UTF-8');
    for (; extra > 0; extra--) {
      const next = bytes[i++];
      if ((next & 0xc0) !== 0x80) throw new Error('Invalid UTF-8');
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Error('Invalid UTF-8');
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units[n++] = 0xd800 + (code >> 10);
      units[n++] = 0xdc00 + (code & 0x3ff);
    } else {
      units[n++] = code;
    }
  }
  const parts: string[] = [];
  for (let at = 0; at < n; at += 8192) {
    // A typed array is array-like, which is all `apply` needs.
    const chunk = units.subarray(at, Math.min(n, at + 8192)) as unknown as number[];
    parts.push(String.fromCharCode.apply(null, chunk));
  }
  return parts.join('');
}

// Base64 by hand: measured about twice as fast as @scure/base's JavaScript codec in Node and
// 10% faster under Hermes (bench/hermes-read-path.bench.mjs).
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

/** Standard Base64 with padding; anything else is an error. */
export function base64ToBytes(base64: string): Uint8Array {
  if (base64.length % 4 !== 0) throw new Error('Invalid Base64');
  const length = base64ByteLength(base64);
  const out = new Uint8Array(length);
  let n = 0;
  for (let i = 0; i < base64.length; i += 4) {
    const a = sextet(base64, i);
    const b = sextet(base64, i + 1);
    const last = i + 4 === base64.length;
    const c = last && base64[i + 2] === '=' && base64[i + 3] === '=' ? 0 : sextet(base64, i + 2);
    const d = last && base64[i + 3] === '=' ? 0 : sextet(base64, i + 3);
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    out[n++] = triple >> 16;
    if (n < length) out[n++] = (triple >> 8) & 0xff;
    if (n < length) out[n++] = triple & 0xff;
  }
  return out;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? DECODE[code] : -1;
  if (value < 0) throw new Error('Invalid Base64');
  return value;
}
