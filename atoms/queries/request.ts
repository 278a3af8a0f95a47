// What every request to the maker's service has in common: headers, time-out, cancellation.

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
      signal: signal ? AbortSignal.any([controller.signal, signal]) : controller.signal,
    });
    const text = await response.text();
    return { status: response.status, json: () => JSON.parse(text) as unknown };
  });
}

/** The failure of a status that the endpoint does not turn into a result. */
export function requestFailed(status: number): Error {
  return new Error(`Request failed: ${status}`);
}

/** Reports and logs a request failure as "Request {url} failed". */
export function reportRequestFailure(path: string, error: unknown): void {
  reportError(`Request ${serviceUrl(path)} failed`, error);
}
