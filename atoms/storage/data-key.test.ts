import { createStore } from 'jotai';

import type { logLines } from '@/platform/log/testing';
import { randomDouble } from '@/platform/random/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import { _generateEncryptionKey, securelyStoredEncryptionKey } from './data-key';

const secureText = (key: string) => secureStoreDouble.entries.get(key)?.value;

describe('loading the module', () => {
  it('starts reading the data key and the counter, and holds the splash screen', async () => {
    // A fresh module registry, with doubles of its own, so the module really loads here.
    let doubles!: {
      secure: typeof secureStoreDouble;
      logged: typeof logLines;
      splash: { preventCalls: number };
    };
    jest.isolateModules(() => {
      doubles = {
        secure: jest.requireActual('@/platform/secure-store/testing').secureStoreDouble,
        logged: jest.requireActual('@/platform/log/testing').logLines,
        splash: jest.requireActual('@/platform/splash/testing').splashDouble,
      };
      jest.requireActual('./data-key');
    });
    await new Promise((resolve) => setTimeout(resolve, 0));

    // No value was read: the load alone reads both and generates and stores the key.
    const reads = doubles.secure.calls.filter((call) => call.operation === 'get');
    expect(reads.map((call) => call.key).sort()).toEqual([
      'encryption_counter.v1',
      'encryption_key.v3',
    ]);
    expect(JSON.parse(doubles.secure.entries.get('encryption_key.v3')!.value)).toMatch(
      /^[0-9a-f]{64}$/,
    );
    expect(doubles.splash.preventCalls).toBe(1);
    expect(doubles.logged).toEqual([]);
  });
});

describe('the data key', () => {
  it('is 64 lowercase hexadecimal digits from 32 random bytes', () => {
    const keys = [_generateEncryptionKey(), _generateEncryptionKey()];
    expect(keys[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('is generated once and stored, also when two stores read it at the same time', async () => {
    const [first, second] = await Promise.all([
      createStore().get(securelyStoredEncryptionKey),
      createStore().get(securelyStoredEncryptionKey),
    ]);

    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).toBe(first);
    expect(secureText('encryption_key.v3')).toBe(JSON.stringify(first));
    expect(randomDouble.byteCalls).toBe(1);
  });
});
