/*
 * Walks the app in a browser to check its frame: the header with title and back arrow, the route
 * back home, and the page colours per scheme. Each test gets its own page from openApp and waits
 * for a landmark on screen before it acts or counts. The navigation tests end by requiring that no
 * errors were collected.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp } from './harness.mjs';

describe('app shell', () => {
  test('home after the splash; a pushed screen has back arrow and title; back returns home', async (t) => {
    const { page, errors } = await openApp(t);
    await page.getByTestId('home-screen').waitFor();
    await page.getByLabel('Instellingen').click();
    const header = page.getByText('Instellingen', { exact: true }).last();
    await header.waitFor();
    const back = page.getByLabel('Terug');
    await back.waitFor();
    await back.click();
    await page.getByTestId('home-screen').waitFor();
    // count() does not wait, so this zero means something only after the wait for home above.
    assert.equal(await page.getByLabel('Terug').count(), 0);
    // The heading face ships with the app: usable without a network.
    const family = await page
      .getByText('Artsgegevens', { exact: true })
      .evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(family, /PTSerif-Regular/);
    // The computed family is just the requested name, present even when the browser falls back to
    // another font. fonts.load resolves to the matching faces, and to an empty list when none is
    // declared.
    assert.ok(
      await page.evaluate(() =>
        document.fonts.load('21px "PTSerif-Regular"').then((f) => f.length > 0),
      ),
    );
    assert.deepEqual(errors, []);
  });

  test('a screen opened by its address has home below it: back leads home', async (t) => {
    const { page, errors } = await openApp(t, '/settings');
    await page.getByText('Instellingen', { exact: true }).last().waitFor();
    await page.getByLabel('Terug').click();
    await page.getByTestId('home-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
  });

  for (const [colorScheme, background] of [
    ['dark', 'rgb(25, 28, 27)'],
    ['light', 'rgb(250, 253, 250)'],
  ]) {
    test(`root background in the ${colorScheme} scheme`, async (t) => {
      const { page } = await openApp(t, '/', { colorScheme });
      await page.getByTestId('home-screen').waitFor();
      const root = await page
        .getByTestId('root')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(root, background);
      const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // The body is a separate element behind the root, so its colour has to follow the scheme
      // too.
      assert.equal(body, background);
    });
  }
});
