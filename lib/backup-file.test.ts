import { randomBytes } from 'node:crypto';

import { sha256 } from '@noble/hashes/sha2.js';
import * as fc from 'fast-check';

import {
  BACKUP_KDF,
  backupFileName,
  CODE_ALPHABET,
  CODE_GROUP_LENGTH,
  CODE_GROUPS,
  generateRecoveryCode,
  MAX_BACKUP_BYTES,
  normaliseRecoveryCode,
  openBackup,
  sealBackup,
  type BackupFault,
  type BackupPayload,
  type KdfSettings,
} from './backup-file';
import { bytesToUtf8, utf8ToBytes } from './codecs';

// The file's own setting costs seconds per derivation; the format is the same at any cost.
const CHEAP: KdfSettings = { m: 8, t: 1, p: 1 };
const random = (count: number) => new Uint8Array(randomBytes(count));
const CODE = generateRecoveryCode(random);

const payload: BackupPayload = {
  createdAt: 1_700_000_000_000,
  profile: { doctor: { name: 'Dr. Ëlse de Vries', registration: '19056731201' } },
  settings: { biometrics: false },
  tables: { patients: [{ name: 'Jansen' }], history: [] },
};

const seal = (content = payload, code = CODE) =>
  sealBackup(content, code, { randomBytes: random, kdf: CHEAP });

async function refusal(file: Uint8Array, code = CODE): Promise<BackupFault | 'opened'> {
  try {
    await openBackup(file, code);
    return 'opened';
  } catch (error) {
    return (error as { fault: BackupFault }).fault;
  }
}

/** `file` with its header replaced by `change(header)`, and its digest made to fit again. */
function withHeader(file: Uint8Array, change: (header: Record<string, unknown>) => unknown) {
  const end = file.indexOf(0x0a);
  const header = JSON.parse(bytesToUtf8(file.subarray(0, end)));
  const head = utf8ToBytes(JSON.stringify(change(header)));
  const body = file.subarray(end, file.length - 32);
  const out = new Uint8Array(head.length + body.length + 32);
  out.set(head);
  out.set(body, head.length);
  out.set(sha256(out.subarray(0, out.length - 32)), out.length - 32);
  return out;
}

describe('recovery code', () => {
  it('has at least 100 bits in groups of letters and digits that cannot be confused', () => {
    expect(CODE_GROUPS * CODE_GROUP_LENGTH * Math.log2(CODE_ALPHABET.length)).toBeGreaterThan(100);
    for (const confusable of '0O1IL') expect(CODE_ALPHABET).not.toContain(confusable);
    for (let round = 0; round < 50; round++) {
      expect(generateRecoveryCode(random)).toMatch(/^[2-9A-HJKMNP-Z]{4}(-[2-9A-HJKMNP-Z]{4}){5}$/);
    }
  });

  it('draws without bias: bytes past the last multiple of the alphabet are drawn again', () => {
    // 248 to 255 would favour the first eight symbols; only the bytes below come through.
    let calls = 0;
    const source = (count: number) =>
      new Uint8Array(count).map((_, at) => (calls % 2 === 0 ? 248 + (at % 8) : at + 31));
    const counted = (count: number) => {
      const bytes = source(count);
      calls += 1;
      return bytes;
    };
    const code = generateRecoveryCode(counted).replace(/-/g, '');
    expect(code).toBe([...Array(24).keys()].map((at) => CODE_ALPHABET[at % 31]).join(''));
  });

  it.each([
    ['abcd efgh jkmn pqrs tuvw xyz2', 'ABCDEFGHJKMNPQRSTUVWXYZ2'],
    ['ABCD-EFGH-JKMN-PQRS-TUVW-XYZ2', 'ABCDEFGHJKMNPQRSTUVWXYZ2'],
    ['ABCD-EFGH-JKMN-PQRS-TUVW-XYZ', undefined],
    ['ABCD-EFGH-JKMN-PQRS-TUVW-XYZ0', undefined],
    ['ABCD-EFGH-JKMN-PQRS-TUVW-XYZI', undefined],
  ])('reads %j as %j', (typed, symbols) => {
    expect(normaliseRecoveryCode(typed)).toBe(symbols);
  });
});

describe('backup file', () => {
  const text = fc.string({ maxLength: 40, unit: 'grapheme' });
  const profiles = fc.record({
    createdAt: fc.nat(),
    profile: fc.record(
      {
        doctor: fc.record({ name: text, registration: fc.stringMatching(/^\d{11}$/) }),
        telephone: fc.record({ phoneNumber: text, validated: fc.boolean() }),
        signature: text,
      },
      { requiredKeys: [] },
    ),
    settings: fc.record({ biometrics: fc.boolean() }),
    tables: fc.record({
      patients: fc.array(fc.record({ name: text, birthdate: text, lastUsedTsMillis: fc.nat() }), {
        maxLength: 5,
      }),
      history: fc.array(fc.jsonValue(), { maxLength: 5 }),
    }),
  });

  it('gives back what was sealed, under seeded random profiles', () =>
    fc.assert(
      fc.asyncProperty(profiles, async (content) => {
        const code = generateRecoveryCode(random);
        const opened = await openBackup(await seal(content, code), code.toLowerCase());
        // JSON has no -0 and no undefined: compared as the file keeps them.
        expect(opened).toEqual(JSON.parse(JSON.stringify(content)));
      }),
      { seed: 34, numRuns: 40 },
    ));

  it('says in its header what opens it, and keeps the payload out of sight', async () => {
    const file = await sealBackup(payload, CODE, { randomBytes: random });
    const header = JSON.parse(bytesToUtf8(file.subarray(0, file.indexOf(0x0a))));
    expect(header).toMatchObject({
      format: 'scrivia-reservekopie',
      version: 1,
      kdf: { name: 'argon2id', ...BACKUP_KDF },
    });
    expect(Buffer.from(file).includes('Vries')).toBe(false);
    expect(Buffer.from(file).includes(CODE.replace(/-/g, ''))).toBe(false);
  });

  it('refuses what it cannot open, each with its own reason', async () => {
    const good = await seal();
    const flipped = (at: number) => good.map((byte, where) => (where === at ? byte ^ 1 : byte));
    const headerEnd = good.indexOf(0x0a);
    const inSalt = Buffer.from(good).indexOf('"salt":"') + 10;
    const cases: [string, Uint8Array, BackupFault, string?][] = [
      ['another code', good, 'wrong_code', generateRecoveryCode(random)],
      ['a code that cannot be one', good, 'wrong_code', 'ABCD'],
      ['an empty file', new Uint8Array(0), 'not_backup'],
      ['a PDF', utf8ToBytes('%PDF-1.7\n%âãÏÓ\n1 0 obj\n'), 'not_backup'],
      ['random bytes', random(4096), 'not_backup'],
      ['JSON of another kind', utf8ToBytes('{"format":"other"}\n'), 'not_backup'],
      ['cut in the header', good.subarray(0, headerEnd - 5), 'not_backup'],
      ['cut after the header', good.subarray(0, headerEnd + 1), 'damaged'],
      ['cut in the sealed part', good.subarray(0, good.length - 40), 'damaged'],
      ['cut by one byte', good.subarray(0, good.length - 1), 'damaged'],
      ['a byte changed in the header', flipped(inSalt), 'damaged'],
      ['a byte changed in the sealed part', flipped(headerEnd + 10), 'damaged'],
      ['a byte changed in the digest', flipped(good.length - 1), 'damaged'],
      ['a newer version', withHeader(good, (h) => ({ ...h, version: 2 })), 'newer_version'],
      ['version zero', withHeader(good, (h) => ({ ...h, version: 0 })), 'damaged'],
      [
        'a derivation of a gigabyte',
        withHeader(good, (h) => ({ ...h, kdf: { name: 'argon2id', m: 1024 ** 2, t: 1, p: 1 } })),
        'damaged',
      ],
      ['a salt too short', withHeader(good, (h) => ({ ...h, salt: 'AAAA' })), 'damaged'],
      ['a file far too large', new Uint8Array(MAX_BACKUP_BYTES + 1), 'too_large'],
    ];
    for (const [what, file, fault, code] of cases) {
      expect([what, await refusal(file, code)]).toEqual([what, fault]);
    }
  });

  it('authenticates its header: a header made to fit its digest again still does not open', async () => {
    const good = await seal();
    const otherNonce = Buffer.from(random(24)).toString('base64');
    // The same key (salt and cost untouched), a header that differs only where nothing is derived.
    for (const change of [
      (h: Record<string, unknown>) => ({ ...h, nonce: otherNonce }),
      (h: Record<string, unknown>) => ({ ...h, note: 'extra' }),
    ]) {
      expect(await refusal(withHeader(good, change))).toBe('damaged');
    }
    expect(await refusal(withHeader(good, (h) => h))).toBe('opened');
  });

  it('is named by the local date', () => {
    expect(backupFileName(new Date('2027-01-02T00:30:00+01:00'))).toBe(
      'scrivia-reservekopie-2027-01-02.scrivia',
    );
  });
});
