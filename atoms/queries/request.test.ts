import { Buffer } from 'node:buffer';

import { atom, createStore } from 'jotai';

import { caregiverAgbIdentifier } from '@/atoms/company';
import { doctorBigIdentifier } from '@/atoms/doctor';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { settings } from '@/config';
import type { DoctorDetails } from '@/lib/records';

import { apiRequest, basicAuthorization, DEFAULT_API_HEADERS, withTimeout } from './request';
import { loadable, refreshableAtom, valueMaybe } from './loadable';
import { eventually, realDelay, standInForTests } from '@/test/stand-in';
import { noorderzijl } from '@/test/fixtures/stand-in-records';

const standIn = standInForTests();

describe('headers', () => {
  it('encode the UTF-8 bytes of user and password in padded Base64', () => {
    // The pairs vary both byte width and padding. "a:b" is 3 bytes and needs no padding, while
    // "ab:c" is 4 bytes and ends in "==". The letters ä and ö take two bytes each, € three and 𝄞
    // four, so encoding by character code instead of UTF-8 would give another text.
    for (const [user, password] of [
      ['tester', 'pässwörd'],
      ['a', 'b'],
      ['ab', 'c'],
      ['arts', '€ 𝄞 ok'],
    ]) {
      const expected = Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
      expect(basicAuthorization(user, password)).toBe(`Basic ${expected}`);
    }
    expect(DEFAULT_API_HEADERS).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: basicAuthorization(settings.serviceUser, settings.servicePassword),
    });
  });

  it('get through to the stand-in, which refuses missing or wrong credentials', async () => {
    const ok = await apiRequest('/v1/doctor/big/19056731201', { method: 'GET', timeoutMs: 2000 });
    expect(ok.status).toBe(200);
    const url = `${standIn.url}/v1/doctor/big/19056731201`;
    const wrong = basicAuthorization(settings.serviceUser, `${settings.servicePassword}x`);
    // Plain fetch is used here because apiRequest would add the correct Authorization header
    // itself.
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url, { headers: { Authorization: wrong } })).status).toBe(401);
  });
});

describe('withTimeout', () => {
  it('drops a response that arrives after the time-out and aborts its request', async () => {
    await standIn.setFault('GET /v1/doctor/big/:big', { delayMs: 600 });
    const request = apiRequest('/v1/doctor/big/19056731201', { method: 'GET', timeoutMs: 150 });
    // The rejection is the bare text, not an Error, so toBe compares the string itself.
    await expect(request).rejects.toBe('Request timed out');
    const journal = await eventually(standIn.journal, (entries) => entries.length > 0);
    expect(journal).toEqual([expect.objectContaining({ closedByClient: true })]);
  });

  it('gives the response when it wins the race, and its failure when it fails', async () => {
    await expect(withTimeout(1000, async () => 'answer')).resolves.toBe('answer');
    const failure = new Error('boom');
    // toBe demands the same Error object: the race must pass a failure on without wrapping it.
    await expect(withTimeout(1000, () => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('loaded values', () => {
  it('show loading, then the data or the error; valueMaybe gives the data only', async () => {
    const store = createStore();
    // Both placeholders are replaced when the atoms are first computed, which the subscriptions
    // below bring about; calling settle or fail before that would do nothing.
    let settle: (value: string) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const pending = atom(() => new Promise<string>((resolve) => (settle = resolve)));
    const failing = atom(() => new Promise<string>((_resolve, reject) => (fail = reject)));
    store.sub(loadable(pending), () => undefined);
    store.sub(loadable(failing), () => undefined);
    expect(store.get(loadable(pending))).toEqual({ state: 'loading' });
    expect(valueMaybe(store.get(loadable(pending)))).toBeUndefined();
    settle('done');
    const error = new Error('broken');
    fail(error);
    // Gives the promise callbacks a turn, since a settled promise reaches the store
    // asynchronously.
    await realDelay(0);
    expect(store.get(loadable(pending))).toEqual({ state: 'hasData', data: 'done' });
    expect(valueMaybe(store.get(loadable(pending)))).toBe('done');
    expect(store.get(loadable(failing))).toEqual({ state: 'hasError', error });
    expect(valueMaybe(store.get(loadable(failing)))).toBeUndefined();
  });

  it('are hasData at once for a value that needs no request', () => {
    const store = createStore();
    expect(store.get(loadable(atom(undefined)))).toEqual({ state: 'hasData', data: undefined });
  });

  it('compute again on refresh with the same inputs, cancelling the running computation', async () => {
    const store = createStore();
    const signals: AbortSignal[] = [];
    const lookup = refreshableAtom((_get, signal) => {
      signals.push(signal);
      // The length is read when the timer fires, after both computations have started, so the data
      // is 2. The restart itself is shown by the two signals, the first of them aborted.
      return new Promise<number>((resolve) => setTimeout(() => resolve(signals.length), 20));
    });
    store.sub(loadable(lookup), () => undefined);
    // Setting without a value means refresh. It comes well before the 20 ms timer ends, so the
    // first computation is still running.
    store.set(lookup);
    await eventually(
      () => store.get(loadable(lookup)),
      (loaded) => loaded.state === 'hasData',
    );
    expect(signals).toHaveLength(2);
    expect(signals[0].aborted).toBe(true);
    expect(store.get(loadable(lookup))).toEqual({ state: 'hasData', data: 2 });
  });
});

const doctor = (registration: string): DoctorDetails => ({
  name: 'T. Bakhuizen',
  profession: 'Verloskundige',
  registration,
});
const company = noorderzijl;

describe.each([
  {
    name: 'doctorBigIdentifier',
    identifier: doctorBigIdentifier,
    record: currentDoctorDetailsStorage,
    withId: doctor,
    withoutId: () => ({ name: 'T. Bakhuizen', profession: 'Verloskundige' }) as DoctorDetails,
  },
  {
    name: 'caregiverAgbIdentifier',
    identifier: caregiverAgbIdentifier,
    record: currentCompanyDetailsStorage,
    withId: company,
    withoutId: () => company(undefined),
  },
])('$name', ({ identifier, record, withId, withoutId }) => {
  // Storage is read asynchronously, so the tests poll the identifier instead of reading it once.
  const stored = (store: ReturnType<typeof createStore>, text: string) =>
    eventually(
      () => store.get(identifier),
      (value) => value === text,
    );

  it('starts empty and takes the stored record identifier once it is read', async () => {
    const earlier = createStore();
    // The set is typed per record; the table pairs each identifier with its own record.
    await earlier.set(record as typeof currentDoctorDetailsStorage, withId('190123456') as never);
    const store = createStore();
    // This first read starts the loading and cannot wait for it, hence the empty text.
    expect(store.get(identifier)).toBe('');
    await stored(store, '190123456');
  });

  it('follows the record and the screen, whichever comes last; absent leaves it', async () => {
    const store = createStore();
    const write = (value: unknown) =>
      store.set(record as typeof currentDoctorDetailsStorage, value as never);
    // The subscription keeps the identifier mounted, so it follows later record changes without
    // being read.
    store.sub(identifier, () => undefined);
    await write(withId('111111111'));
    await stored(store, '111111111');
    store.set(identifier, '222222222');
    expect(store.get(identifier)).toBe('222222222');
    await write(withId('333333333'));
    await stored(store, '333333333');
    await write(withoutId());
    // Nothing is expected to change, so there is no state to poll for; a fixed wait gives a wrong
    // update time to appear.
    await realDelay(30);
    expect(store.get(identifier)).toBe('333333333');
    // A screen write after an absent reading must also hold: the older '333333333' may not come
    // back over it.
    store.set(identifier, '444444444');
    await realDelay(30);
    expect(store.get(identifier)).toBe('444444444');
  });
});
