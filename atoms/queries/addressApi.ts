// Street and city of a Dutch postal code and house number.
import { atom, type Atom } from 'jotai';

import { addressLookupAnswerSchema } from './answer-schemas';
import { ADDRESS_TIMEOUT_MS, apiRequest, requestFailed } from './request';
import { checkAnswer } from './answer-check';
import { reportError } from '@/platform/log/report';

export type AddressLookupRequest = {
  /** As typed: blanks and letter case kept. */
  postalCode: string;
  houseNumber: number;
};

/** The service's answer; only `street` and `city` are read. */
export type AddressLookupAnswer = { street?: string; city?: string; [field: string]: unknown };

/** The request for a typed postal code and house number ("012" and "12" are one request). */
export function addressLookupRequest(
  postalCode: string,
  houseNumberText: string,
): AddressLookupRequest {
  return { postalCode, houseNumber: Number(houseNumberText) };
}

async function lookUpAddress(
  request: AddressLookupRequest,
  signal: AbortSignal,
): Promise<AddressLookupAnswer | null> {
  try {
    const response = await apiRequest('/v1/address/lookup/nld', {
      method: 'POST',
      body: { postalCode: request.postalCode, houseNumber: request.houseNumber },
      timeoutMs: ADDRESS_TIMEOUT_MS,
      signal,
    });
    if (response.status === 404) return null;
    if (response.status !== 200) throw requestFailed(response.status);
    return (await checkAnswer(addressLookupAnswerSchema, response.json())) as AddressLookupAnswer;
  } catch (error) {
    reportError('Address lookup failed', error, { level: 'warning' });
    return null;
  }
}

const nothing = atom(undefined);
const lookups = new Map<string, Atom<Promise<AddressLookupAnswer | null>>>();

/**
 * One lookup per postal code text and house number: sent once, its result (null included) held
 * for the life of the store. Nothing without a request.
 */
export function addressLookupApiSelector(
  request: AddressLookupRequest | undefined,
): Atom<Promise<AddressLookupAnswer | null> | undefined> {
  if (!request) return nothing;
  const key = JSON.stringify([request.postalCode, request.houseNumber]);
  let lookup = lookups.get(key);
  if (!lookup) {
    const fixed = { postalCode: request.postalCode, houseNumber: request.houseNumber };
    lookup = atom((_get, { signal }) => lookUpAddress(fixed, signal));
    lookups.set(key, lookup);
  }
  return lookup;
}
