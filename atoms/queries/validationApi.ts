// The registry lookups (BIG, AGB) and the check that both registrations name the same person.
import { atom, type WritableAtom } from 'jotai';

import { caregiverAgbIdentifier } from '@/atoms/company';
import { deviceIdAtom } from '@/atoms/device';
import { doctorBigIdentifier } from '@/atoms/doctor';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import {
  currentDoctorDetailsStorage,
  doctorCachedValidationAtom,
  type CachedValidation,
} from '@/atoms/storage/doctor';
import type { Address, CompanyDetails, DoctorDetails } from '@/lib/records';
import { log } from '@/platform/log';

import {
  apiRequest,
  pathParam,
  reportRequestFailure,
  REQUEST_TIMEOUT_MS,
  requestFailed,
} from './request';
import { checkAnswer } from './answer-check';
import { refreshableAtom } from './loadable';
import { reportError, reportMessage } from '@/platform/log/report';

import { companiesAnswerSchema, doctorAnswerSchema } from './answer-schemas';

export type DoctorLookupResult =
  DoctorDetails | 'not_found' | 'downstream_error' | 'unknown_error' | undefined;

async function lookUpDoctor(big: string, signal: AbortSignal): Promise<DoctorLookupResult> {
  try {
    const response = await apiRequest(`/v1/doctor/big/${pathParam(big)}`, {
      method: 'GET',
      timeoutMs: REQUEST_TIMEOUT_MS,
      signal,
    });
    if (response.status === 404) return 'not_found';
    if (response.status === 502) return 'downstream_error';
    if (response.status !== 200) throw requestFailed(response.status);
    return (await checkAnswer(doctorAnswerSchema, response.json())).doctor as
      DoctorDetails | undefined;
  } catch (error) {
    // A newer lookup replaced this one: nothing failed.
    if (signal.aborted) return undefined;
    reportError('Error getting doctor data:', error, { level: 'warning' });
    return 'unknown_error';
  }
}

/** The doctor of `doctorBigIdentifier` in the BIG register; never fails. */
export const doctorDetailsApi = refreshableAtom<DoctorLookupResult>((get, signal) => {
  const big = get(doctorBigIdentifier);
  return big ? lookUpDoctor(big, signal) : undefined;
});

const ADDRESS_FIELDS = [
  'type',
  'postalCode',
  'houseNumber',
  'houseNumberExtra',
  'street',
  'city',
  'countryCode',
] as const;

/** Exactly the seven address fields, in order; a field the service did not send stays out. */
function rebuildAddress(address: unknown): Address {
  const source = (typeof address === 'object' && address !== null ? address : {}) as Record<
    string,
    unknown
  >;
  const rebuilt: Record<string, unknown> = {};
  for (const field of ADDRESS_FIELDS) {
    if (source[field] !== undefined) rebuilt[field] = source[field];
  }
  return rebuilt as Address;
}

const sameAddress = (a: Address, b: Address) =>
  ADDRESS_FIELDS.every((field) => a[field] === b[field]);

/** Organisations with their addresses rebuilt; a later one with the same name and address goes. */
export function toCompanyList(companies: unknown[]): CompanyDetails[] {
  const kept: CompanyDetails[] = [];
  for (const entry of companies) {
    const company = {
      ...(entry as CompanyDetails),
      address: rebuildAddress((entry as { address?: unknown } | null)?.address),
    };
    const duplicate = kept.some(
      (earlier) => earlier.name === company.name && sameAddress(earlier.address, company.address),
    );
    if (!duplicate) kept.push(company);
  }
  return kept;
}

export type AgbLookupResult = CompanyDetails[] | 'too_many_attempts' | undefined;

async function lookUpOrganisations(agb: string, signal: AbortSignal): Promise<AgbLookupResult> {
  try {
    const response = await apiRequest(`/v1/doctor/agb/${pathParam(agb)}`, {
      method: 'GET',
      timeoutMs: REQUEST_TIMEOUT_MS,
      signal,
    });
    if (response.status === 429) return 'too_many_attempts';
    if (response.status === 404) return undefined;
    if (response.status !== 200) throw requestFailed(response.status);
    const { companies, leftOut } = await checkAnswer(companiesAnswerSchema, response.json());
    // The others are shown; the entries left out are told to crash reporting, never silently.
    if (leftOut > 0) {
      reportMessage('Organisations left out of the AGB answer', {
        level: 'warning',
        extra: { leftOut },
      });
    }
    return toCompanyList(companies);
  } catch (error) {
    // A newer lookup replaced this one: nothing to report.
    if (!signal.aborted) reportRequestFailure('/v1/doctor', error);
    throw error;
  }
}

/** The organisations linked to `caregiverAgbIdentifier`; fails on unexpected answers. */
export const caregiverAgbRelationsApi = refreshableAtom<AgbLookupResult>((get, signal) => {
  const agb = get(caregiverAgbIdentifier);
  return agb ? lookUpOrganisations(agb, signal) : undefined;
});

export type ValidationResult = {
  /** The service confirmed the AGB code and BIG number as one person. */
  success: boolean;
  /** Answered from the stored pair, without a request. */
  cached: boolean;
};

const validationRefresh = atom(0);

type Pair = { agb: string; big: string };

/** The doctor's AGB code and BIG number, once both records are stored. */
function pairOf(doctor: DoctorDetails | undefined, company: CompanyDetails | undefined) {
  const agb = company?.doctorAgbCode;
  const big = doctor?.registration;
  return agb && big ? { agb, big } : undefined;
}

const isCached = (cache: CachedValidation, pair: Pair) =>
  cache !== 'unknown' && cache.agb === pair.agb && cache.big === pair.big;

async function askValidation(
  pair: Pair,
  deviceId: string,
  signal: AbortSignal,
): Promise<ValidationResult | undefined> {
  log('checking validation...');
  const response = await apiRequest('/v1/doctor/validations', {
    method: 'POST',
    body: { agbCode: pair.agb, bigCode: pair.big, deviceId },
    timeoutMs: REQUEST_TIMEOUT_MS,
    signal,
  });
  if (response.status === 200) {
    // Only the status counts, but a 200 whose body is not JSON came from something else
    // (a proxy, a login page): never a confirmation.
    response.json();
    return { success: true, cached: false };
  }
  if (response.status === 400) return { success: false, cached: false };
  if (response.status === 404) return undefined;
  const error = requestFailed(response.status);
  log.error(error);
  throw error;
}

/**
 * Whether the AGB code just searched and the stored BIG number belong to one person. The
 * organisation screen asks it as soon as the code lists organisations, so that a practice of
 * another doctor is never chosen without a word; nothing is stored by it.
 */
export const searchedAgbValidationApi = atom(async (get, { signal }) => {
  const agb = get(caregiverAgbIdentifier);
  const [doctor, deviceId] = await Promise.all([
    get(currentDoctorDetailsStorage),
    get(deviceIdAtom),
  ]);
  const cache = await get(doctorCachedValidationAtom);
  const big = doctor?.registration;
  if (!agb || !big || !cache || !deviceId) return undefined;
  const pair = { agb, big };
  if (isCached(cache, pair)) return { success: true, cached: true };
  return askValidation(pair, deviceId, signal);
});

/**
 * Whether the stored AGB code and BIG number belong to one person. Writing true records the
 * pair as validated, false records nothing; writing nothing computes it again.
 */
export const doctorValidationApi: WritableAtom<
  Promise<ValidationResult | undefined>,
  [outcome?: boolean],
  Promise<void>
> = atom(
  async (get, { signal }) => {
    get(validationRefresh);
    const [doctor, company] = await Promise.all([
      get(currentDoctorDetailsStorage),
      get(currentCompanyDetailsStorage),
    ]);
    const pair = pairOf(doctor, company);
    // Without a pair the device id is not read: home asks this on a first start, and that read
    // would load the schema library before home's first paint.
    if (!pair) return undefined;
    const deviceId = await get(deviceIdAtom);
    // The stored pair, not the default that shows before the secure store has answered.
    const cache = await get(doctorCachedValidationAtom);
    if (!cache || !deviceId) return undefined;
    if (isCached(cache, pair)) {
      log('cached ok');
      return { success: true, cached: true };
    }
    return askValidation(pair, deviceId, signal);
  },
  async (get, set, outcome?: boolean) => {
    if (outcome === undefined) {
      set(validationRefresh, (count) => count + 1);
      return;
    }
    // A mismatch is never kept: the next computation asks the service again.
    if (!outcome) return;
    try {
      const [doctor, company, cache] = await Promise.all([
        get(currentDoctorDetailsStorage),
        get(currentCompanyDetailsStorage),
        get(doctorCachedValidationAtom),
      ]);
      const pair = pairOf(doctor, company);
      if (!pair || isCached(cache, pair)) return;
      await set(doctorCachedValidationAtom, pair);
    } catch (error) {
      // Not kept this time: the next start asks the service again.
      reportError('Storing the validated pair failed', error);
    }
  },
);
