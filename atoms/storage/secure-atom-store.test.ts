import { secureStoreDouble } from '@/platform/secure-store/testing';

import { SecureAtomStore } from './secure-atom-store';

const secureText = (key: string) => secureStoreDouble.entries.get(key)?.value;

describe('SecureAtomStore', () => {
  it('generates a default once when two reads find the key absent at once', async () => {
    let made = 0;
    const store = new SecureAtomStore({ default: async () => `value ${++made}` });

    const reads = await Promise.all([store.getItem('made'), store.getItem('made')]);

    expect(reads).toEqual(['"value 1"', '"value 1"']);
    expect(secureText('made')).toBe('"value 1"');
    expect(await new SecureAtomStore({ default: () => 'other' }).getItem('made')).toBe('"value 1"');
    expect(made).toBe(1);
  });

  it('passes its accessibility class to the entries it writes, generated or set', async () => {
    await new SecureAtomStore({ keychainAccessible: 'WHEN_UNLOCKED', default: () => 1 }).getItem(
      'generated',
    );
    await new SecureAtomStore({ keychainAccessible: 'WHEN_UNLOCKED' }).setItem('set', '2');
    await new SecureAtomStore().setItem('plain', '3');

    expect(secureStoreDouble.entries.get('generated')).toEqual({
      value: '1',
      keychainAccessible: 'WHEN_UNLOCKED',
    });
    expect(secureStoreDouble.entries.get('set')?.keychainAccessible).toBe('WHEN_UNLOCKED');
    expect(secureStoreDouble.entries.get('plain')?.keychainAccessible).toBeUndefined();
  });

  it('tries again on the next read when storing the generated value failed', async () => {
    const store = new SecureAtomStore({ default: () => 'fresh' });
    secureStoreDouble.failing.add('set');
    await expect(store.getItem('retry')).rejects.toThrow('set failed');
    secureStoreDouble.failing.clear();

    expect(await store.getItem('retry')).toBe('"fresh"');
    expect(secureText('retry')).toBe('"fresh"');
  });
});
