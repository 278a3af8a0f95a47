/*
 * Checks that confirming a doctor writes the record and reports failure as false, and that the
 * maker's pages open in the browser. Storage, browser and crash reports are doubles, whose
 * failures are switched on per test.
 */
import { createStore } from 'jotai';

import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { crashReports } from '@/platform/crash-reporting/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { webBrowserDouble } from '@/platform/web-browser/testing';
import { eventually } from '@/test/stand-in';

import { $confirmDoctor, $openMakerPage, doctorBigIdentifier } from './doctor';

const looked = {
  name: 'R.P.M. Oudendijk',
  profession: 'Arts',
  gender: 'male',
  registration: '89034567801',
  specialism: 'Huisartsgeneeskunde',
};

describe('$confirmDoctor', () => {
  // The moment is passed in milliseconds and kept in whole seconds: 1766480000750 becomes
  // 1766480000. Rounding to the nearest second would give 1766480001, so the 750 also shows that
  // the remainder is cut off.
  it('stores the looked-up doctor unchanged with the acceptance second, and the identifier follows it', async () => {
    const store = createStore();
    store.sub(doctorBigIdentifier, () => undefined);
    expect(await store.set($confirmDoctor, looked, 1_766_480_000_750)).toBe(true);
    expect(await store.get(currentDoctorDetailsStorage)).toEqual({
      ...looked,
      eulaTimestamp: 1_766_480_000,
    });
    // The identifier is seeded through an asynchronous read, so it may trail the stored record;
    // hence the repeated look instead of a single one.
    await eventually(
      () => store.get(doctorBigIdentifier),
      (big) => big === '89034567801',
    );
  });

  it('reports a failed store, resolves false and leaves the stored doctor as it was', async () => {
    const store = createStore();
    // A different registration is stored first, so that an overwrite by the failed attempt would
    // show.
    await store.set($confirmDoctor, { ...looked, registration: '19056731201' }, 0);
    secureStoreDouble.failing.add('set');
    expect(await store.set($confirmDoctor, looked, 1000)).toBe(false);
    expect(crashReports).toHaveLength(1);
    secureStoreDouble.failing.clear();
    // Read through a new store, so the answer comes from the secure store and not from state held
    // by the first one.
    expect((await createStore().get(currentDoctorDetailsStorage))?.registration).toBe(
      '19056731201',
    );
  });
});

describe('$openMakerPage', () => {
  it('opens the terms and the privacy statement on the maker’s site', async () => {
    const store = createStore();
    await store.set($openMakerPage, 'terms');
    await store.set($openMakerPage, 'privacy');
    expect(webBrowserDouble.pages).toEqual([
      expect.stringMatching(/^https?:\/\/.+\/algemene-voorwaarden\.html$/),
      expect.stringMatching(/^https?:\/\/.+\/privacy\.html$/),
    ]);
  });

  it('reports a page that cannot be opened instead of failing', async () => {
    webBrowserDouble.failWith = new Error('no browser');
    await createStore().set($openMakerPage, 'terms');
    expect(crashReports).toHaveLength(1);
  });
});
