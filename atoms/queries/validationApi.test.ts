import { createStore, type Atom } from 'jotai';

import { caregiverAgbIdentifier } from '@/atoms/company';
import { doctorBigIdentifier } from '@/atoms/doctor';
import { $deleteAllData } from '@/atoms/security';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { settings } from '@/config';
import type { CompanyDetails } from '@/lib/records';
import { crashReports } from '@/platform/crash-reporting/testing';
import * as diagnostics from '@/platform/log';
import { logLines } from '@/platform/log/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import { standInCompany, standInDoctor } from '@/test/fixtures/stand-in-records';

import { loadable, valueMaybe } from './loadable';
import { eventually, realDelay, settled, standInForTests, type Fault } from '@/test/stand-in';
import {
  caregiverAgbRelationsApi,
  doctorDetailsApi,
  doctorValidationApi,
  searchedAgbValidationApi,
} from './validationApi';

type Store = ReturnType<typeof createStore>;

const standIn = standInForTests();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const BIG_ROUTE = 'GET /v1/doctor/big/:big';
const AGB_ROUTE = 'GET /v1/doctor/agb/:agb';
const VALIDATION_ROUTE = 'POST /v1/doctor/validations';

const requestsTo = async (route: string) =>
  (await standIn.journal()).filter((entry) => entry.route === route);

const reportedErrors = () =>
  crashReports.map((report) => (report.kind === 'exception' ? report.error : report.message));

/** Holds back `setTimeout` only; the stand-in runs in its own process on real time. */
async function afterTimeout<T>(store: Store, anAtom: Atom<T | Promise<T>>, timeoutMs: number) {
  jest.useFakeTimers({
    doNotFake: ['Date', 'nextTick', 'queueMicrotask', 'setImmediate', 'setInterval'],
  });
  const view = loadable(anAtom);
  store.sub(view, () => undefined);
  // Time for the request to reach the stand-in, which holds it back.
  await realDelay(300);
  jest.advanceTimersByTime(timeoutMs - 1);
  await realDelay(30);
  expect(store.get(view)).toEqual({ state: 'loading' });
  jest.advanceTimersByTime(1);
  return settled(store, anAtom);
}

const failures: [string, Fault][] = [
  ['429', { status: 429 }],
  ['400', { status: 400 }],
  ['503', { status: 503 }],
  ['a dropped connection', { drop: true }],
  ['a body that is not JSON', { malformed: true }],
];

describe('doctorDetailsApi', () => {
  const lookUp = async (big: string) => {
    const store = createStore();
    store.set(doctorBigIdentifier, big);
    return settled(store, doctorDetailsApi);
  };

  it('sends nothing for an empty identifier and has nothing', async () => {
    const store = createStore();
    expect(store.get(loadable(doctorDetailsApi))).toEqual({ state: 'hasData', data: undefined });
    await realDelay(50);
    expect(await requestsTo(BIG_ROUTE)).toEqual([]);
  });

  it.each([
    ['a doctor', '19056731201', expect.objectContaining({ gender: 'male', profession: 'Arts' })],
    [
      'a doctor with fields beyond those named, kept',
      '89034567801',
      expect.objectContaining({ specialism: 'Huisartsgeneeskunde', restrictions: [] }),
    ],
    ['"not_found" for 404', '12345678901', 'not_found'],
    ['"downstream_error" for 502', '59099990002', 'downstream_error'],
  ])('gives %s', async (_name, big, expected) => {
    expect(await lookUp(big)).toEqual({ state: 'hasData', data: expected });
    expect(crashReports).toEqual([]);
  });

  it.each(failures)('gives "unknown_error" for %s, reported and logged', async (_name, fault) => {
    const logged = jest.spyOn(diagnostics.log, 'warning');
    await standIn.setFault(BIG_ROUTE, fault);
    expect(await lookUp('19056731201')).toEqual({ state: 'hasData', data: 'unknown_error' });
    expect(crashReports).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith('Error getting doctor data:', reportedErrors()[0]);
  });

  it('reports "Request failed: 503" for an unexpected status', async () => {
    await standIn.setFault(BIG_ROUTE, { status: 503 });
    await lookUp('19056731201');
    expect(reportedErrors()).toEqual([new Error('Request failed: 503')]);
  });

  it.each([
    ['without name', { registration: '19056731201', profession: 'Arts' }],
    ['with name null', { name: null, registration: '19056731201', profession: 'Arts' }],
  ])('takes a doctor %s as a doctor without name', async (_name, doctor) => {
    await standIn.setFault(BIG_ROUTE, { status: 200, body: { doctor } });
    const found = valueMaybe(await lookUp('19056731201'));
    expect(found).toEqual({ registration: '19056731201', profession: 'Arts' });
    expect(crashReports).toEqual([]);
  });

  it.each([
    ['a name that is not text', { name: 42, registration: '19056731201', profession: 'Arts' }],
    ['a doctor that is a text', 'Dr. A. Jansen'],
    ['a doctor list', [{ name: 'A. Jansen', registration: '19056731201', profession: 'Arts' }]],
  ])('gives "unknown_error" for %s, reported', async (_name, doctor) => {
    await standIn.setFault(BIG_ROUTE, { status: 200, body: { doctor } });
    expect(await lookUp('19056731201')).toEqual({ state: 'hasData', data: 'unknown_error' });
    expect(reportedErrors()).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/^Unexpected answer: doctor/) }),
    ]);
  });

  it('names the refused field and its type, never its value, in the report and the log', async () => {
    const doctor = { name: 'A. Jansen', registration: 39011847602, profession: 'Arts' };
    await standIn.setFault(BIG_ROUTE, { status: 200, body: { doctor } });
    expect(await lookUp('19056731201')).toEqual({ state: 'hasData', data: 'unknown_error' });
    expect(reportedErrors()).toEqual([
      expect.objectContaining({ message: 'Unexpected answer: doctor.registration: number' }),
    ]);
    expect(
      JSON.stringify([logLines, crashReports], (_key, value: unknown) =>
        value instanceof Error ? value.message : value,
      ),
    ).not.toContain('39011847602');
  });

  it.each(['.', '..'])('refuses the value %p before any request: "unknown_error"', async (big) => {
    expect(await lookUp(big)).toEqual({ state: 'hasData', data: 'unknown_error' });
    expect(await standIn.journal()).toEqual([]);
  });

  it('gives nothing for an answer without doctor', async () => {
    await standIn.setFault(BIG_ROUTE, { status: 200, body: {} });
    expect(await lookUp('19056731201')).toEqual({ state: 'hasData', data: undefined });
  });

  it('times out after 8000 ms: "unknown_error", the time-out reported', async () => {
    await standIn.setFault(BIG_ROUTE, { delayMs: 20000 });
    const store = createStore();
    store.set(doctorBigIdentifier, '19056731201');
    const loaded = await afterTimeout(store, doctorDetailsApi, 8000);
    expect(loaded).toEqual({ state: 'hasData', data: 'unknown_error' });
    expect(reportedErrors()).toEqual(['Request timed out']);
  });

  it('aborts the running lookup when the identifier changes and shows only the new result', async () => {
    await standIn.setFault(BIG_ROUTE, { delayMs: 5000 });
    const store = createStore();
    const view = loadable(doctorDetailsApi);
    const seen: unknown[] = [];
    store.sub(view, () => seen.push(valueMaybe(store.get(view))));
    store.set(doctorBigIdentifier, '19056731201');
    await realDelay(300);
    await standIn.clearFaults();
    store.set(doctorBigIdentifier, '39011847602');
    expect(store.get(view)).toEqual({ state: 'loading' });
    const loaded = await settled(store, doctorDetailsApi);
    expect(valueMaybe(loaded)).toMatchObject({ registration: '39011847602' });
    const journal = await eventually(standIn.journal, (entries) => entries.length === 2);
    expect(journal).toContainEqual(
      expect.objectContaining({ path: '/v1/doctor/big/19056731201', closedByClient: true }),
    );
    expect(seen.filter((value) => value !== undefined)).toEqual([valueMaybe(loaded)]);
    expect(crashReports).toEqual([]);
  });

  it('asks again on refresh', async () => {
    const store = createStore();
    store.set(doctorBigIdentifier, '59099990002');
    await settled(store, doctorDetailsApi);
    store.set(doctorDetailsApi);
    await settled(store, doctorDetailsApi);
    expect(await requestsTo(BIG_ROUTE)).toHaveLength(2);
  });
});

describe('caregiverAgbRelationsApi', () => {
  const lookUp = async (agb: string) => {
    const store = createStore();
    store.set(caregiverAgbIdentifier, agb);
    return settled(store, caregiverAgbRelationsApi);
  };

  it('sends nothing for an empty identifier and has nothing', async () => {
    const store = createStore();
    expect(store.get(loadable(caregiverAgbRelationsApi))).toEqual({
      state: 'hasData',
      data: undefined,
    });
    await realDelay(50);
    expect(await requestsTo(AGB_ROUTE)).toEqual([]);
  });

  it('rebuilds every address to the seven fields and drops repeated organisations', async () => {
    const companies = valueMaybe(await lookUp('01001234')) as CompanyDetails[];
    expect(companies.map((company) => [company.name, company.address.houseNumber])).toEqual([
      ['Huisartsenpraktijk De Lindeboom', 12],
      ['Huisartsenpraktijk De Lindeboom', 14],
      ['Gezondheidscentrum Zuiderhaven', 40],
    ]);
    // The first of the two equal entries stays, with all its other fields.
    expect(companies[0]).toMatchObject({ role: 'Werkzaam bij', agbCode: '01051234' });
    expect(Object.keys(companies[0].address)).toEqual([
      'type',
      'postalCode',
      'houseNumber',
      'street',
      'city',
      'countryCode',
    ]);
    expect(Object.keys(companies[1].address)).toEqual([
      'type',
      'postalCode',
      'houseNumber',
      'houseNumberExtra',
      'street',
      'city',
      'countryCode',
    ]);
  });

  it.each([
    ['an empty list for an organisation-less code', '01009876', []],
    ['the organisations of a substitute code', 'SCV00417', [expect.objectContaining({})]],
    ['nothing for 404', '01000000', undefined],
    ['"too_many_attempts" for 429', '01042900', 'too_many_attempts'],
  ])('gives %s', async (_name, agb, expected) => {
    expect(await lookUp(agb)).toEqual({ state: 'hasData', data: expected });
  });

  it.each([...failures.filter(([name]) => name !== '429'), ['502', { status: 502 }]] as [
    string,
    Fault,
  ][])('fails for %s, reported and logged', async (_name, fault) => {
    const logged = jest.spyOn(diagnostics.log, 'error');
    await standIn.setFault(AGB_ROUTE, fault);
    const loaded = await lookUp('01001234');
    expect(loaded.state).toBe('hasError');
    expect(reportedErrors()).toEqual([loaded.state === 'hasError' && loaded.error]);
    expect(logged).toHaveBeenCalledWith(
      `Request ${settings.serviceBaseUrl}/v1/doctor failed`,
      reportedErrors()[0],
    );
  });

  it('fails when the request times out after 8000 ms', async () => {
    await standIn.setFault(AGB_ROUTE, { delayMs: 20000 });
    const store = createStore();
    store.set(caregiverAgbIdentifier, '01001234');
    expect(await afterTimeout(store, caregiverAgbRelationsApi, 8000)).toEqual({
      state: 'hasError',
      error: 'Request timed out',
    });
  });

  it('percent-encodes the typed code, so that it stays one path segment', async () => {
    expect(await lookUp('01/../../big/19056731201')).toEqual({ state: 'hasData', data: undefined });
    expect(await requestsTo(AGB_ROUTE)).toEqual([
      expect.objectContaining({
        path: '/v1/doctor/agb/01%2F%2E%2E%2F%2E%2E%2Fbig%2F19056731201',
      }),
    ]);
    expect(await requestsTo(BIG_ROUTE)).toEqual([]);
  });

  it.each([
    ['companies that is not a list', { companies: { agbCode: '01' } }],
    ['a list instead of an object', [{ agbCode: '01001234', name: 'Kliniek' }]],
  ])('fails for an answer with %s, reported', async (_name, body) => {
    await standIn.setFault(AGB_ROUTE, { status: 200, body });
    const loaded = await lookUp('01001234');
    expect(loaded.state).toBe('hasError');
    expect(reportedErrors()).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/^Unexpected answer/) }),
    ]);
  });

  it('takes an answer without companies as no organisations', async () => {
    for (const body of [{}, { companies: null }]) {
      await standIn.setFault(AGB_ROUTE, { status: 200, body });
      expect(await lookUp('01001234')).toEqual({ state: 'hasData', data: [] });
    }
    expect(crashReports).toEqual([]);
  });

  it('shows odd organisations with what they have, and leaves out only those without a code', async () => {
    const body = {
      companies: [
        {
          agbCode: '01001234',
          role: null,
          address: { postalCode: '1011 AB', houseNumber: '12', street: 'Dam', city: 'A' },
        },
        { agbCode: '01001235', name: 'Kliniek', role: 'Werkzaam bij' },
        { agbCode: '01001236', name: 'Praktijk', address: { street: 'Dam', houseNumber: '3 b' } },
        { agbCode: -1, name: 'Negatief', address: {} },
        { agbCode: { code: '01' }, name: 'Object', address: {} },
        { name: 'Zonder code', address: {} },
        'geen organisatie',
        { agbCode: '01001237', name: 'Leeg nummer', address: { houseNumber: 'onbekend' } },
      ],
    };
    await standIn.setFault(AGB_ROUTE, { status: 200, body });
    expect(valueMaybe(await lookUp('01001234'))).toEqual([
      {
        agbCode: '01001234',
        name: '',
        address: { postalCode: '1011 AB', houseNumber: 12, street: 'Dam', city: 'A' },
      },
      { agbCode: '01001235', name: 'Kliniek', role: 'Werkzaam bij', address: {} },
      {
        agbCode: '01001236',
        name: 'Praktijk',
        address: { houseNumber: 3, houseNumberExtra: 'b', street: 'Dam' },
      },
      { agbCode: '01001237', name: 'Leeg nummer', address: {} },
    ]);
    expect(crashReports).toEqual([
      expect.objectContaining({
        message: 'Organisations left out of the AGB answer',
        level: 'warning',
        extra: { leftOut: 4 },
      }),
    ]);
  });

  it('takes an AGB code sent as a number as the text of its digits, and a partial address', async () => {
    const company = (agbCode: unknown, address: object) => ({ agbCode, name: 'Kliniek', address });
    const body = {
      companies: [
        company(1051234, { postalCode: '1011 AB', city: 'Amsterdam' }),
        company('01051235', { street: 'Dam', houseNumber: 1 }),
      ],
    };
    await standIn.setFault(AGB_ROUTE, { status: 200, body });
    expect(valueMaybe(await lookUp('01001234'))).toEqual([
      company('1051234', { postalCode: '1011 AB', city: 'Amsterdam' }),
      company('01051235', { street: 'Dam', houseNumber: 1 }),
    ]);
    expect(crashReports).toEqual([]);
  });

  it('drops an address field the service sends as null, so nothing prints "null"', async () => {
    const company = {
      agbCode: '01001234',
      name: 'Kliniek',
      address: { postalCode: '1011 AB', houseNumber: 12, houseNumberExtra: null, city: 'A' },
    };
    await standIn.setFault(AGB_ROUTE, { status: 200, body: { companies: [company] } });
    expect(valueMaybe(await lookUp('01001234'))).toEqual([
      { ...company, address: { postalCode: '1011 AB', houseNumber: 12, city: 'A' } },
    ]);
  });

  it('refuses ".." before any request', async () => {
    expect((await lookUp('..')).state).toBe('hasError');
    expect(await standIn.journal()).toEqual([]);
  });

  it('asks again on refresh, and shows loading meanwhile', async () => {
    const store = createStore();
    store.set(caregiverAgbIdentifier, '01007654');
    await settled(store, caregiverAgbRelationsApi);
    await standIn.setFault(AGB_ROUTE, { delayMs: 200 });
    store.set(caregiverAgbRelationsApi);
    expect(store.get(loadable(caregiverAgbRelationsApi))).toEqual({ state: 'loading' });
    await settled(store, caregiverAgbRelationsApi);
    expect(await requestsTo(AGB_ROUTE)).toHaveLength(2);
  });
});

describe('doctorValidationApi', () => {
  const doctor = standInDoctor;
  const company = standInCompany;

  async function storeWith(agb: string | undefined, big: string) {
    const store = createStore();
    await store.set(currentDoctorDetailsStorage, doctor(big));
    if (agb) await store.set(currentCompanyDetailsStorage, company(agb));
    return store;
  }

  const storedPair = () => secureStoreDouble.entries.get('validation')?.value;

  it('sends agbCode, bigCode and deviceId, and gives success for 200', async () => {
    const store = await storeWith('01001234', '19056731201');
    const loaded = await settled(store, doctorValidationApi);
    expect(loaded).toEqual({ state: 'hasData', data: { success: true, cached: false } });
    const [request] = await requestsTo(VALIDATION_ROUTE);
    expect(Object.keys(request.body as object)).toEqual(['agbCode', 'bigCode', 'deviceId']);
    expect(request.body).toEqual({
      agbCode: '01001234',
      bigCode: '19056731201',
      deviceId: expect.stringMatching(/^android:/),
    });
    expect(logLines).toContain('checking validation...');
  });

  it.each([
    ['success false for 400 (names differ)', '01005555', { success: false, cached: false }],
    ['nothing for 404', '01000000', undefined],
  ])('gives %s', async (_name, agb, expected) => {
    const store = await storeWith(agb, '19056731201');
    expect(await settled(store, doctorValidationApi)).toEqual({ state: 'hasData', data: expected });
  });

  it('sends nothing without a stored organisation', async () => {
    const store = await storeWith(undefined, '19056731201');
    expect(await settled(store, doctorValidationApi)).toEqual({
      state: 'hasData',
      data: undefined,
    });
    expect(await requestsTo(VALIDATION_ROUTE)).toEqual([]);
  });

  it.each([
    ...failures.filter(([name]) => name === '429' || name === '503'),
    ['502', { status: 502 }],
    ['a dropped connection', { drop: true }],
  ] as [string, Fault][])(
    'fails for %s, with nothing sent to crash reporting',
    async (_name, fault) => {
      await standIn.setFault(VALIDATION_ROUTE, fault);
      const store = await storeWith('01001234', '19056731201');
      expect((await settled(store, doctorValidationApi)).state).toBe('hasError');
      expect(crashReports).toEqual([]);
    },
  );

  it('logs an unexpected status as "Request failed: {status}"', async () => {
    const logged = jest.spyOn(diagnostics.log, 'error');
    await standIn.setFault(VALIDATION_ROUTE, { status: 503 });
    const store = await storeWith('01001234', '19056731201');
    await settled(store, doctorValidationApi);
    expect(logged).toHaveBeenCalledWith(new Error('Request failed: 503'));
  });

  it('never takes a 200 whose body is not JSON for a confirmation', async () => {
    await standIn.setFault(VALIDATION_ROUTE, { malformed: true });
    const store = await storeWith('01001234', '19056731201');
    expect((await settled(store, doctorValidationApi)).state).toBe('hasError');
  });

  it('reads only the status of a JSON answer: any 200 body confirms', async () => {
    await standIn.setFault(VALIDATION_ROUTE, { status: 200, body: { note: 'anything' } });
    const store = await storeWith('01001234', '19056731201');
    expect(valueMaybe(await settled(store, doctorValidationApi))).toEqual({
      success: true,
      cached: false,
    });
  });

  it('fails when the request times out after 8000 ms', async () => {
    await standIn.setFault(VALIDATION_ROUTE, { delayMs: 20000 });
    const store = await storeWith('01001234', '19056731201');
    // The stored inputs first, so that the request is under way when the clock moves.
    await settled(store, currentCompanyDetailsStorage);
    const loaded = await afterTimeout(store, doctorValidationApi, 8000);
    expect(loaded).toEqual({ state: 'hasError', error: 'Request timed out' });
    expect(crashReports).toEqual([]);
  });

  it('records true: the pair is stored and answers from the cache, also after a restart', async () => {
    const store = await storeWith('01001234', '19056731201');
    await settled(store, doctorValidationApi);
    await store.set(doctorValidationApi, true);
    expect(storedPair()).toBe(JSON.stringify({ agb: '01001234', big: '19056731201' }));
    expect(await settled(store, doctorValidationApi)).toEqual({
      state: 'hasData',
      data: { success: true, cached: true },
    });
    // A fresh store over the same storage: the stored pair is read before anything is sent.
    const restarted = createStore();
    expect(await settled(restarted, doctorValidationApi)).toEqual({
      state: 'hasData',
      data: { success: true, cached: true },
    });
    expect(await requestsTo(VALIDATION_ROUTE)).toHaveLength(1);
    expect(logLines).toContain('cached ok');
  });

  it('keeps no pair when all data is deleted while the pair is being stored', async () => {
    const store = await storeWith('01001234', '19056731201');
    await settled(store, doctorValidationApi);
    const recording = store.set(doctorValidationApi, true);
    await store.set($deleteAllData);
    await recording;
    expect(storedPair()).toBeUndefined();
  });

  it('records false: nothing is stored and every computation asks again', async () => {
    const store = await storeWith('01005555', '19056731201');
    await settled(store, doctorValidationApi);
    await store.set(doctorValidationApi, false);
    expect(storedPair()).toBeUndefined();
    store.set(doctorValidationApi);
    await settled(store, doctorValidationApi);
    await settled(createStore(), doctorValidationApi);
    expect(await requestsTo(VALIDATION_ROUTE)).toHaveLength(3);
  });

  it('asks again once the BIG number differs from the stored pair', async () => {
    const store = await storeWith('01001234', '19056731201');
    await settled(store, doctorValidationApi);
    await store.set(doctorValidationApi, true);
    await store.set(currentDoctorDetailsStorage, doctor('39011847602'));
    expect(await settled(store, doctorValidationApi)).toEqual({
      state: 'hasData',
      data: { success: false, cached: false },
    });
    expect(await requestsTo(VALIDATION_ROUTE)).toHaveLength(2);
  });
});

describe('searchedAgbValidationApi', () => {
  async function searched(agb: string, big?: string) {
    const store = createStore();
    if (big) await store.set(currentDoctorDetailsStorage, standInDoctor(big));
    store.set(caregiverAgbIdentifier, agb);
    return settled(store, searchedAgbValidationApi);
  }

  it.each([
    ["another doctor's code: a mismatch", '01005555', '19056731201', false],
    ["the doctor's own code: a match", '01001234', '19056731201', true],
  ])('asks for the searched code and the stored BIG number, %s', async (_c, agb, big, success) => {
    expect(await searched(agb, big)).toEqual({
      state: 'hasData',
      data: { success, cached: false },
    });
    expect((await requestsTo(VALIDATION_ROUTE)).map((request) => request.body)).toEqual([
      { agbCode: agb, bigCode: big, deviceId: expect.stringMatching(/^android:/) },
    ]);
  });

  it('asks nothing without a stored doctor', async () => {
    expect(await searched('01005555')).toEqual({ state: 'hasData', data: undefined });
    expect(await requestsTo(VALIDATION_ROUTE)).toEqual([]);
  });
});
