import { createStore } from 'jotai';
import { RESET } from 'jotai/utils';

import { base64ByteLength, blockCount, encrypt, recordMac } from '@/lib/cipher';
import { crashMessages } from '@/platform/crash-reporting/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { logLines } from '@/platform/log/testing';
import { randomDouble } from '@/platform/random/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import {
  _generateEncryptionKey,
  encryptedAtom,
  encryptedRecordAtom,
  keyValueStoredAtom,
  SecureAtomStore,
  secureStoredAtom,
  securelyStoredEncryptionCounter,
  securelyStoredEncryptionKey,
  type EncryptedRecord,
} from './secure-storage';

const KEY = '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4';
const LABEL = 'testStorage';

const secureText = (key: string) => secureStoreDouble.entries.get(key)?.value;
const counter = () => JSON.parse(secureText('encryption_counter.v1') ?? 'null');
const recordOf = (key: string): EncryptedRecord => JSON.parse(keyValueDouble.entries.get(key)!);

function seedKey(key = KEY) {
  secureStoreDouble.entries.set('encryption_key.v3', { value: JSON.stringify(key) });
}

/** The range of counter blocks a record uses. */
function blocksOf(record: EncryptedRecord): [number, number] {
  return [record.iv, record.iv + blockCount(base64ByteLength(record.value)) - 1];
}

function testRecord(key = 'test_record', label = LABEL) {
  return encryptedAtom<unknown>(label, encryptedRecordAtom(key));
}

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
      jest.requireActual('./secure-storage');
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
    expect(doubles.logged).toEqual(['prevent auto hide in atom true']);
  });
});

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

describe('stored values', () => {
  const cases = [
    ['secure', () => secureStoredAtom('flag', false), secureStoreDouble.entries],
    ['key-value', () => keyValueStoredAtom('flag', false), keyValueDouble.entries],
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
    const make = () => secureStoredAtom<unknown>('flag', undefined, {}, { unreadable: UNREADABLE });
    expect(await createStore().get(make())).toBeUndefined();
    seed('secure', '"2580');
    expect(await createStore().get(make())).toBe(UNREADABLE);
  });

  it('is read from the store, not shown as its default, while it loads', async () => {
    seed('secure', 'true');
    const reading = createStore().get(secureStoredAtom('flag', false));
    expect(reading).toBeInstanceOf(Promise);
    expect(await reading).toBe(true);
  });
});

describe('encryptedAtom', () => {
  it('writes iv 2 on a fresh install and moves the counter past every block used', async () => {
    const record = testRecord();
    const state = createStore();
    const long = { text: 'x'.repeat(40) };

    await state.set(record, long);
    const first = recordOf('test_record');
    await state.set(record, long);
    const second = recordOf('test_record');

    expect(Object.keys(first)).toEqual(['value', 'iv', 'mac']);
    expect(first.iv).toBe(2);
    expect(blocksOf(first)).toEqual([2, 5]);
    expect(second.iv).toBe(6);
    expect(second.value).not.toBe(first.value);
    expect(counter()).toBe(blocksOf(second)[1]);
    expect(await createStore().get(record)).toEqual(long);
  });

  it('gives 100 writes started at once disjoint counter ranges that all read back', async () => {
    const records = Array.from({ length: 100 }, (_, i) => testRecord(`record_${i}`));
    const state = createStore();

    await Promise.all(records.map((record, i) => state.set(record, { i, pad: 'p'.repeat(i) })));

    const ranges = records
      .map((_, i) => blocksOf(recordOf(`record_${i}`)))
      .sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < ranges.length; i++) expect(ranges[i][0]).toBeGreaterThan(ranges[i - 1][1]);
    expect(counter()).toBe(ranges[99][1]);
    const fresh = createStore();
    const values = await Promise.all(records.map((record) => fresh.get(record)));
    expect(values).toEqual(records.map((_, i) => ({ i, pad: 'p'.repeat(i) })));
  });

  it('never reuses a counter when two state stores write in turn', async () => {
    const [first, second] = [createStore(), createStore()];
    await Promise.all([
      first.get(securelyStoredEncryptionCounter),
      second.get(securelyStoredEncryptionCounter),
    ]);

    await first.set(testRecord('a'), 'from the first');
    await second.set(testRecord('b'), 'from the second');

    expect(blocksOf(recordOf('b'))[0]).toBeGreaterThan(blocksOf(recordOf('a'))[1]);
  });

  it('stores the counter before the record, so a failed counter write stores no record', async () => {
    const state = createStore();
    secureStoreDouble.entries.set('encryption_counter.v1', { value: '10' });
    await state.get(securelyStoredEncryptionKey);
    secureStoreDouble.failing.add('set');

    await expect(state.set(testRecord(), 'a')).rejects.toThrow('set failed');

    expect(keyValueDouble.entries.has('test_record')).toBe(false);
  });

  it('never reuses blocks of a record whose write failed after the counter was stored', async () => {
    const record = testRecord();
    const state = createStore();
    keyValueDouble.failingSets.add('test_record');

    await expect(state.set(record, 'lost')).rejects.toThrow('set failed');
    expect(counter()).toBe(2);

    keyValueDouble.failingSets.clear();
    await state.set(record, 'kept');
    expect(recordOf('test_record').iv).toBe(3);
    expect(await createStore().get(record)).toBe('kept');
  });

  it('lands a reset started after a write after that write', async () => {
    const record = testRecord();
    const state = createStore();

    await Promise.all([state.set(record, 'soon gone'), state.set(record, RESET)]);

    expect(keyValueDouble.entries.has('test_record')).toBe(false);
    expect(await state.get(record)).toBeUndefined();
  });

  it('resets only its own record and leaves the key and the counter', async () => {
    const [kept, dropped] = [testRecord('kept'), testRecord('dropped')];
    const state = createStore();
    await state.set(kept, 'k');
    await state.set(dropped, 'd');
    const before = { key: secureText('encryption_key.v3'), counter: counter() };

    await state.set(dropped, RESET);

    expect(await state.get(dropped)).toBeUndefined();
    expect(keyValueDouble.entries.has('dropped')).toBe(false);
    expect(keyValueDouble.entries.has('kept')).toBe(true);
    expect({ key: secureText('encryption_key.v3'), counter: counter() }).toEqual(before);
  });

  it('reads non-ASCII text back exactly', async () => {
    const value = { name: 'Zoë Ångström 😀', city: "'s-Hertogenbosch" };
    await createStore().set(testRecord(), value);
    expect(await createStore().get(testRecord())).toEqual(value);
  });

  it('reads a record without mac, and adds one at its next write', async () => {
    seedKey();
    const value = encrypt('{"name":"Bakker"}', KEY, 7);
    keyValueDouble.entries.set('test_record', JSON.stringify({ value, iv: 7 }));
    secureStoreDouble.entries.set('encryption_counter.v1', { value: '7' });
    const record = testRecord();
    const state = createStore();

    expect(await state.get(record)).toEqual({ name: 'Bakker' });
    await state.set(record, { name: 'Bakker' });
    const rewritten = recordOf('test_record');
    // The old record used blocks 7 and 8, though the counter said 7.
    expect(rewritten.iv).toBe(9);
    expect(rewritten.mac).toBe(recordMac(rewritten.value, KEY, 9, 'test_record'));
    expect(crashMessages()).toEqual([]);
  });

  it('starts past every stored record when the counter was set back, reading each cell once', async () => {
    seedKey();
    const earlier = testRecord('earlier');
    await createStore().set(earlier, { text: 'y'.repeat(100) });
    const [, last] = blocksOf(recordOf('earlier'));
    // As someone with the device could: the counter back to its start.
    secureStoreDouble.entries.set('encryption_counter.v1', { value: '1' });
    keyValueDouble.calls = [];

    const state = createStore();
    await state.set(testRecord('later'), 'a');
    await state.set(testRecord('latest'), 'b');

    expect(recordOf('later').iv).toBe(last + 1);
    expect(recordOf('latest').iv).toBe(last + 2);
    const reads = keyValueDouble.calls.filter((c) => c.operation === 'get' && c.key === 'earlier');
    expect(reads).toHaveLength(1);
    expect(await state.get(earlier)).toEqual({ text: 'y'.repeat(100) });
  });

  it('shows the previous value again when the store refuses the write', async () => {
    const record = testRecord();
    const state = createStore();
    await state.set(record, 'first');
    keyValueDouble.failingSets.add('test_record');

    await expect(state.set(record, 'second')).rejects.toThrow('set failed');

    expect(await state.get(record)).toBe('first');
    expect(await createStore().get(record)).toBe('first');
  });

  describe('an unreadable record', () => {
    // Flips a bit inside the name, so that the altered text still parses.
    const flip = (base64: string) => {
      const bytes = Buffer.from(base64, 'base64');
      bytes[10] ^= 1;
      return bytes.toString('base64');
    };
    const macOf = (value: string, iv: number, under = 'test_record') =>
      recordMac(value, KEY, iv, under);
    const sound = (() => {
      const value = encrypt('{"name":"Visser"}', KEY, 20);
      return { value, iv: 20, mac: macOf(value, 20) };
    })();

    it.each([
      ['an altered value', { ...sound, value: flip(sound.value) }],
      ['an altered iv', { ...sound, iv: 21 }],
      ['an altered mac', { ...sound, mac: flip(sound.mac) }],
      [
        'a record moved from another key',
        { ...sound, mac: macOf(sound.value, 20, 'current_user') },
      ],
      ['a mac that is not a text', { ...sound, mac: 5 }],
      ['a value that is not Base64', { value: '%%%%', iv: 20 }],
      ['an iv that is not a whole number', { value: sound.value, iv: '20' }],
      ['an old record that does not parse', { value: encrypt('{"name":', KEY, 20), iv: 20 }],
      ['no record object', 'hello'],
    ])('with %s reads as absent, reported per computation, stays stored', async (_name, stored) => {
      seedKey();
      const text = JSON.stringify(stored);
      keyValueDouble.entries.set('test_record', text);
      const record = testRecord();
      const state = createStore();

      expect(await state.get(record)).toBeUndefined();
      expect(await state.get(record)).toBeUndefined();

      expect(logLines).toEqual([`Invalid crypto for ${LABEL}`]);
      expect(crashMessages()).toEqual([`Invalid crypto after decrypting for ${LABEL}`]);
      expect(keyValueDouble.entries.get('test_record')).toBe(text);

      // Another computation (here after a restart) reports again.
      expect(await createStore().get(record)).toBeUndefined();
      expect(crashMessages()).toHaveLength(2);
    });

    it.each([
      ['empty', ''],
      ['63 digits long', KEY.slice(1)],
      ['not hexadecimal', 'z'.repeat(64)],
    ])('under a data key that is %s reads as absent, and cannot be written', async (_, key) => {
      seedKey(key);
      keyValueDouble.entries.set('test_record', JSON.stringify(sound));
      const state = createStore();

      expect(await state.get(testRecord())).toBeUndefined();
      expect(crashMessages()).toEqual([`Invalid crypto after decrypting for ${LABEL}`]);

      await expect(state.set(testRecord('other'), 'x')).rejects.toThrow();
      expect(keyValueDouble.entries.has('other')).toBe(false);
    });

    it('under another data key reads as absent, and the next write replaces it', async () => {
      keyValueDouble.entries.set('test_record', JSON.stringify(sound));
      const record = testRecord();
      const state = createStore();

      expect(await state.get(record)).toBeUndefined();
      await state.set(record, 'new');
      expect(await state.get(record)).toBe('new');
      expect(crashMessages()).toHaveLength(1);
    });
  });
});
