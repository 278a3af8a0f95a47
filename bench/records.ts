// The two large records of the app, made the same way on every engine (no random source).
import type { Patient } from '@/lib/records';

export function patientMap(count: number): Record<string, Patient> {
  const map: Record<string, Patient> = {};
  for (let i = 0; i < count; i++) {
    const name = `Patiënt ${String(i).padStart(4, '0')} van der Berg-Jansen`;
    map[name] = {
      name,
      birthdate: `${String((i % 28) + 1).padStart(2, '0')}/03/19${50 + (i % 50)}`,
      postalCode: `${1000 + (i % 9000)}AB`,
      houseNumber: String(i % 300),
      ...(i % 3 ? {} : { houseNumberExtra: 'bis' }),
      street: 'Burgemeester van Roijensingel',
      city: "'s-Hertogenbosch",
      bsn: String(100000000 + i * 7),
      insurer: 'Zorgverzekeraar Midden-Nederland',
      policyNumber: `P-${i * 97}`,
      saveToAddressBook: true,
      lastUsedTsMillis: 1_700_000_000_000 + i,
    };
  }
  return map;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A PNG data URL of `length` characters whose Base64 part looks random. */
export function signature(length: number): string {
  let state = 0x2545f491;
  const prefix = 'data:image/png;base64,';
  const chars: string[] = [];
  for (let i = prefix.length; i < length; i++) {
    // xorshift32: fast and the same everywhere.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    chars.push(ALPHABET[(state >>> 0) & 63]);
  }
  return prefix + chars.join('');
}

export const KEY_HEX = '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4';

export const benchRecords = [
  { name: '1,000-patient map', value: patientMap(1000) as unknown },
  { name: '150 kB signature', value: signature(150_000) as unknown },
];
