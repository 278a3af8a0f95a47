import { createStore } from 'jotai';
import { RESET } from 'jotai/utils';

import { base64ByteLength, blockCount, encrypt, recordMac } from '@/lib/cipher';
import { crashMessages } from '@/platform/crash-reporting/testing';
import { keyValueDouble, keyValueStore } from '@/platform/key-value/testing';
import { logLines } from '@/platform/log/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import { securelyStoredEncryptionCounter, securelyStoredEncryptionKey } from './data-key';
import { encryptedRecordAtom, type EncryptedRecord } from './record-cell';
import { encryptedAtom } from './sealed-record';
import { anySchema } from './record-schemas';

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
  return encryptedAtom<unknown>(label, encryptedRecordAtom(key), anySchema);
}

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

  it('keeps a queue per state store: a write held up in one holds up no other store', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const setItem = keyValueStore.setItem;
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'held') await held;
      return setItem(key, value);
    });
    const finished: string[] = [];
    const [slow, other] = [createStore(), createStore()];

    const writes = [
      slow.set(testRecord('held'), 'waits').then(() => finished.push('held')),
      other.set(testRecord('free'), 'goes on').then(() => finished.push('free')),
    ];
    // Long enough for the free write to land, were it not queued behind the held one.
    for (let turn = 0; turn < 20 && !keyValueDouble.entries.has('free'); turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    release();
    await Promise.all(writes);

    expect(finished).toEqual(['free', 'held']);
    expect(await createStore().get(testRecord('held'))).toBe('waits');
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

  it.each([
    ['both flags set', { 'records_require_mac.v1': 'true', 'records_bind_key.v1': 'true' }],
    // Removing the older flag must not let records without a MAC back in.
    ['only the key-binding flag left', { 'records_bind_key.v1': 'true' }],
  ])('refuses a record without mac once MACs are required: %s', async (_case, flags) => {
    seedKey();
    for (const [key, value] of Object.entries(flags)) secureStoreDouble.entries.set(key, { value });
    keyValueDouble.entries.set(
      'test_record',
      JSON.stringify({ value: encrypt('{"name":"Bakker"}', KEY, 7), iv: 7 }),
    );
    secureStoreDouble.entries.set('encryption_counter.v1', { value: '9' });

    expect(await createStore().get(testRecord())).toBeUndefined();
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
