import { createStore } from 'jotai';
import { RESET } from 'jotai/utils';

import { keyValueDouble } from '@/platform/key-value/testing';

import { currentVerifiedTelephone, encryptedLegacyTelephoneStorage } from './email-validation';
import { encryptedAtom } from './sealed-record';
import { anySchema } from './record-schemas';

const legacyWriter = encryptedAtom<unknown>(
  'legacyTelephone',
  encryptedLegacyTelephoneStorage,
  anySchema,
);

async function seedLegacy(value: unknown) {
  await createStore().set(legacyWriter, value);
}

describe('currentVerifiedTelephone', () => {
  it('is absent when neither record is stored', async () => {
    expect(await createStore().get(currentVerifiedTelephone)).toBeUndefined();
  });

  it('falls back to the older number-only record, which never gets written', async () => {
    await seedLegacy('0612345678');
    const legacyText = keyValueDouble.entries.get('current_telephone');
    const store = createStore();

    expect(await store.get(currentVerifiedTelephone)).toEqual({
      phoneNumber: '0612345678',
      validated: true,
    });

    const saved = { phoneNumber: '0687654321', validated: true, verificationId: 'v-1' };
    await store.set(currentVerifiedTelephone, saved);
    expect(await store.get(currentVerifiedTelephone)).toEqual(saved);
    expect(await createStore().get(currentVerifiedTelephone)).toEqual(saved);
    expect(keyValueDouble.entries.has('current_telephone.v2')).toBe(true);

    await store.set(currentVerifiedTelephone, RESET);
    expect(keyValueDouble.entries.has('current_telephone.v2')).toBe(false);
    expect(keyValueDouble.entries.get('current_telephone')).toBe(legacyText);
    expect((await store.get(currentVerifiedTelephone))?.phoneNumber).toBe('0612345678');
  });

  it.each([
    ['an empty text', ''],
    ['no text', { phoneNumber: '0612345678' }],
  ])('ignores an older record holding %s', async (_name, value) => {
    await seedLegacy(value);
    expect(await createStore().get(currentVerifiedTelephone)).toBeUndefined();
  });

  it('uses the older record when the current one cannot be decrypted', async () => {
    await seedLegacy('0612345678');
    keyValueDouble.entries.set('current_telephone.v2', '{"value":"AAAA","iv":3,"mac":"AA=="}');
    expect((await createStore().get(currentVerifiedTelephone))?.phoneNumber).toBe('0612345678');
  });

  it('reads the older record only when the current one is absent', async () => {
    await createStore().set(currentVerifiedTelephone, {
      phoneNumber: '0611111111',
      validated: true,
    });
    await seedLegacy('0612345678');
    keyValueDouble.calls = [];

    await createStore().get(currentVerifiedTelephone);

    expect(keyValueDouble.calls.map((call) => call.key)).toEqual(['current_telephone.v2']);
  });
});
