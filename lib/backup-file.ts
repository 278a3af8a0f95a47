// The backup file: a one-line JSON header (format, version, key derivation, salt, nonce, code
// check), a newline, the payload's JSON sealed by XChaCha20-Poly1305 under a key that Argon2id
// derives from the recovery code, and a SHA-256 of all that. The header bytes are the cipher's
// associated data, so a header changed in any byte no longer opens; the digest tells a file cut
// short or changed apart from a wrong code, before the slow derivation.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { equalBytes } from '@noble/ciphers/utils.js';
import { argon2idAsync } from '@noble/hashes/argon2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from './codecs';

export const BACKUP_FORMAT = 'scrivia-reservekopie';
export const BACKUP_VERSION = 1;
export const BACKUP_EXTENSION = '.scrivia';

export type KdfSettings = { m: number; t: number; p: number };

/**
 * Argon2id, 19 MiB and two passes: 2.5 s per derivation under the Hermes VM on the development
 * machine (`npm run bench hermes-backup-kdf`), once for making a backup and once for opening it.
 * The code's 118 random bits carry the strength; the cost only slows a guess further.
 */
export const BACKUP_KDF: KdfSettings = { m: 19 * 1024, t: 2, p: 1 };

/** Files above this are refused unread; 5,000 patients and 20,000 recepten take about 20 MB. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

const MAX_HEADER_BYTES = 1024;
const SALT_BYTES = 16;
const NONCE_BYTES = 24;
const CHECK_BYTES = 16;
const TAG_BYTES = 16;
const DIGEST_BYTES = 32;
// What a file may ask of the derivation: an altered header cannot make the phone spend minutes
// or a gigabyte before the check fails.
const KDF_LIMITS = { maxMemoryKiB: 256 * 1024, maxPasses: 16 };

/** Why a file was refused. */
export type BackupFault = 'not_backup' | 'damaged' | 'newer_version' | 'wrong_code' | 'too_large';

export class BackupError extends Error {
  constructor(readonly fault: BackupFault) {
    super(`Backup refused: ${fault}`);
    this.name = 'BackupError';
  }
}

/** What a backup holds: named tables of rows beside the profile and the settings. */
export type BackupPayload = {
  createdAt: number;
  profile: Record<string, unknown>;
  settings: Record<string, unknown>;
  tables: Record<string, unknown[]>;
};

// Digits and capitals without 0, O, 1, I and L, which are read or typed as each other.
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_GROUPS = 6;
export const CODE_GROUP_LENGTH = 4;
const CODE_LENGTH = CODE_GROUPS * CODE_GROUP_LENGTH;

/**
 * A recovery code of 24 symbols from 31, about 118.9 bits, drawn without bias (bytes past the
 * last whole multiple of 31 are drawn again), in groups of four: "ABCD-EFGH-...".
 */
export function generateRecoveryCode(randomBytes: (count: number) => Uint8Array): string {
  const limit = 256 - (256 % CODE_ALPHABET.length);
  let symbols = '';
  while (symbols.length < CODE_LENGTH) {
    for (const byte of randomBytes(CODE_LENGTH)) {
      if (byte < limit && symbols.length < CODE_LENGTH) {
        symbols += CODE_ALPHABET[byte % CODE_ALPHABET.length];
      }
    }
  }
  return formatRecoveryCode(symbols);
}

/** The code's symbols in groups joined by dashes. */
export function formatRecoveryCode(symbols: string): string {
  const groups: string[] = [];
  for (let at = 0; at < symbols.length; at += CODE_GROUP_LENGTH) {
    groups.push(symbols.slice(at, at + CODE_GROUP_LENGTH));
  }
  return groups.join('-');
}

/**
 * The code as typed, without spaces or dashes and in capitals; undefined when it cannot be a
 * recovery code (wrong length, a symbol the alphabet leaves out).
 */
export function normaliseRecoveryCode(typed: string): string | undefined {
  const symbols = typed.toUpperCase().replace(/[\s-]/g, '');
  if (symbols.length !== CODE_LENGTH) return undefined;
  for (const symbol of symbols) if (!CODE_ALPHABET.includes(symbol)) return undefined;
  return symbols;
}

type Header = {
  format: string;
  version: number;
  kdf: { name: 'argon2id' } & KdfSettings;
  salt: string;
  nonce: string;
  check: string;
};

/** The cipher key and the code check, both from one derivation. */
async function deriveKeys(
  symbols: string,
  salt: Uint8Array,
  { m, t, p }: KdfSettings,
  onProgress?: (fraction: number) => void,
): Promise<{ key: Uint8Array; check: Uint8Array }> {
  const derived = await argon2idAsync(utf8ToBytes(symbols), salt, {
    m,
    t,
    p,
    dkLen: 32 + CHECK_BYTES,
    // Lets the screen draw between slices of the derivation.
    asyncTick: 20,
    onProgress,
  });
  return { key: derived.subarray(0, 32), check: derived.subarray(32) };
}

export type SealOptions = {
  randomBytes: (count: number) => Uint8Array;
  kdf?: KdfSettings;
  onProgress?: (fraction: number) => void;
};

/** The file's bytes: `payload` sealed under `code`. */
export async function sealBackup(
  payload: BackupPayload,
  code: string,
  { randomBytes, kdf = BACKUP_KDF, onProgress }: SealOptions,
): Promise<Uint8Array> {
  const symbols = normaliseRecoveryCode(code);
  if (symbols === undefined) throw new Error('Not a recovery code');
  const salt = randomBytes(SALT_BYTES);
  const nonce = randomBytes(NONCE_BYTES);
  const { key, check } = await deriveKeys(symbols, salt, kdf, onProgress);
  const header: Header = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kdf: { name: 'argon2id', ...kdf },
    salt: bytesToBase64(salt),
    nonce: bytesToBase64(nonce),
    check: bytesToBase64(check),
  };
  const headerBytes = utf8ToBytes(`${JSON.stringify(header)}\n`);
  const sealed = xchacha20poly1305(key, nonce, headerBytes).encrypt(
    utf8ToBytes(JSON.stringify(payload)),
  );
  const file = new Uint8Array(headerBytes.length + sealed.length + DIGEST_BYTES);
  file.set(headerBytes);
  file.set(sealed, headerBytes.length);
  file.set(
    sha256(file.subarray(0, headerBytes.length + sealed.length)),
    file.length - DIGEST_BYTES,
  );
  return file;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWhole = (value: unknown, low: number, high: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= low && (value as number) <= high;

function bytesOf(text: unknown, length: number): Uint8Array {
  if (typeof text !== 'string') throw new BackupError('damaged');
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch {
    throw new BackupError('damaged');
  }
  if (bytes.length !== length) throw new BackupError('damaged');
  return bytes;
}

/** The header of a file, checked; throws a `BackupError` saying what is wrong. */
function readHeader(file: Uint8Array): { header: Header; headerBytes: Uint8Array } {
  const end = file.subarray(0, MAX_HEADER_BYTES).indexOf(0x0a);
  if (end < 0) throw new BackupError('not_backup');
  let header: unknown;
  try {
    header = JSON.parse(bytesToUtf8(file.subarray(0, end)));
  } catch {
    throw new BackupError('not_backup');
  }
  if (!isObject(header) || header.format !== BACKUP_FORMAT) throw new BackupError('not_backup');
  const { version, kdf } = header;
  if (!isWhole(version, 1, Number.MAX_SAFE_INTEGER)) throw new BackupError('damaged');
  if (version > BACKUP_VERSION) throw new BackupError('newer_version');
  if (
    !isObject(kdf) ||
    kdf.name !== 'argon2id' ||
    !isWhole(kdf.p, 1, 1) ||
    !isWhole(kdf.t, 1, KDF_LIMITS.maxPasses) ||
    !isWhole(kdf.m, 8, KDF_LIMITS.maxMemoryKiB)
  ) {
    throw new BackupError('damaged');
  }
  bytesOf(header.salt, SALT_BYTES);
  bytesOf(header.nonce, NONCE_BYTES);
  bytesOf(header.check, CHECK_BYTES);
  return { header: header as Header, headerBytes: file.subarray(0, end + 1) };
}

function checkPayload(payload: unknown): BackupPayload {
  if (
    !isObject(payload) ||
    typeof payload.createdAt !== 'number' ||
    !isObject(payload.profile) ||
    !isObject(payload.settings) ||
    !isObject(payload.tables) ||
    !Object.values(payload.tables).every(Array.isArray)
  ) {
    throw new BackupError('damaged');
  }
  return payload as BackupPayload;
}

/**
 * Refuses what cannot be opened before the slow derivation: too large, no header, a newer
 * version, a header out of bounds, a file cut short or changed. Gives the header and the sealed
 * part.
 */
export function checkBackupFile(file: Uint8Array): {
  header: Header;
  headerBytes: Uint8Array;
  sealed: Uint8Array;
} {
  if (file.length > MAX_BACKUP_BYTES) throw new BackupError('too_large');
  const { header, headerBytes } = readHeader(file);
  const end = file.length - DIGEST_BYTES;
  if (end - headerBytes.length < TAG_BYTES) throw new BackupError('damaged');
  if (!equalBytes(sha256(file.subarray(0, end)), file.subarray(end))) {
    throw new BackupError('damaged');
  }
  return { header, headerBytes, sealed: file.subarray(headerBytes.length, end) };
}

/** The payload of a backup file opened with `code`; throws a `BackupError` saying why not. */
export async function openBackup(
  file: Uint8Array,
  code: string,
  onProgress?: (fraction: number) => void,
): Promise<BackupPayload> {
  const { header, headerBytes, sealed } = checkBackupFile(file);
  const symbols = normaliseRecoveryCode(code);
  if (symbols === undefined) throw new BackupError('wrong_code');
  const { key, check } = await deriveKeys(
    symbols,
    base64ToBytes(header.salt),
    header.kdf,
    onProgress,
  );
  if (!equalBytes(check, base64ToBytes(header.check))) throw new BackupError('wrong_code');
  let plain: Uint8Array;
  try {
    plain = xchacha20poly1305(key, base64ToBytes(header.nonce), headerBytes).decrypt(sealed);
  } catch {
    // The right code, the digest intact and a tag that does not verify: made to look whole.
    throw new BackupError('damaged');
  }
  let payload: unknown;
  try {
    payload = JSON.parse(bytesToUtf8(plain));
  } catch {
    throw new BackupError('damaged');
  }
  return checkPayload(payload);
}

/** "scrivia-reservekopie-JJJJ-MM-DD.scrivia" for the local date of `when`. */
export function backupFileName(when: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const date = `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`;
  return `${BACKUP_FORMAT}-${date}${BACKUP_EXTENSION}`;
}
