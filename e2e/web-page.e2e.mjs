import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp } from './harness.mjs';

describe('the web page', () => {
  test('is Dutch', async (t) => {
    const { page } = await openApp(t);
    await page.getByTestId('home-screen').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'nl');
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
