/*
 * Tests the build settings along two paths: `checkSettings` gets hand-made input, while
 * `buildExtra` runs the real app config to see what it derives from a service URL. The first test
 * reads the `settings` checked on import, so a fault there stops the whole suite.
 */
import { settings } from '@/config';

import { checkSettings } from './settings';

/**
 * Passes every check. Cases spread it into a new object with a changed field, so it stays the same
 * for all; two of its addresses end in a slash for the trimming test.
 */
const valid = {
  serviceBaseUrl: 'https://service.example/',
  serviceUser: 'app',
  servicePassword: 'secret',
  sentryDsn: '',
  posthogKey: '',
  posthogHost: '',
  makerSiteUrl: 'https://maker.example',
  supportEmail: 'support@maker.example',
  vektisUrl: 'https://agb.example/aanvragen',
  kompasBaseUrl: 'https://kompas.example/',
};

/** The `extra` that app.config.ts makes for a build against `serviceUrl`. */
function buildExtra(serviceUrl: string): Record<string, string> {
  return jest.requireActual('../app.config').appConfig({}, { SCRIVIA_SERVICE_URL: serviceUrl })
    .extra;
}

describe('build settings', () => {
  it('the committed development defaults pass and point at the local stand-in', () => {
    expect(settings.serviceBaseUrl).toBe('http://127.0.0.1:4010');
    expect(settings.sentryDsn).toBe('');
    // The stand-in answers the analytics client too.
    expect(settings.posthogKey).toBe('phc_scrivia_stand_in');
    expect(settings.posthogHost).toBe('http://127.0.0.1:4010');
  });

  it.each([
    ['a stand-in on this computer', 'http://127.0.0.1:4327', 'phc_scrivia_stand_in'],
    ['a real service', 'https://service.example', ''],
  ])('analytics defaults for %s (%s)', (_name, serviceUrl, key) => {
    const extra = buildExtra(serviceUrl);
    expect(extra.posthogKey).toBe(key);
    // The host is expected only along with a key, and then equals the service URL.
    expect(extra.posthogHost).toBe(key ? serviceUrl : '');
  });

  // With or without the closing slash the pages must come out the same, with no double slash
  // before `site`.
  it.each(['http://127.0.0.1:4327', 'http://127.0.0.1:4327/'])(
    'derives the development pages from the service URL %s',
    (serviceUrl) => {
      expect(buildExtra(serviceUrl)).toMatchObject({
        makerSiteUrl: 'http://127.0.0.1:4327/site',
        vektisUrl: 'http://127.0.0.1:4327/site/agb-aanvragen.html',
        kompasBaseUrl: 'http://127.0.0.1:4327/site/kompas',
      });
    },
  );

  it('trims trailing slashes from base addresses', () => {
    const checked = checkSettings(valid);
    expect(checked.serviceBaseUrl).toBe('https://service.example');
    expect(checked.kompasBaseUrl).toBe('https://kompas.example');
  });

  it('reads the service password exactly as set, blanks at its ends included', () => {
    const password = ' 0aB3 x9#kL2 q7 ';
    // Guards the test value itself: were the blanks at its ends lost, the length would drop below
    // 16 and the test would fail here instead of proving nothing.
    expect(password).toHaveLength(16);
    expect(checkSettings({ ...valid, servicePassword: password }).servicePassword).toBe(password);
  });

  // Each row breaks one setting. The last column needs to be only part of the message, as
  // `toThrow` looks for a string within it.
  it.each([
    ['a missing password', { ...valid, servicePassword: undefined }, 'servicePassword is missing'],
    ['a missing setting', { ...valid, serviceUser: undefined }, 'serviceUser is missing'],
    [
      'a base URL that is not http(s)',
      { ...valid, serviceBaseUrl: 'ftp://x' },
      'not an http(s) URL',
    ],
    ['a user name with a colon', { ...valid, serviceUser: 'a:b' }, 'may not contain ":"'],
    ['an analytics key without host', { ...valid, posthogKey: 'k' }, 'posthogHost is required'],
    ['a bad support address', { ...valid, supportEmail: 'nobody' }, 'supportEmail'],
  ])('rejects %s', (_case, extra, message) => {
    expect(() => checkSettings(extra)).toThrow(message);
  });
});
