// What every request to the maker's service has in common: headers, time-out, cancellation, the
// loaded-value states, refresh and the seeded identifiers.
import { atom, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';
import type * as Valibot from 'valibot';

import { settings } from '@/config';
import { bytesToBase64, utf8ToBytes } from '@/lib/codecs';
import { reportError } from '@/platform/log/report';

export const TIMEOUT_MESSAGE = 'Request timed out';
/** The address lookup runs while the user types, so it gets the shorter limit. */
export const ADDRESS_TIMEOUT_MS = 5000;
export const REQUEST_TIMEOUT_MS = 8000;

/** HTTP Basic: Base64 (with padding) of the UTF-8 bytes of "user:password". */
export function basicAuthorization(user: string, password: string): string {
  return `Basic ${bytesToBase64(utf8ToBytes(`${user}:${password}`))}`;
}

/** Built once at start-up; sent unchanged with every request. */
export const DEFAULT_API_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=utf-8',
  Authorization: basicAuthorization(settings.serviceUser, settings.servicePassword),
});

/** The service's address of a path. */
export function serviceUrl(path: string): string {
  return `${settings.serviceBaseUrl}${path}`;
}

/**
 * Typed text inside a path: percent-encoded so that it cannot change the path. Digits, letters
 * and "-" (BIG numbers, AGB codes, verification ids) come through unchanged. URL parsers read
 * "." and ".." as "this" and "parent" segment even when encoded ("%2E"), so such a value is
 * refused before any request: the operation fails as for any other unusable answer.
 */
export function pathParam(text: string): string {
  if (text === '.' || text === '..') throw new Error(`Refused path segment "${text}"`);
  return encodeURIComponent(text).replace(/\./g, '%2E');
}

/**
 * Starts an operation with a fresh controller and races it against a timer; when the timer wins
 * the operation is aborted and the call fails with "Request timed out".
 */
export function withTimeout<T>(
  timeoutMs: number,
  start: (controller: AbortController) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the caller sees the time-out, not the abort it causes.
      reject(TIMEOUT_MESSAGE);
      controller.abort();
    }, timeoutMs);
  });
  // Cleared once settled: a late firing could change nothing for the caller anyway.
  return Promise.race([start(controller), timeout]).finally(() => clearTimeout(timer));
}

/** A signal that fires as soon as any of the given ones fires (at once if one already has). */
export function anySignal(signals: AbortSignal[]): AbortSignal {
  // React Native's AbortSignal has no `any` yet; the web and Node have.
  if (typeof AbortSignal.any === 'function') return AbortSignal.any(signals);
  const controller = new AbortController();
  const fired = signals.find((signal) => signal.aborted);
  if (fired) {
    controller.abort(fired.reason);
    return controller.signal;
  }
  const onAbort = () => {
    for (const signal of signals) signal.removeEventListener('abort', onAbort);
    controller.abort(signals.find((signal) => signal.aborted)?.reason);
  };
  for (const signal of signals) signal.addEventListener('abort', onAbort);
  return controller.signal;
}

export type ApiResponse = {
  status: number;
  /** The parsed body; throws when the body is not JSON. */
  json(): unknown;
};

export type RequestOptions = {
  method: 'GET' | 'POST';
  /** Sent as JSON text. */
  body?: unknown;
  timeoutMs: number;
  /** The derived value's own signal, which fires when a newer computation replaces this one. */
  signal?: AbortSignal;
};

/** One request to the service: default headers, time-out, the caller's cancellation. */
export function apiRequest(
  path: string,
  { method, body, timeoutMs, signal }: RequestOptions,
): Promise<ApiResponse> {
  return withTimeout(timeoutMs, async (controller) => {
    const response = await fetch(serviceUrl(path), {
      method,
      headers: DEFAULT_API_HEADERS,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: signal ? anySignal([controller.signal, signal]) : controller.signal,
    });
    const text = await response.text();
    return { status: response.status, json: () => JSON.parse(text) as unknown };
  });
}

/** The failure of a status that the endpoint does not turn into a result. */
export function requestFailed(status: number): Error {
  return new Error(`Request failed: ${status}`);
}

// The schema library is a chunk of its own: no screen needs it before the first answer arrives.
let valibot: Promise<typeof Valibot> | undefined;
function loadValibot(): Promise<typeof Valibot> {
  valibot ??= import('valibot').catch((error: unknown) => {
    // Asked for again with the next answer.
    valibot = undefined;
    throw error;
  });
  return valibot;
}

/** A schema built on first use, once the library has loaded. */
export type LazySchema<TSchema extends Valibot.GenericSchema> = () => Promise<TSchema>;

export function lazySchema<TSchema extends Valibot.GenericSchema>(
  build: (v: typeof Valibot) => TSchema,
): LazySchema<TSchema> {
  let schema: TSchema | undefined;
  return async () => (schema ??= build(await loadValibot()));
}

/**
 * The answer checked against its record type where it arrives: one that does not fit fails
 * like any other failed request of that endpoint, never later in a screen or the document.
 */
export async function checkAnswer<const TSchema extends Valibot.GenericSchema>(
  schema: LazySchema<TSchema>,
  body: unknown,
): Promise<Valibot.InferOutput<TSchema>> {
  const [v, built] = await Promise.all([loadValibot(), schema()]);
  const result = v.safeParse(built, body);
  if (result.success) return result.output;
  // The field and what kind of value it held, never the value: a refused BIG number or name
  // would otherwise reach the log and crash reporting.
  const where = result.issues
    .slice(0, 3)
    .map((issue) => `${v.getDotPath(issue) ?? '(answer)'}: ${kindOf(issue.input)}`)
    .join('; ');
  throw new Error(`Unexpected answer: ${where}`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Reports and logs a request failure as "Request {url} failed". */
export function reportRequestFailure(path: string, error: unknown): void {
  reportError(`Request ${serviceUrl(path)} failed`, error);
}

// Loaded-value states. jotai's own `loadable` is deprecated (it warns in development), so this
// is the same contract built on `unwrap`.

export type Loadable<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

const LOADING: Loadable<never> = Object.freeze({ state: 'loading' });
const loadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

/** A derived value seen as `loading`, `hasData` or `hasError`; the same atom for the same value. */
export function loadable<T>(anAtom: Atom<T | Promise<T>>): Atom<Loadable<T>> {
  const known = loadables.get(anAtom);
  if (known) return known as Atom<Loadable<T>>;
  const settled = atom((get): Loadable<T> | Promise<Loadable<T>> => {
    let value: T | Promise<T>;
    try {
      value = get(anAtom);
    } catch (error) {
      return { state: 'hasError', error };
    }
    if (!isPromiseLike(value)) return { state: 'hasData', data: value };
    return Promise.resolve(value).then(
      (data): Loadable<T> => ({ state: 'hasData', data }),
      (error: unknown): Loadable<T> => ({ state: 'hasError', error }),
    );
  });
  const result = unwrap(settled, () => LOADING);
  loadables.set(anAtom, result as Atom<Loadable<unknown>>);
  return result;
}

/** The result of a loaded value in state `hasData`; nothing while loading or failed. */
export function valueMaybe<T>(loaded: Loadable<T>): T | undefined {
  return loaded.state === 'hasData' ? loaded.data : undefined;
}

/** A derived lookup; writing it without an argument computes it again with the same inputs. */
export type RefreshableAtom<T> = WritableAtom<T | Promise<T>, [], void>;

export function refreshableAtom<T>(
  read: (get: Getter, signal: AbortSignal) => T | Promise<T>,
): RefreshableAtom<T> {
  const refreshCount = atom(0);
  return atom(
    (get, { signal }) => {
      get(refreshCount);
      return read(get, signal);
    },
    (_get, set) => set(refreshCount, (count) => count + 1),
  );
}

// Seeded identifiers: a plain value that also follows a stored record.

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** One present reading of the stored identifier; a new object for every change of the record. */
type Seed<T> = { loaded: T };

/** The latest present reading of the stored identifier, or null while there has been none. */
export type Preloader<T> = Atom<Seed<T> | null>;

/**
 * Reads `load` whenever the record it reads becomes available or changes, and keeps its latest
 * present result: an absent identifier never replaces one. Derived only, with public API: it
 * loads on the first read in a store and follows the record from then on.
 */
export function preloader<T>(load: Atom<T | undefined | Promise<T | undefined>>): Preloader<T> {
  const reading = atom(async (get): Promise<Seed<T> | null> => {
    try {
      const loaded = await get(load);
      return isPresent(loaded) ? { loaded: loaded as T } : null;
    } catch (error) {
      reportError('Loading a seeded identifier failed', error);
      return null;
    }
  });
  // While a new reading loads, the previous one still counts.
  const readingNow = unwrap(reading, (previous) => previous ?? null);
  return selectAtom(readingNow, (now, previous?: Seed<T> | null) => now ?? previous ?? null);
}

/**
 * The seeded identifier as the app sees it: the record's latest present identifier or the last
 * write, whichever came last.
 */
export function preloadedAtom<T>(
  value: PrimitiveAtom<T>,
  activePreloader: Preloader<T>,
): WritableAtom<T, [T], void> {
  // The reading of the record that the last write came after; undefined before any write.
  const writtenOver = atom<Seed<T> | null | undefined>(undefined);
  return atom(
    (get) => {
      const seed = get(activePreloader);
      return seed !== null && seed !== get(writtenOver) ? seed.loaded : get(value);
    },
    (get, set, next: T) => {
      set(value, next);
      set(writtenOver, get(activePreloader));
    },
  );
}
