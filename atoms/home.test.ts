import { createStore } from 'jotai';

import type { DoctorDetails } from '@/lib/records';
import { createAnalytics } from '@/platform/analytics';
import { analyticsDouble } from '@/platform/analytics/testing';
import { crashReports } from '@/platform/crash-reporting/testing';
import { fileSystem } from '@/platform/file-system';
import { fileSystemDouble, TEST_CACHE_DIRECTORY } from '@/platform/file-system/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { logLines } from '@/platform/log/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { eventually, settled, standInForTests } from '@/test/stand-in';

import { $recordValidationOutcome, $sweepPrintCache, popupToOpenAtom } from './home';
import { standInCompany, standInDoctor } from '@/test/fixtures/stand-in-records';

import { doctorValidationApi } from './queries/validationApi';
import { currentCompanyDetailsStorage } from './storage/company';
import { currentDoctorDetailsStorage } from './storage/doctor';

type Store = ReturnType<typeof createStore>;

const standIn = standInForTests();
// Undoes the spy that makes listing files fail in one of the sweep cases; left in place it would
// reach the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('validation bookkeeping', () => {
  const doctor: DoctorDetails = standInDoctor();
  const company = standInCompany;

  // Both records must be stored, because the check compares a doctor with an organisation. The AGB
  // code steers the server's answer: 01001234 succeeds, 01005555 is a mismatch.
  async function storeWith(agb: string): Promise<Store> {
    const store = createStore();
    await store.set(currentDoctorDetailsStorage, doctor);
    await store.set(currentCompanyDetailsStorage, company(agb));
    return store;
  }

  // Looks at the raw text in the secure store, so it gives undefined as long as no success has
  // been recorded.
  const storedPair = () => secureStoreDouble.entries.get('validation')?.value;
  const analytics = createAnalytics({ key: 'k', host: 'https://analytics.example' });

  it('sends "validation_success" once for a fresh success, records it, and nothing for the cached answer', async () => {
    const store = await storeWith('01001234');
    const fresh = await settled(store, doctorValidationApi);
    expect(fresh).toEqual({ state: 'hasData', data: { success: true, cached: false } });

    await store.set($recordValidationOutcome, fresh, analytics);
    // The same outcome seen again, as on a re-render.
    await store.set($recordValidationOutcome, fresh, analytics);
    expect(analyticsDouble.events).toEqual(['validation_success']);
    // The fallback 'null' gives JSON.parse valid text when nothing was stored, so the test fails
    // on the comparison and not on a parse error.
    expect(JSON.parse(storedPair() ?? 'null')).toEqual({ agb: '01001234', big: '19056731201' });

    // With the pair recorded, the validation atom comes to answer from storage. The extra
    // condition waits for that answer, as the earlier fresh one also counts as settled.
    const cached = await settled(
      store,
      doctorValidationApi,
      (loaded) => loaded.state === 'hasData' && loaded.data?.cached === true,
    );
    await store.set($recordValidationOutcome, cached, analytics);
    expect(analyticsDouble.events).toEqual(['validation_success']);
    // One request in the journal for two answers: the cached one did not reach the server.
    expect(
      (await standIn.journal()).filter((entry) => entry.route?.includes('validations')),
    ).toHaveLength(1);
  });

  it('sends "validation_failed" once for a mismatch and stores nothing', async () => {
    const store = await storeWith('01005555');
    const mismatch = await settled(store, doctorValidationApi);
    // A mismatch arrives as data with success false, not as an error, which is what separates it
    // from a request that failed.
    expect(mismatch).toEqual({ state: 'hasData', data: { success: false, cached: false } });
    await store.set($recordValidationOutcome, mismatch, analytics);
    await store.set($recordValidationOutcome, mismatch, analytics);
    expect(analyticsDouble.events).toEqual(['validation_failed']);
    expect(storedPair()).toBeUndefined();
  });

  // Recording does not depend on analytics: the pair is stored though there is no client to send
  // an event to.
  it('records a success without an analytics client', async () => {
    const store = await storeWith('01001234');
    await store.set($recordValidationOutcome, await settled(store, doctorValidationApi), undefined);
    expect(analyticsDouble.events).toEqual([]);
    expect(storedPair()).toBeDefined();
  });

  // None of these states holds a verdict. The 503 matters most: a server failure must not be
  // counted as "validation_failed", since it says nothing about the doctor.
  it.each([
    ['while running', { state: 'loading' } as const],
    ['for a failed check', { state: 'hasError', error: new Error('Request failed: 503') } as const],
    ['for nothing to check', { state: 'hasData', data: undefined } as const],
  ])('does nothing %s', async (_case, validation) => {
    const store = await storeWith('01001234');
    await store.set($recordValidationOutcome, validation, analytics);
    expect(analyticsDouble.events).toEqual([]);
    expect(storedPair()).toBeUndefined();
  });
});

describe('print cache sweep', () => {
  // The parts are joined without a separator, so this relies on the cache directory ending in a
  // slash.
  const PRINT = `${TEST_CACHE_DIRECTORY}Print/`;
  const sweep = () => createStore().set($sweepPrintCache);

  it('with three files logs the count once, reports numFiles 3 at warning and deletes all three', async () => {
    const pdfs = ['a.pdf', 'b.pdf', 'c.pdf'].map((name) => `${PRINT}${name}`);
    // Sits in the cache directory but outside "Print/", to show that the sweep keeps to its own
    // folder.
    const elsewhere = `${TEST_CACHE_DIRECTORY}other.txt`;
    fileSystemDouble.files = new Set([...pdfs, elsewhere]);
    await sweep();
    expect(logLines.filter((line) => line.includes('cached files'))).toEqual([
      'Found 3 cached files',
    ]);
    expect(crashReports).toEqual([
      { kind: 'message', message: 'Found cached files', level: 'warning', extra: { numFiles: 3 } },
    ]);
    // Sorted because the order of deletion is not part of what is promised; the expected names are
    // already alphabetical.
    expect(fileSystemDouble.deleted.sort()).toEqual(pdfs);
    expect([...fileSystemDouble.files]).toEqual([elsewhere]);
  });

  // The arrangements are functions so that they change the doubles inside the running test and not
  // while the table is being built.
  it.each([
    ['no "Print/" folder', () => fileSystemDouble.files.add(`${TEST_CACHE_DIRECTORY}other.txt`)],
    ['no cache directory', () => (fileSystemDouble.cacheDirectory = undefined)],
    [
      'a listing that fails',
      () => jest.spyOn(fileSystem, 'list').mockRejectedValue(new Error('no access')),
    ],
  ])('with %s does nothing and reports nothing', async (_case, arrange) => {
    arrange();
    await expect(sweep()).resolves.toBeUndefined();
    expect(logLines).toEqual([]);
    expect(crashReports).toEqual([]);
    expect(fileSystemDouble.deleted).toEqual([]);
  });

  it('tries every file when deletions fail, and swallows the failures', async () => {
    fileSystemDouble.files = new Set([`${PRINT}a.pdf`, `${PRINT}b.pdf`]);
    fileSystemDouble.failDelete = new Error('busy');
    await expect(sweep()).resolves.toBeUndefined();
    // The double lists attempts, failed ones included, so two entries mean that the first failure
    // did not stop the loop.
    expect(fileSystemDouble.deleted).toHaveLength(2);
    // The single report is the message about files found; the failed deletions add none.
    expect(crashReports).toHaveLength(1);
  });
});

describe('popup check', () => {
  // Undefined means not decided yet and null means decided, with nothing to open. The wait
  // therefore tests for undefined; a plain truth test would keep waiting in the cases that expect
  // null.
  const decide = async () => {
    const store = createStore();
    store.sub(popupToOpenAtom, () => undefined);
    return eventually(
      () => store.get(popupToOpenAtom),
      (popup) => popup !== undefined,
    );
  };

  // The disclaimer goes before release notes: while it is not accepted, the version seen makes no
  // difference. After that the versions are compared: 1.3.0 is below 1.4.0 and opens the notes,
  // whereas 1.4.0 and 2.0.0 open nothing. The text "nieuw" is valid JSON but no version, and
  // counts as nothing seen.
  it.each([
    ['a fresh install', undefined, undefined, { path: '/popups/disclaimer-popup', delayMs: 800 }],
    [
      'the disclaimer open, notes seen',
      'false',
      '"1.4.0"',
      { path: '/popups/disclaimer-popup', delayMs: 800 },
    ],
    ['no note seen', 'true', undefined, { path: '/popups/releases/1.4.0', delayMs: 300 }],
    ['1.3.0 seen', 'true', '"1.3.0"', { path: '/popups/releases/1.4.0', delayMs: 300 }],
    ['1.4.0 seen', 'true', '"1.4.0"', null],
    ['a higher unlisted version seen', 'true', '"2.0.0"', null],
    [
      'no version stored as seen',
      'true',
      '"nieuw"',
      { path: '/popups/releases/1.4.0', delayMs: 300 },
    ],
  ])('with %s opens %j', async (_case, accepted, lastSeen, expected) => {
    // The flags are JSON text, so 'false' is a non-empty string and does get stored; only the
    // undefined cases leave the key absent.
    if (accepted) secureStoreDouble.entries.set('initial_modal', { value: accepted });
    if (lastSeen) keyValueDouble.entries.set('latestReleasesNotesModal.v1', lastSeen);
    expect(await decide()).toEqual(expected);
  });

  it('decides nothing until the stored flags have been read', async () => {
    secureStoreDouble.entries.set('initial_modal', { value: 'true' });
    const store = createStore();
    store.sub(popupToOpenAtom, () => undefined);
    // Read in the same tick as the subscription, before the asynchronous storage reads can have
    // finished. Answering early could open a popup the user has already dealt with.
    expect(store.get(popupToOpenAtom)).toBeUndefined();
    // Uses a second store over the same stored flag, to show that a decision does follow once the
    // reads are done.
    expect(await decide()).toEqual({ path: '/popups/releases/1.4.0', delayMs: 300 });
  });
});
