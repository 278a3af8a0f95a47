/*
 * Checks the popup flags and the actions that write them, down to the key and text that reach the
 * secure store and the key-value store. The actions do not wait for their writes, so a test either
 * looks at the recorded calls at once or calls `settle` before looking at the stored entries and
 * the reports.
 */
import { createStore } from 'jotai';

import { crashMessages, crashReports } from '@/platform/crash-reporting/testing';
import { keyValueStore } from '@/platform/key-value';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStore } from '@/platform/secure-store';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import {
  $acceptDisclaimer,
  $dismissRedesign,
  $dismissReleaseNotes,
  $reportUnlistedRelease,
  initialModalAtom,
  latestReleasesNotesModalAtom,
  redesignModalAtom,
} from './modals';

/**
 * Gives the unawaited writes 10 ms of real time to finish or to be reported.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// Takes the spies of `recordWrites` off again, so they do not stack up over the tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Every write to either store, in the order made. */
function recordWrites() {
  // One list for both stores, so the order between them can be compared too.
  const writes: string[] = [];
  // Taken before the spy replaces the method; calling `secureStore.setItem` inside the mock would
  // call the mock again without end.
  const secureSet = secureStore.setItem.bind(secureStore);
  jest.spyOn(secureStore, 'setItem').mockImplementation((key, value, options) => {
    writes.push(`secure ${key}=${value}`);
    return secureSet(key, value, options);
  });
  const keyValueSet = keyValueStore.setItem.bind(keyValueStore);
  jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) => {
    writes.push(`key-value ${key}=${value}`);
    return keyValueSet(key, value);
  });
  return writes;
}

describe('popup flags', () => {
  it('read false, false and absent on a fresh install', async () => {
    const store = createStore();
    expect(await store.get(initialModalAtom)).toBe(false);
    expect(await store.get(redesignModalAtom)).toBe(false);
    expect(await store.get(latestReleasesNotesModalAtom)).toBeUndefined();
  });

  it('accepting the disclaimer writes the three flags in order, the newest listed note as seen', async () => {
    const writes = recordWrites();
    const store = createStore();
    store.set($acceptDisclaimer);
    // Shown at once, before the stores have answered.
    expect(store.get(initialModalAtom)).toBe(true);
    // Compared without awaiting: the three writes must start within the `set` call itself. The
    // version carries quotes because it is stored as JSON text.
    expect(writes).toEqual([
      'secure initial_modal=true',
      'secure redesignModal=true',
      'key-value latestReleasesNotesModal.v1="1.4.0"',
    ]);
    await settle();
    expect(secureStoreDouble.entries.get('initial_modal')?.value).toBe('true');
    expect(keyValueDouble.entries.get('latestReleasesNotesModal.v1')).toBe('"1.4.0"');
  });

  it('a failed write is reported and the other flags are still written', async () => {
    // Only the secure store fails. It holds two of the three flags, hence two reports below, while
    // the version still reaches the key-value store.
    secureStoreDouble.failing.add('set');
    createStore().set($acceptDisclaimer);
    await settle();
    expect(keyValueDouble.entries.get('latestReleasesNotesModal.v1')).toBe('"1.4.0"');
    expect(crashReports).toHaveLength(2);
    expect(crashReports[0]).toMatchObject({
      kind: 'exception',
      extra: { message: 'Storing a popup flag failed' },
    });
  });

  it('dismissing release notes stores the release shown; the redesign notice only its own flag', () => {
    const writes = recordWrites();
    const store = createStore();
    // Older than the newest listed note, 1.4.0, which shows that the release passed in is stored
    // and not the latest one.
    store.set($dismissReleaseNotes, '1.3.0');
    store.set($dismissRedesign);
    expect(writes).toEqual([
      'key-value latestReleasesNotesModal.v1="1.3.0"',
      'secure redesignModal=true',
    ]);
  });

  it('an unlisted release is reported with the version at both places', () => {
    createStore().set($reportUnlistedRelease, '2.0.0');
    expect(crashMessages()).toEqual(['Ran into exhaustiveCheck 2.0.0 for 2.0.0']);
  });
});
