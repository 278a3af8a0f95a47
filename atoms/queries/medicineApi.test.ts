import { createStore } from 'jotai';

import { crashReports } from '@/platform/crash-reporting/testing';
import { logEntries } from '@/platform/log/testing';
import { eventually, realDelay, settled, standInForTests, type Fault } from '@/test/stand-in';

import {
  medicineAtcSearch,
  medicineAtcSearchPage,
  medicineAtcSearchResult,
  medicineSearchPath,
} from './medicineApi';
import type { Medicine } from '@/lib/records';

import { loadable, type Loadable } from './loadable';

const ROUTE = 'GET /v1/medicine';
const standIn = standInForTests();

afterEach(() => {
  jest.useRealTimers();
});

const searches = async () => (await standIn.journal()).filter((entry) => entry.route === ROUTE);

const names = (loaded: Loadable<Medicine[]>) =>
  loaded.state === 'hasData' ? loaded.data.map((medicine) => medicine.name) : [loaded.state];

function searching(q: string) {
  const store = createStore();
  store.set(medicineAtcSearch, q);
  return store;
}

describe('medicineAtcSearchResult', () => {
  it.each(['', 'p'])('gives the empty list for %j and sends nothing', async (q) => {
    expect(await settled(searching(q), medicineAtcSearchResult)).toEqual({
      state: 'hasData',
      data: [],
    });
    await realDelay(50);
    expect(await searches()).toEqual([]);
  });

  it('asks for q then page, form-encoded, and takes the results in the order received', async () => {
    const loaded = await settled(searching('para'), medicineAtcSearchResult);
    expect(names(loaded).slice(0, 2)).toEqual(['Paracetamol', 'Paracetamol/codeïne']);
    expect(loaded.state === 'hasData' && loaded.data[0]).toMatchObject({
      products: ['Acetaminofen'],
      forms: expect.arrayContaining([
        { form: 'tablet', atcCode: 'N02BE01', sizes: ['500 mg', '1000 mg'] },
      ]),
    });
    const [request] = await searches();
    expect(request.query).toEqual({ q: 'para', page: '1' });
    expect(medicineSearchPath('oxy codon & co', 2)).toBe('/v1/medicine?q=oxy+codon+%26+co&page=2');
  });

  it('sends the page of medicineAtcSearchPage', async () => {
    const store = searching('ine');
    store.set(medicineAtcSearchPage, 2);
    await settled(store, medicineAtcSearchResult);
    expect((await searches())[0].query).toEqual({ q: 'ine', page: '2' });
  });

  it.each([
    ['a body without results', { status: 200, body: { page: 1 } }],
    ['a 500 with a JSON body without results', { status: 500, body: { error: 'x' } }],
    ['JSON null', { status: 200, body: null }],
  ] as [string, Fault][])('shows %s as an empty list, not a failure', async (_name, fault) => {
    await standIn.setFault(ROUTE, fault);
    expect(await settled(searching('para'), medicineAtcSearchResult)).toEqual({
      state: 'hasData',
      data: [],
    });
    expect(crashReports).toEqual([]);
  });

  it.each([undefined, null])(
    'takes a medicine with forms %p as one without forms',
    async (forms) => {
      const medicine = { name: 'Zinkzalf', products: ['Zinkoxide'], forms };
      await standIn.setFault(ROUTE, { status: 200, body: { results: [medicine] } });
      expect(await settled(searching('zink'), medicineAtcSearchResult)).toEqual({
        state: 'hasData',
        data: [{ ...medicine, forms: [] }],
      });
      expect(crashReports).toEqual([]);
    },
  );

  it.each([
    ['a body that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
    ['results that are not medicines', { status: 200, body: { results: [{ name: 3 }] } }],
  ] as [string, Fault][])('fails for %s, reported and logged', async (_name, fault) => {
    await standIn.setFault(ROUTE, fault);
    const loaded = await settled(searching('para'), medicineAtcSearchResult);
    expect(loaded.state).toBe('hasError');
    expect(crashReports).toHaveLength(1);
    const report = crashReports[0];
    expect(logEntries).toContainEqual(
      expect.objectContaining({
        level: 'error',
        parts: [
          'request medicineAtcSearchResult failed',
          report.kind === 'exception' && report.error,
        ],
      }),
    );
  });

  it('fails with "Request timed out" after 8000 ms', async () => {
    await standIn.setFault(ROUTE, { delayMs: 20000 });
    jest.useFakeTimers({
      doNotFake: ['Date', 'nextTick', 'queueMicrotask', 'setImmediate', 'setInterval'],
    });
    const store = searching('para');
    const view = loadable(medicineAtcSearchResult);
    store.sub(view, () => undefined);
    await realDelay(200);
    jest.advanceTimersByTime(7999);
    await realDelay(30);
    expect(store.get(view)).toEqual({ state: 'loading' });
    jest.advanceTimersByTime(1);
    await realDelay(30);
    expect(store.get(view)).toEqual({ state: 'hasError', error: 'Request timed out' });
  });

  it('aborts the request of a superseded search, without a report', async () => {
    await standIn.setFault(ROUTE, { delayMs: 600 });
    const store = searching('para');
    const view = loadable(medicineAtcSearchResult);
    store.sub(view, () => undefined);
    await realDelay(100);
    store.set(medicineAtcSearch, 'oxyco');
    await standIn.clearFaults();
    const loaded = await settled(store, medicineAtcSearchResult);
    expect(names(loaded)[0]).toBe('Oxycodon');
    const closed = await eventually(
      searches,
      (entries) => entries.some((entry) => entry.closedByClient),
      2000,
    );
    expect(closed.find((entry) => entry.closedByClient)?.query?.q).toBe('para');
    expect(crashReports).toEqual([]);
  });

  it('asks again for the same text and page on refresh', async () => {
    await standIn.setFault(ROUTE, { status: 200, malformed: true });
    const store = searching('morf');
    expect((await settled(store, medicineAtcSearchResult)).state).toBe('hasError');
    await standIn.clearFaults();
    store.set(medicineAtcSearchResult);
    const loaded = await settled(store, medicineAtcSearchResult);
    expect(names(loaded)[0]).toBe('Morfine');
    expect((await searches()).map((entry) => entry.query)).toEqual([
      { q: 'morf', page: '1' },
      { q: 'morf', page: '1' },
    ]);
  });
});
