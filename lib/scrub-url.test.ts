import * as fc from 'fast-check';

import { scrubBreadcrumb, scrubEvent, scrubText, scrubUrl } from './scrub-url';

const base = 'https://service.example/v1';

describe('scrubUrl', () => {
  it.each([
    [`${base}/doctor/big/19012345601`, `${base}/doctor/big/{big}`],
    [`${base}/doctor/agb/01234567`, `${base}/doctor/agb/{agb}`],
    [`${base}/doctor/big/%2E%2E`, `${base}/doctor/big/{big}`],
    [`${base}/doctor/agb/0123%204567?x=1`, `${base}/doctor/agb/{agb}`],
    [`${base}/phone/5f1c-77ab`, `${base}/phone/{id}`],
    [`${base}/phone/5f1c-77ab/resend`, `${base}/phone/{id}/resend`],
    [`${base}/phone`, `${base}/phone`],
    [`${base}/medicine?q=paracetamol&page=2`, `${base}/medicine`],
    [`${base}/address/lookup/nld#1234AB`, `${base}/address/lookup/nld`],
    [`${base}/doctor/validations`, `${base}/doctor/validations`],
    ['/v1/DOCTOR/BIG/19012345601', '/v1/DOCTOR/BIG/{big}'],
  ])('%s -> %s', (url, expected) => {
    expect(scrubUrl(url)).toBe(expected);
  });
});

describe('scrubText', () => {
  it('scrubs every URL in a line and drops long numbers, keeping the rest', () => {
    expect(
      scrubText(
        `GET ${base}/doctor/big/19012345601 failed; then /v1/medicine?q=123456782 at 12:30, code 404`,
      ),
    ).toBe(`GET ${base}/doctor/big/{big} failed; then /v1/medicine at 12:30, code 404`);
    expect(scrubText('BSN 123456782, AGB 01234567, BIG 19012345601, pin 1234')).toBe(
      'BSN [nummer], AGB [nummer], BIG [nummer], pin 1234',
    );
  });

  it.each([
    ['a BSN in groups', 'bsn 1234 56 782 ontbreekt', 'bsn [nummer] ontbreekt'],
    ['a mobile number in pairs', 'bel 06 12 34 56 78.', 'bel [nummer].'],
    ['a number with dashes', 'tel: 06-12345678', 'tel: [nummer]'],
    ['a number with dots', '020.123.45.67 (praktijk)', '[nummer] (praktijk)'],
    ['a postal code', 'Hanzeplein 1, 9713 GZ Groningen', 'Hanzeplein 1, [postcode] Groningen'],
    ['a postal code run together, lower case', 'postcode 9713gz', 'postcode [postcode]'],
    ['an e-mail address', 'mail naar j.de.vries+recept@praktijk.nl!', 'mail naar [e-mail]!'],
    ['an SCV code', 'code SCV00417 niet gevonden', 'code [code] niet gevonden'],
    [
      'a short count, a time and a year',
      'poging 3 om 12:30 in 2026, 500 ms',
      'poging 3 om 12:30 in 2026, 500 ms',
    ],
    [
      'a strength and an amount',
      '2,5 mg 3 x per dag, 1000 stuks',
      '2,5 mg 3 x per dag, 1000 stuks',
    ],
    [
      'a version and a word after a year',
      'versie 1.4.0 van 2024 in gebruik',
      'versie 1.4.0 van 2024 in gebruik',
    ],
  ])('%s: %p', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  // Seeded: any text around a personal value still loses the value, written any common way.
  const digits = (length: number) =>
    fc.array(fc.integer({ min: 0, max: 9 }), { minLength: length, maxLength: length });
  const grouped = (length: number) =>
    fc
      .tuple(
        digits(length),
        fc.array(fc.constantFrom('', ' ', '-', '.'), {
          minLength: length - 1,
          maxLength: length - 1,
        }),
      )
      .map(([ds, seps]) => ds.map((d, i) => `${i > 0 ? seps[i - 1] : ''}${d}`).join(''));
  const filler = fc.string({ unit: fc.constantFrom('a', 'b', ' ', ':', '/', 'é', '\n', '(', ')') });
  const personal = fc.oneof(
    grouped(9),
    grouped(10),
    grouped(11),
    fc
      .tuple(
        fc.integer({ min: 1000, max: 9999 }),
        fc.constantFrom('', ' '),
        fc.constantFrom('AB', 'gz', 'XX'),
      )
      .map(([number, blank, letters]) => `${number}${blank}${letters}`),
    fc
      .tuple(fc.stringMatching(/^[a-z][a-z0-9.]{0,10}$/), fc.stringMatching(/^[a-z]{1,8}$/))
      .map(([user, host]) => `${user}@${host}.nl`),
  );

  it('never lets a grouped number, postal code or e-mail address through, in any text', () => {
    fc.assert(
      fc.property(filler, personal, filler, (before, value, after) => {
        const text = `${before} ${value} ${after}`;
        expect(scrubText(text)).not.toContain(value);
      }),
      { seed: 2026, numRuns: 300 },
    );
  });
});

describe('scrubBreadcrumb', () => {
  it.each([
    [
      'a request breadcrumb',
      {
        category: 'fetch',
        type: 'http',
        level: 'info',
        timestamp: 1767000000,
        data: { method: 'GET', url: `${base}/doctor/agb/01234567?trace=1`, status_code: 404 },
      },
      { category: 'fetch', type: 'http', level: 'info', timestamp: 1767000000 },
    ],
    [
      'a console breadcrumb',
      {
        category: 'console',
        message: 'Patiënt J. de Vries opgeslagen',
        data: { arguments: ['saved', { name: 'J. de Vries', bsn: 123456782 }] },
      },
      { category: 'console' },
    ],
  ])('keeps only the category, type, level and time of %s', (_case, crumb, expected) => {
    const copy = structuredClone(crumb);
    expect(scrubBreadcrumb(crumb)).toEqual(expected);
    expect(crumb).toEqual(copy);
  });
});

describe('scrubEvent', () => {
  it('keeps the scrubbed request URL and method and drops the rest of the request', () => {
    const event = {
      message: 'boom',
      request: {
        url: `${base}/doctor/big/19012345601?a=b`,
        query_string: 'a=b',
        method: 'POST',
        headers: { Authorization: 'Basic c2NyaXZpYTpzZWNyZXQ=' },
        data: '{"bsn":"123456782","name":"J. de Vries"}',
        cookies: { session: 'x' },
      },
      breadcrumbs: [{ category: 'fetch', data: { url: `${base}/phone/xyz` } }],
    };
    expect(scrubEvent(event)).toEqual({
      message: 'boom',
      request: { url: `${base}/doctor/big/{big}`, method: 'POST' },
      breadcrumbs: [{ category: 'fetch' }],
    });
  });

  it('drops the user and the personal contexts, and keeps the stack', () => {
    const frames = [{ filename: 'app.js', function: 'save', lineno: 12 }];
    const event = {
      message: 'boom',
      user: { id: 'android:abc', email: 'j.devries@praktijk.nl', ip_address: '10.0.0.1' },
      contexts: {
        device: { name: 'Telefoon van Jan de Vries', family: 'Android', model: 'Pixel 8' },
        os: { name: 'Android', version: '15' },
        app: { app_version: '1.4.0' },
        profile: { patient: 'J. de Vries' },
        state: { state: { type: 'jotai', value: { bsn: '123456782' } } },
      },
      exception: { values: [{ type: 'Error', value: 'boom', stacktrace: { frames } }] },
    };
    expect(scrubEvent(event)).toEqual({
      message: 'boom',
      contexts: {
        device: { family: 'Android', model: 'Pixel 8' },
        os: { name: 'Android', version: '15' },
        app: { app_version: '1.4.0' },
      },
      exception: { values: [{ type: 'Error', value: 'boom', stacktrace: { frames } }] },
    });
  });

  it('scrubs the message, the extra data and the exception text of a failed request', () => {
    const url = `${base}/doctor/big/19012345601`;
    const event = {
      message: `Request ${url} failed`,
      extra: { message: `Request ${url} failed`, attempt: 2 },
      exception: { values: [{ type: 'Error', value: `Request failed: 500 at ${url}?x=1` }] },
    };
    expect(scrubEvent(event)).toEqual({
      message: `Request ${base}/doctor/big/{big} failed`,
      extra: { message: `Request ${base}/doctor/big/{big} failed`, attempt: 2 },
      exception: {
        values: [{ type: 'Error', value: `Request failed: 500 at ${base}/doctor/big/{big}` }],
      },
    });
  });

  it('passes an event without request or breadcrumbs through unchanged', () => {
    expect(scrubEvent({ message: 'boom' })).toEqual({ message: 'boom' });
  });
});
