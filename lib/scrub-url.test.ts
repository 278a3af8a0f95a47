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
});

describe('scrubBreadcrumb', () => {
  it('scrubs the URL of a request breadcrumb and leaves its other data and the original alone', () => {
    const crumb = {
      category: 'fetch',
      type: 'http',
      data: { method: 'GET', url: `${base}/doctor/agb/01234567?trace=1`, status_code: 404 },
    };
    expect(scrubBreadcrumb(crumb)).toEqual({
      category: 'fetch',
      type: 'http',
      data: { method: 'GET', url: `${base}/doctor/agb/{agb}`, status_code: 404 },
    });
    expect(crumb.data.url).toBe(`${base}/doctor/agb/01234567?trace=1`);
  });

  it('scrubs the message and nested logged arguments of a console breadcrumb', () => {
    const crumb = {
      category: 'console',
      message: `Request failed ${base}/phone/abc-123`,
      data: {
        arguments: ['Request failed', { url: `${base}/doctor/big/19012345601`, bsn: 123456782 }],
      },
    };
    expect(scrubBreadcrumb(crumb)).toEqual({
      category: 'console',
      message: `Request failed ${base}/phone/{id}`,
      data: { arguments: ['Request failed', { url: `${base}/doctor/big/{big}`, bsn: '[nummer]' }] },
    });
  });
});

describe('scrubEvent', () => {
  it('scrubs the request URL, drops the query string and scrubs the breadcrumbs', () => {
    const event = {
      message: 'boom',
      request: { url: `${base}/doctor/big/19012345601?a=b`, query_string: 'a=b', method: 'GET' },
      breadcrumbs: [{ data: { url: `${base}/phone/xyz` } }],
    };
    expect(scrubEvent(event)).toEqual({
      message: 'boom',
      request: { url: `${base}/doctor/big/{big}`, method: 'GET' },
      breadcrumbs: [{ data: { url: `${base}/phone/{id}` } }],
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
