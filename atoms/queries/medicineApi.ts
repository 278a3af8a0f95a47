// The medicine search at the service: the search text, its page and the derived result.
import { atom } from 'jotai';

import type { Medicine } from '@/lib/records';
import { reportError } from '@/platform/log/report';

import { checkAnswer } from './answer-check';
import { medicineResultsAnswerSchema } from './answer-schemas';
import { refreshableAtom } from './loadable';
import { apiRequest, REQUEST_TIMEOUT_MS } from './request';

/** The medicine search text; memory only, starts empty. */
export const medicineAtcSearch = atom('');

/** The page sent with each search; no control changes it. */
export const medicineAtcSearchPage = atom(1);

/** A search text of this length or shorter is not sent. */
export const MIN_SEARCH_LENGTH = 1;

/** A JSON body without `results` holds no list: shown as an empty one, not as a failure. */
async function resultsOf(body: unknown): Promise<Medicine[]> {
  const hasResults =
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as { results?: unknown }).results !== undefined;
  if (!hasResults) return [];
  return (await checkAnswer(medicineResultsAnswerSchema, body)).results as Medicine[];
}

/** "q" then "page", form-encoded (blanks as "+"). */
export function medicineSearchPath(q: string, page: number): string {
  const query = new URLSearchParams([
    ['q', q],
    ['page', String(Math.trunc(page))],
  ]);
  return `/v1/medicine?${query.toString()}`;
}

async function searchMedicines(q: string, page: number, signal: AbortSignal): Promise<Medicine[]> {
  try {
    // The status is not examined: any JSON body is the answer.
    const response = await apiRequest(medicineSearchPath(q, page), {
      method: 'GET',
      timeoutMs: REQUEST_TIMEOUT_MS,
      signal,
    });
    return await resultsOf(response.json());
  } catch (error) {
    // A newer search replaced this one: nothing failed.
    if (!signal.aborted) reportError('request medicineAtcSearchResult failed', error);
    throw error;
  }
}

/** The medicines for the search text; writing it asks again with the same text and page. */
export const medicineAtcSearchResult = refreshableAtom<Medicine[]>((get, signal) => {
  const q = get(medicineAtcSearch);
  const page = get(medicineAtcSearchPage);
  if (q.length <= MIN_SEARCH_LENGTH) return [];
  return searchMedicines(q, page, signal);
});
