/*
 * Runs the organisation atoms against doubles for the secure store, the browser and the crash
 * reports. Most expectations read a value back through a jotai store or look at what a double
 * recorded. The doubles are shared by the tests, so exact counts and lists hold only if they start
 * out empty.
 */
import { createStore } from 'jotai';

import { currentCompanyDetailsStorage, manualAddressStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { settings } from '@/config';
import { crashReports } from '@/platform/crash-reporting/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { webBrowserDouble } from '@/platform/web-browser/testing';
import { doctor, registeredCompany } from '@/test/fixtures/document-records';

import {
  $chooseCompany,
  $openMail,
  $openVektisPage,
  $saveOwnAddress,
  caregiverAgbIdentifier,
  ownAddressCompanyAtom,
  supportMailLinkAtom,
} from './company';

/**
 * Street and house number together become the name of the own-address entry, "Heidelberglaan 12";
 * the empty addition leaves no trace in it.
 */
const manual = {
  postalCode: '3584 CX',
  houseNumber: '12',
  houseNumberExtra: '',
  street: 'Heidelberglaan',
  city: 'Utrecht',
};

/**
 * The code is taken out of the fixture so that the one found in storage later can only have come
 * from the identifier atom.
 */
const { doctorAgbCode: _searched, ...found } = registeredCompany;

describe('$chooseCompany', () => {
  it('stores the entry with the searched AGB code added', async () => {
    const store = createStore();
    // Has to precede the choice: the write reads the identifier at the moment it stores the entry.
    store.set(caregiverAgbIdentifier, 'SCV00417');
    expect(await store.set($chooseCompany, found)).toBe(true);
    expect(await store.get(currentCompanyDetailsStorage)).toEqual({
      ...found,
      doctorAgbCode: 'SCV00417',
    });
  });

  it('reports a failed store and resolves false', async () => {
    // Makes the secure store's write fail; the atom catches that, reports it and answers false, so
    // the caller sees no exception.
    secureStoreDouble.failing.add('set');
    expect(await createStore().set($chooseCompany, found)).toBe(false);
    expect(crashReports).toContainEqual(
      expect.objectContaining({ extra: { message: 'Storing the organisation failed' } }),
    );
  });
});

describe('$saveOwnAddress', () => {
  it('removes the chosen organisation and offers the own address as an entry of its own', async () => {
    const store = createStore();
    await store.set(currentCompanyDetailsStorage, registeredCompany);
    // A stored organisation alone yields no own-address entry, since that atom looks only at the
    // stored address.
    expect(await store.get(ownAddressCompanyAtom)).toBeUndefined();

    expect(await store.set($saveOwnAddress, manual)).toBe(true);
    expect(await store.get(currentCompanyDetailsStorage)).toBeUndefined();
    expect(await store.get(manualAddressStorage)).toEqual(manual);
    expect(await store.get(ownAddressCompanyAtom)).toEqual(
      expect.objectContaining({ agbCode: '999', name: 'Heidelberglaan 12' }),
    );
  });
});

describe('supportMailLinkAtom', () => {
  // Cuts the number out of the URL-encoded body: "%3A%20" is the colon and space before it, "%0A"
  // the line break after it. A missing link is searched as empty text and gives undefined, not an
  // exception.
  const bigOf = (link: string | undefined) =>
    /Mijn%20BIG%20nummer%20is%3A%20([^%]*)%0A/.exec(link ?? '')?.[1];

  it('asks with "..." without a stored doctor, and with the registration once one is stored', async () => {
    const store = createStore();
    const first = await store.get(supportMailLinkAtom);
    expect(first?.startsWith(`mailto:${settings.supportEmail}?subject=`)).toBe(true);
    expect(bigOf(first)).toBe('...');
    await store.set(currentDoctorDetailsStorage, doctor);
    // Same store as before: storing the doctor invalidates the derived link, so this read builds
    // it anew.
    expect(bigOf(await store.get(supportMailLinkAtom))).toBe(doctor.registration);
  });

  it('keeps the link when the system says it cannot open it, and drops it only when asking fails', async () => {
    webBrowserDouble.canOpen = false;
    expect(await createStore().get(supportMailLinkAtom)).toMatch(/^mailto:/);
    webBrowserDouble.canOpen = new Error('no answer');
    // A new store is needed here, as the earlier one would hand back its cached link without
    // asking the system again.
    expect(await createStore().get(supportMailLinkAtom)).toBeUndefined();
    expect(crashReports).toHaveLength(1);
  });
});

describe('opening mail and the AGB request page', () => {
  it('opens the prepared link, a plain mail to the support address, and the request page', async () => {
    const store = createStore();
    await store.set($openMail, 'mailto:x@y.example?subject=a');
    // Without a link the atom falls back to a bare mailto for the support address, the second
    // entry expected below.
    await store.set($openMail);
    await store.set($openVektisPage);
    expect(webBrowserDouble.links).toEqual([
      'mailto:x@y.example?subject=a',
      `mailto:${settings.supportEmail}`,
    ]);
    expect(webBrowserDouble.pages).toEqual([settings.vektisUrl]);
  });
});
