// The home screen's workflow: the checklist of basic data, what the prescribe area offers, the
// validation bookkeeping, the print-cache sweep and which first-run popup to open.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { newestUnseenRelease } from '@/lib/releases';
import type { Analytics } from '@/platform/analytics';
import { crashReporting } from '@/platform/crash-reporting';
import { fileSystem } from '@/platform/file-system';
import { log } from '@/platform/log';

import { initialModalAtom, latestReleasesNotesModalAtom } from './modals';
import { loadable, type Loadable } from './queries/loadable';
import { doctorValidationApi, type ValidationResult } from './queries/validationApi';
import { isVerifiedAtom, pincodeSecurityAtom } from './security';
import { currentCompanyDetailsStorage } from './storage/company';
import { currentDoctorDetailsStorage } from './storage/doctor';
import { currentVerifiedTelephone } from './storage/email-validation';
import { currentSignature } from './storage/signature';

export type ChecklistStatus = 'todo' | 'pending' | 'done';

export type HomeChecklist = {
  doctor: { title: string; status: ChecklistStatus };
  company: { title: string; status: ChecklistStatus };
  signature: { status: ChecklistStatus };
  telephone: { status: ChecklistStatus; enabled: boolean };
  /** Every item is there and the telephone is verified. */
  complete: boolean;
};

const doneWhen = (present: boolean): ChecklistStatus => (present ? 'done' : 'todo');

const checklistAtom = atom(async (get): Promise<HomeChecklist> => {
  const [doctor, company, telephone, signature] = await Promise.all([
    get(currentDoctorDetailsStorage),
    get(currentCompanyDetailsStorage),
    get(currentVerifiedTelephone),
    get(currentSignature),
  ]);
  const telephoneStatus: ChecklistStatus =
    telephone === undefined ? 'todo' : telephone.validated ? 'done' : 'pending';
  return {
    doctor: { title: doctor?.name || 'Basisgegevens', status: doneWhen(doctor !== undefined) },
    company: { title: company?.name || 'Zorginstelling', status: doneWhen(company !== undefined) },
    signature: { status: doneWhen(signature !== undefined) },
    telephone: { status: telephoneStatus, enabled: doctor !== undefined },
    complete:
      doctor !== undefined &&
      company !== undefined &&
      telephoneStatus === 'done' &&
      signature !== undefined,
  };
});

/**
 * The checklist; undefined until the records have first loaded. After a record changes the
 * previous checklist stays up while the new one decrypts, so the rows do not flicker.
 */
export const homeChecklistAtom = unwrap(checklistAtom, (previous) => previous);

export type PrescribeArea = 'incomplete' | 'mismatch' | 'failed' | 'prescribe';

/** What the prescribe area shows; undefined until the checklist has loaded. */
export const prescribeAreaAtom = atom((get): PrescribeArea | undefined => {
  const checklist = get(homeChecklistAtom);
  if (!checklist) return undefined;
  if (!checklist.complete) return 'incomplete';
  const validation = get(loadable(doctorValidationApi));
  if (validation.state === 'hasError') return 'failed';
  if (validation.state === 'hasData' && validation.data?.success === false) return 'mismatch';
  // Still running, nothing to check, or confirmed: prescribing goes ahead.
  return 'prescribe';
});

export type PrescribeRoute =
  { pathname: '/prescribe' } | { pathname: '/security/enroll'; params: { target: '/prescribe' } };

/** Where "Voorschrijven" leads: first to choosing a PIN while none is stored. */
export const prescribeRouteAtom = atom(async (get): Promise<PrescribeRoute> => {
  // The stored PIN, never the default that shows before the secure store has answered.
  const pincode = await get(pincodeSecurityAtom);
  return pincode
    ? { pathname: '/prescribe' }
    : { pathname: '/security/enroll', params: { target: '/prescribe' } };
});

// Each computation of the validation gives a new result object, so a result seen here before
// is the same outcome seen again (a re-render), not a fresh one.
const recordedOutcomes = new WeakSet<ValidationResult>();

/** Reports a fresh validation outcome to analytics and records it; a cached one is not news. */
export const $recordValidationOutcome = atom(
  null,
  async (
    _get,
    set,
    validation: Loadable<ValidationResult | undefined>,
    analytics: Analytics | undefined,
  ) => {
    if (validation.state !== 'hasData') return;
    const result = validation.data;
    if (!result || result.cached || recordedOutcomes.has(result)) return;
    recordedOutcomes.add(result);
    analytics?.capture(result.success ? 'validation_success' : 'validation_failed');
    await set(doctorValidationApi, result.success);
  },
);

export const PRINT_CACHE_SWEEP_MS = 1000;

/** Deletes PDF files that an interrupted preview left in the print folder of the cache. */
export const $sweepPrintCache = atom(null, async () => {
  const cache = fileSystem.cacheDirectory();
  if (!cache) return;
  const folder = `${cache}Print/`;
  let names: string[];
  try {
    names = await fileSystem.list(folder);
  } catch {
    // Nothing to clean up that we can see; the next start tries again.
    return;
  }
  if (names.length === 0) return;
  // The log line carries the count in its text, the crash report as a datum: two messages,
  // so not `reportMessage`, which would log a second line.
  log(`Found ${names.length} cached files`);
  crashReporting.captureMessage('Found cached files', {
    level: 'warning',
    extra: { numFiles: names.length },
  });
  // Failed deletions are left for the next start, silently: the user has nothing to do.
  await Promise.allSettled(names.map((name) => fileSystem.delete(`${folder}${name}`)));
});

export const DISCLAIMER_DELAY_MS = 800;
export const RELEASE_NOTES_DELAY_MS = 300;

export type PopupToOpen = { path: `/popups/${string}`; delayMs: number };

const LOADING = Symbol('loading');
const initialModalOrLoading = unwrap(initialModalAtom, () => LOADING);
const latestReleaseOrLoading = unwrap(latestReleasesNotesModalAtom, () => LOADING);
const pincodeOrLoading = unwrap(pincodeSecurityAtom, () => LOADING);

/**
 * The first-run popup the home screen opens after its delay; null for none, undefined while the
 * flags load (so a stored "accepted" is never mistaken for the default) and while the app is
 * locked (a popup must never open over the wall's place). A new object at every change of the
 * flags or the lock, so the screen restarts its timer then.
 */
export const popupToOpenAtom = atom((get): PopupToOpen | null | undefined => {
  const pincode = get(pincodeOrLoading);
  if (pincode === LOADING || (pincode !== undefined && !get(isVerifiedAtom))) return undefined;
  const accepted = get(initialModalOrLoading);
  const lastSeen = get(latestReleaseOrLoading);
  if (accepted === LOADING || lastSeen === LOADING) return undefined;
  if (!accepted) return { path: '/popups/disclaimer-popup', delayMs: DISCLAIMER_DELAY_MS };
  const release = newestUnseenRelease(lastSeen);
  if (!release) return null;
  return {
    path: `/popups/releases/${encodeURIComponent(release)}`,
    delayMs: RELEASE_NOTES_DELAY_MS,
  };
});
