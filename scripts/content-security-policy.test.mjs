import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy.mjs';

const directives = (policy) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe('the page policy', () => {
  test('allows the configured addresses by origin only: no path, no credentials', () => {
    const policy = directives(
      contentSecurityPolicy({
        serviceBaseUrl: 'https://api.scrivia.example/v1/',
        posthogHost: 'https://eu.analytics.example',
        sentryDsn: 'https://public-key@o123.ingest.crash.example/456',
        kompasBaseUrl: 'https://reference.example/kompas',
      }),
    );
    assert.deepEqual(policy['connect-src'], [
      "'self'",
      'https://api.scrivia.example',
      'https://eu.analytics.example',
      'https://o123.ingest.crash.example',
    ]);
    assert.deepEqual(policy['frame-src'], ['https://reference.example', 'blob:']);
    assert.deepEqual(policy['script-src'], ["'self'", "'wasm-unsafe-eval'"]);
    assert.deepEqual(policy['img-src'], ["'self'", 'blob:', 'data:']);
    assert.deepEqual(policy['object-src'], ["'none'"]);
  });

  test('leaves out settings that are empty or no address, and names an origin once', () => {
    const policy = directives(
      contentSecurityPolicy({
        serviceBaseUrl: 'http://127.0.0.1:4010',
        posthogHost: 'http://127.0.0.1:4010/',
        sentryDsn: '',
        kompasBaseUrl: 'not a url',
      }),
    );
    assert.deepEqual(policy['connect-src'], ["'self'", 'http://127.0.0.1:4010']);
    assert.deepEqual(policy['frame-src'], ['blob:']);
  });

  test('goes first into the head, escaped, and a page without a head is refused', () => {
    const page = '<!DOCTYPE html>\n<html lang="nl">\n  <head>\n    <meta charset="utf-8" />';
    const written = withContentSecurityPolicy(page, `default-src 'self' "x"&`);
    assert.match(
      written,
      /<head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self' &quot;x&quot;&amp;" \/>\n {4}<meta charset/,
    );
    assert.throws(() => withContentSecurityPolicy('<html></html>', 'x'), /no <head>/);
  });
});
