// Crash reports leave the device: no registration number, code, citizen number, telephone
// number, postal code or e-mail address goes with them, nor the user or request contents.

const PATH_PARAMETERS: readonly [RegExp, string][] = [
  [/(\/v1\/doctor\/big\/)[^/?#\s]+/gi, '$1{big}'],
  [/(\/v1\/doctor\/agb\/)[^/?#\s]+/gi, '$1{agb}'],
  [/(\/v1\/phone\/)[^/?#\s]+/gi, '$1{id}'],
];

// A BSN has 9 digits, a BIG number 11, an AGB code 8, a telephone number 10: wherever a run that
// long shows up in a logged line, also written in groups ("1234 56 782", "06-12 34 56 78"), it
// goes, whatever it was.
const LONG_NUMBER = /(?<!\d|\d[.,])\d(?:[ \t.-]?\d){7,}(?!\d|[.,]\d)/g;
// A Dutch postal code: four digits, the first not 0, and two letters (never F, I, O, Q, U or Y).
const POSTAL_CODE = /(?<![\p{L}\d])[1-9]\d{3} ?[A-EGHJ-NPRSTVWXZ]{2}(?![\p{L}\d])/giu;
const EMAIL = /[^\s@"'<>()[\],;:]+@[^\s@"'<>()[\],;:]+\.[a-z]{2,}/gi;
// The codes the service gives caregivers without an AGB code.
const SCV_CODE = /(?<![\p{L}\d])SCV\d+(?!\d)/giu;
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

/**
 * Free text with every URL in it scrubbed, and every e-mail address, SCV code, long number
 * (grouped or not) and postal code removed.
 */
export function scrubText(text: string): string {
  return text
    .replace(EMAIL, '[e-mail]')
    .replace(URL_IN_TEXT, scrubUrl)
    .replace(SCV_CODE, '[code]')
    .replace(LONG_NUMBER, '[nummer]')
    .replace(POSTAL_CODE, '[postcode]');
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

export type BreadcrumbLike = {
  category?: string;
  type?: string;
  level?: string;
  timestamp?: number;
  message?: string;
  data?: Record<string, unknown>;
};

/**
 * What a breadcrumb keeps: its category, type, level and time. Its message and data (logged
 * arguments, request details) are free text from anywhere in the app, so they stay behind.
 */
export function scrubBreadcrumb<T extends BreadcrumbLike>(
  crumb: T,
): Pick<T, 'category' | 'type' | 'level' | 'timestamp'> {
  const { category, type, level, timestamp } = crumb;
  return Object.fromEntries(
    Object.entries({ category, type, level, timestamp }).filter(([, v]) => v !== undefined),
  ) as Pick<T, 'category' | 'type' | 'level' | 'timestamp'>;
}

export type EventLike = {
  message?: string;
  request?: { url?: string; method?: string };
  breadcrumbs?: BreadcrumbLike[];
  extra?: Record<string, unknown>;
  exception?: { values?: { value?: string }[] };
  user?: unknown;
  contexts?: Record<string, object | undefined>;
  tags?: Record<string, unknown>;
};

// Contexts that describe the software and the device kind, not its owner; the device's name is
// often the owner's.
const KEPT_CONTEXTS = ['app', 'os', 'runtime', 'device', 'trace'];
const PERSONAL_DEVICE_FIELDS = ['name'];

function keptContexts(contexts: NonNullable<EventLike['contexts']>): EventLike['contexts'] {
  const kept: NonNullable<EventLike['contexts']> = {};
  for (const name of KEPT_CONTEXTS) {
    const context = contexts[name];
    if (context === undefined) continue;
    kept[name] =
      name === 'device'
        ? Object.fromEntries(
            Object.entries(context).filter(([field]) => !PERSONAL_DEVICE_FIELDS.includes(field)),
          )
        : context;
  }
  return kept;
}

/**
 * A copy of the event that carries its message, exception (texts scrubbed, stack kept), extra
 * data (scrubbed), breadcrumb categories, the request's scrubbed URL and method and the
 * non-personal contexts. The user, request headers, bodies, cookies and query string and the
 * other contexts are dropped.
 */
export function scrubEvent<T extends EventLike>(event: T): T {
  const { user: _user, ...scrubbed } = { ...event };
  if (event.message !== undefined) scrubbed.message = scrubText(event.message);
  if (event.extra !== undefined) scrubbed.extra = scrubValue(event.extra, 5) as T['extra'];
  if (event.tags !== undefined) scrubbed.tags = scrubValue(event.tags, 1) as T['tags'];
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((entry) =>
        entry.value === undefined ? entry : { ...entry, value: scrubText(entry.value) },
      ),
    };
  }
  if (event.request) {
    const { url, method } = event.request;
    scrubbed.request = {
      ...(url === undefined ? {} : { url: scrubUrl(url) }),
      ...(method === undefined ? {} : { method }),
    } as T['request'];
  }
  if (event.contexts) scrubbed.contexts = keptContexts(event.contexts) as T['contexts'];
  if (event.breadcrumbs) scrubbed.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return scrubbed as T;
}
