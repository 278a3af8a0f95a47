// Crash reports leave the device: no registration number, code or citizen number goes with them.

const PATH_PARAMETERS: readonly [RegExp, string][] = [
  [/(\/v1\/doctor\/big\/)[^/?#\s]+/gi, '$1{big}'],
  [/(\/v1\/doctor\/agb\/)[^/?#\s]+/gi, '$1{agb}'],
  [/(\/v1\/phone\/)[^/?#\s]+/gi, '$1{id}'],
];

// A BSN has 9 digits, a BIG number 11, an AGB code 8: wherever a run that long shows up in a
// logged line, it goes, whatever it was.
const LONG_NUMBER = /(?<!\d)\d{8,}(?!\d)/g;
const URL_IN_TEXT = /(?:[a-z][a-z\d+.-]*:\/\/[^\s"'<>]+|\/v1\/[^\s"'<>]*)/gi;

/** The URL without its query string and fragment, and with the service's personal path values replaced. */
export function scrubUrl(url: string): string {
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  return PATH_PARAMETERS.reduce(
    (text, [pattern, placeholder]) => text.replace(pattern, placeholder),
    path,
  );
}

/** Free text with every URL in it scrubbed and every long number removed. */
export function scrubText(text: string): string {
  return text.replace(URL_IN_TEXT, scrubUrl).replace(LONG_NUMBER, '[nummer]');
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 1e7)
    return '[nummer]';
  if (depth === 0 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth - 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, scrubValue(item, depth - 1)]),
  );
}

export type BreadcrumbLike = { message?: string; data?: Record<string, unknown> };

/** A copy of the breadcrumb whose message and data (URLs, logged arguments) are scrubbed. */
export function scrubBreadcrumb<T extends BreadcrumbLike>(crumb: T): T {
  const scrubbed = { ...crumb };
  if (crumb.message !== undefined) scrubbed.message = scrubText(crumb.message);
  if (crumb.data !== undefined) scrubbed.data = scrubValue(crumb.data, 5) as T['data'];
  return scrubbed;
}

export type EventLike = {
  message?: string;
  request?: { url?: string; query_string?: unknown };
  breadcrumbs?: BreadcrumbLike[];
  extra?: Record<string, unknown>;
  exception?: { values?: { value?: string }[] };
};

/**
 * A copy of the event with its request URL, breadcrumbs, message, extra data and exception
 * texts scrubbed (a failed request's message names its URL) and its query string dropped.
 */
export function scrubEvent<T extends EventLike>(event: T): T {
  const scrubbed = { ...event };
  if (event.message !== undefined) scrubbed.message = scrubText(event.message);
  if (event.extra !== undefined) scrubbed.extra = scrubValue(event.extra, 5) as T['extra'];
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((entry) =>
        entry.value === undefined ? entry : { ...entry, value: scrubText(entry.value) },
      ),
    };
  }
  if (event.request) {
    const { query_string: _dropped, ...request } = event.request;
    scrubbed.request =
      request.url === undefined ? request : { ...request, url: scrubUrl(request.url) };
  }
  if (event.breadcrumbs) scrubbed.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return scrubbed;
}
