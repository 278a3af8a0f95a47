/*
 * Opens the preview address without a prescription and checks that the screen stays busy, shows no
 * document and keeps sending disabled, then goes to the home screen, where no "Terug" may be left
 * to lead back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp } from './harness.mjs';

describe('prescription preview', () => {
  test('without a prescription: busy, nothing to send, and back to the home screen', async (t) => {
    const { page, errors } = await openApp(t, '/prescribe/preview');
    await page.getByText('Recept', { exact: true }).first().waitFor();
    await page.getByLabel('Recept wordt gemaakt').waitFor();
    assert.equal(await page.getByTestId('pdf-view').count(), 0);
    assert.equal(await page.getByTestId('send-prescription').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('back-to-start').click();
    await page.getByTestId('home-screen').waitFor();
    assert.equal(await page.getByLabel('Terug').count(), 0);
    assert.deepEqual(errors, []);
  });
});
