// The real Root and home screen over stand-in screens, on a store seeded before the first draw.
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';

import { isVerifiedAtom, pincodeSecurityAtom } from '@/atoms/security';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { currentSignature } from '@/atoms/storage/signature';
import type { CompanyDetails, DoctorDetails, VerifiedTelephone } from '@/lib/records';
import { signature } from '@/test/fixtures/document-records';
import { AppProviders, type Store } from '@/test/render';
import { rootRouteStubs, screenOf } from '@/test/root-routes';

import Root from '@/app/(app)/_layout';
import HomeScreen from '@/app/(app)/index';

/**
 * What the user has already filled in when the app starts. A field that is left out stays
 * unstored, so an empty seed is a fresh install.
 */
export type HomeSeed = {
  doctor?: DoctorDetails;
  company?: CompanyDetails;
  telephone?: VerifiedTelephone;
  /**
   * A switch, not the drawing itself: true stores the signature from the fixtures.
   */
  signature?: boolean;
  pincode?: string;
  /** As after entering the PIN. */
  unlocked?: boolean;
};

/**
 * Awaits each write before the next, so the records are in place when the store is returned. Await
 * it before rendering, or the first draw may miss some of them.
 */
export async function seededStore(seed: HomeSeed = {}): Promise<Store> {
  const store = createStore();
  if (seed.doctor) await store.set(currentDoctorDetailsStorage, seed.doctor);
  if (seed.company) await store.set(currentCompanyDetailsStorage, seed.company);
  if (seed.telephone) await store.set(currentVerifiedTelephone, seed.telephone);
  if (seed.signature) await store.set(currentSignature, signature);
  if (seed.pincode) await store.set(pincodeSecurityAtom, seed.pincode);
  // Set without await, unlike the stored records above.
  if (seed.unlocked) store.set(isVerifiedAtom, true);
  return store;
}

/** Renders the app with the given store; other routes show "screen {name}". */
export function renderHomeRoutes(
  store: Store,
  routes: Record<string, ComponentType> = {},
  initialUrl = '/',
) {
  // Later keys win in this object: the real Root and home replace stubs with the same key, and the
  // caller's routes come last so that a test can swap in any screen.
  return renderRouter(
    {
      // The outermost layout, so that all routes below it, the real Root included, share the given
      // store.
      _layout: () => (
        <AppProviders store={store}>
          <Slot />
        </AppProviders>
      ),
      ...rootRouteStubs,
      '(app)/_layout': Root,
      '(app)/index': HomeScreen,
      '(app)/doctor/index': screenOf('doctor'),
      '(app)/company/index': screenOf('company'),
      '(app)/email/index': screenOf('email'),
      '(app)/signature/index': screenOf('signature'),
      '(app)/settings/index': screenOf('settings'),
      '(app)/security/enroll': screenOf('enroll'),
      '(app)/prescribe/index': screenOf('patient'),
      ...routes,
    },
    { initialUrl },
  );
}
