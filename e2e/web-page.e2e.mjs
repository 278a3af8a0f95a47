import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp } from './harness.mjs';

describe('the web page', () => {
  test('is Dutch', async (t) => {
    const { page } = await openApp(t);
    await page.getByTestId('home-screen').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'nl');
  });

  test('runs only its own scripts and talks only to the configured addresses', async (t) => {
    const { page, consoleLines } = await openApp(t);
    await page.getByTestId('home-screen').waitFor();
    const policy = await page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.content,
    );
    assert.match(policy, /script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    assert.doesNotMatch(policy, /'unsafe-eval'/);
    assert.match(policy, /img-src 'self' blob: data:(;|$)/);
    const attempts = await page.evaluate(async () => {
      window.violated = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        window.violated.push(event.violatedDirective),
      );
      // From a timer: code that the test runner itself evaluates is exempt from the policy.
      const built = await new Promise((resolve) =>
        setTimeout(() => {
          const outcomes = [];
          for (const build of [() => eval('1 + 1'), () => new Function('return 2')()]) {
            try {
              build();
              outcomes.push('ran');
            } catch (error) {
              outcomes.push(error.name);
            }
          }
          resolve(outcomes);
        }),
      );
      const inline = document.createElement('script');
      inline.textContent = 'window.__injected = true';
      document.head.append(inline);
      const outside = document.createElement('img');
      outside.src = 'https://tracker.example/pixel.png';
      document.body.append(outside);
      await fetch('https://elsewhere.example/collect').catch(() => undefined);
      return { built, injected: window.__injected === true };
    });
    assert.deepEqual(attempts, { built: ['EvalError', 'EvalError'], injected: false });
    // One report for each refusal, delivered as an event of its own: an attempt that went
    // through is one short, and the wait fails.
    const seen = await page.waitForFunction(() => window.violated.length >= 5 && window.violated);
    assert.deepEqual((await seen.jsonValue()).sort(), [
      'connect-src',
      'img-src',
      'script-src',
      'script-src',
      'script-src-elem',
    ]);
    // The browser says each refusal in the console too.
    await consoleLines(/^error: Executing inline script violates .* 'script-src/);
    await consoleLines(
      /^error: Loading the image 'https:\/\/tracker\.example\/pixel\.png' violates/,
    );
    await consoleLines(
      /^error: (Connecting to|Fetch API cannot load) '?https:\/\/elsewhere\.example/,
    );
  });

  // The router's own sitemap would list every screen; it must not answer.
  for (const path of ['/bestaat-niet/ook-niet', '/_sitemap']) {
    test(`${path}: the Dutch not-found screen, with a way home`, async (t) => {
      const { page, errors } = await openApp(t, path);
      await page.getByText('Deze pagina bestaat niet.').waitFor();
      assert.equal(await page.getByText('Pagina niet gevonden', { exact: true }).count(), 1);
      assert.equal(await page.getByText(/sitemap/i).count(), 0);
      await page.getByRole('link', { name: 'Naar het beginscherm' }).click();
      await page.getByTestId('home-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(errors, []);
    });
  }
});
