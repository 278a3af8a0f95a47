import { createStore } from 'jotai';
import { RESET } from 'jotai/utils';

import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import { keyValueStoredAtom, secureStoredAtom } from './stored-atom';
import { anySchema, flagSchema } from './record-schemas';

const secureText = (key: string) => secureStoreDouble.entries.get(key)?.value;

describe('stored values', () => {
  const cases = [
    ['secure', () => secureStoredAtom('flag', false, flagSchema), secureStoreDouble.entries],
    ['key-value', () => keyValueStoredAtom('flag', false, flagSchema), keyValueDouble.entries],
  ] as const;
  const seed = (store: string, text: string) =>
    store === 'secure'
      ? secureStoreDouble.entries.set('flag', { value: text })
      : keyValueDouble.entries.set('flag', text);
  const stored = (store: string) =>
    store === 'secure' ? secureText('flag') : keyValueDouble.entries.get('flag');

  it.each(cases)('%s: an absent or unparsable key reads as the default', async (store, make) => {
    expect(await createStore().get(make())).toBe(false);
    seed(store, 'not json');
    expect(await createStore().get(make())).toBe(false);
    seed(store, 'true');
    expect(await createStore().get(make())).toBe(true);
  });

  it.each(cases)('%s: a write shows at once and stores JSON text', async (store, make) => {
    const flag = make();
    const state = createStore();
    const written = state.set(flag, true);

    expect(state.get(flag)).toBe(true);
    await written;
    expect(stored(store)).toBe('true');
    expect(await createStore().get(make())).toBe(true);
  });

  it.each(cases)('%s: a reset shows the default and removes the key', async (store, make) => {
    seed(store, 'true');
    const flag = make();
    const state = createStore();
    expect(await state.get(flag)).toBe(true);

    await state.set(flag, RESET);

    expect(state.get(flag)).toBe(false);
    expect(stored(store)).toBeUndefined();
  });

  it.each(cases)(
    '%s: a refused write shows the earlier value again, and fails',
    async (store, make) => {
      seed(store, 'false');
      const flag = make();
      const state = createStore();
      expect(await state.get(flag)).toBe(false);
      if (store === 'secure') secureStoreDouble.failing.add('set');
      else keyValueDouble.failingSets.add('flag');

      const written = state.set(flag, true);
      expect(state.get(flag)).toBe(true);
      await expect(written).rejects.toThrow('failed');
      expect(await state.get(flag)).toBe(false);
    },
  );

  it('reads a text that does not parse as the value given for it, apart from absent', async () => {
    const UNREADABLE = 'unreadable';
    const make = () =>
      secureStoredAtom<unknown>('flag', undefined, anySchema, {}, { unreadable: UNREADABLE });
    expect(await createStore().get(make())).toBeUndefined();
    seed('secure', '"2580');
    expect(await createStore().get(make())).toBe(UNREADABLE);
  });

  it('is read from the store, not shown as its default, while it loads', async () => {
    seed('secure', 'true');
    const reading = createStore().get(secureStoredAtom('flag', false, flagSchema));
    expect(reading).toBeInstanceOf(Promise);
    expect(await reading).toBe(true);
  });
});
