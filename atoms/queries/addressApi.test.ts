import { createStore } from 'jotai';

import { crashReports } from '@/platform/crash-reporting/testing';
import * as diagnostics from '@/platform/log';

import { addressLookupApiSelector, addressLookupRequest } from './addressApi';
import { loadable, valueMaybe } from './loadable';
import { realDelay, settled, standInForTests, type Fault } from '@/test/stand-in';

const ROUTE = 'POST /v1/address/lookup/nld';

const standIn = standInForTests();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const lookups = async () => (await standIn.journal()).filter((entry) => entry.route === ROUTE);

const lookUp = (store: ReturnType<typeof createStore>, postalCode: string, houseNumber: string) =>
  settled(store, addressLookupApiSelector(addressLookupRequest(postalCode, houseNumber)));

describe('addressLookupApiSelector', () => {
  it('gives nothing without a request and sends nothing', async () => {
    expect(createStore().get(loadable(addressLookupApiSelector(undefined)))).toEqual({
      state: 'hasData',
      data: undefined,
    });
    await realDelay(50);
    expect(await lookups()).toEqual([]);
  });

  it('posts the postal code as typed and the house number as a number', async () => {
    const loaded = await lookUp(createStore(), '3584 CX', '0100');
    expect(loaded).toEqual({
      state: 'hasData',
      data: expect.objectContaining({ street: 'Heidelberglaan', city: 'Utrecht' }),
    });
    const [request] = await lookups();
    expect(JSON.stringify(request.body)).toBe('{"postalCode":"3584 CX","houseNumber":100}');
  });

  it('gives null for 404, without a report', async () => {
    expect(await lookUp(createStore(), '1234 AB', '12')).toEqual({ state: 'hasData', data: null });
    expect(crashReports).toEqual([]);
  });

  it.each([
    ['429', { status: 429 }],
    ['502', { status: 502 }],
    ['400', { status: 400 }],
    ['503', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { malformed: true }],
  ] as [string, Fault][])('gives null for %s, reported and logged', async (_name, fault) => {
    const logged = jest.spyOn(diagnostics.log, 'warning');
    await standIn.setFault(ROUTE, fault);
    expect(await lookUp(createStore(), '3584 CX', '12')).toEqual({ state: 'hasData', data: null });
    expect(crashReports).toHaveLength(1);
    const report = crashReports[0];
    expect(logged).toHaveBeenCalledWith(
      'Address lookup failed',
      report.kind === 'exception' && report.error,
    );
  });

  it.each([
    ['a street that is not text', { street: 12, city: 'Utrecht' }],
    ['a list', [{ street: 'Domplein', city: 'Utrecht' }]],
    ['a bare text', 'Domplein'],
  ])('gives null for an answer with %s, reported', async (_name, body) => {
    await standIn.setFault(ROUTE, { status: 200, body });
    expect(await lookUp(createStore(), '3584 CX', '12')).toEqual({ state: 'hasData', data: null });
    expect(crashReports).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({ message: expect.stringMatching(/^Unexpected answer/) }),
        level: 'warning',
      }),
    ]);
  });

  it('gives null when the request times out after 5000 ms', async () => {
    await standIn.setFault(ROUTE, { delayMs: 20000 });
    jest.useFakeTimers({
      doNotFake: ['Date', 'nextTick', 'queueMicrotask', 'setImmediate', 'setInterval'],
    });
    const store = createStore();
    const view = loadable(addressLookupApiSelector(addressLookupRequest('3584 CX', '12')));
    store.sub(view, () => undefined);
    await realDelay(300);
    jest.advanceTimersByTime(4999);
    await realDelay(30);
    expect(store.get(view)).toEqual({ state: 'loading' });
    jest.advanceTimersByTime(1);
    await realDelay(30);
    expect(store.get(view)).toEqual({ state: 'hasData', data: null });
    expect(crashReports).toEqual([
      expect.objectContaining({ kind: 'exception', error: 'Request timed out' }),
    ]);
  });

  it('makes one lookup per postal code text and house number', async () => {
    const store = createStore();
    await lookUp(store, '1234 AB', '12');
    await lookUp(store, '1234AB', '12');
    await lookUp(store, '1234 AB', '012');
    await lookUp(store, '1234AB', '12');
    expect((await lookups()).map((entry) => entry.body)).toEqual([
      { postalCode: '1234 AB', houseNumber: 12 },
      { postalCode: '1234AB', houseNumber: 12 },
    ]);
  });

  it('does not send a failed lookup again', async () => {
    const store = createStore();
    await standIn.setFault(ROUTE, { status: 503 });
    expect(valueMaybe(await lookUp(store, '3584 CX', '12'))).toBeNull();
    await standIn.clearFaults();
    expect(valueMaybe(await lookUp(store, '3584 CX', '12'))).toBeNull();
    expect(await lookups()).toHaveLength(1);
  });
});
