import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp } from './harness.mjs';

describe('settings', () => {
  test('the cog opens the settings; about, then the licences table lists react-native', async (t) => {
    const { page, errors } = await openApp(t);
    await page.getByTestId('home-screen').waitFor();
    await page.getByLabel('Instellingen').click();
    await page.getByText('PIN code wijzigen').waitFor();
    assert.equal(
      await page.getByText('Stel eerst vingerafdruk of gezichtsherkenning in').count(),
      1,
    );
    // No biometrics on the web: the switch shows it off, not the flag's default.
    const biometrics = page.getByRole('switch', { name: /^Biometrie gebruiken/ });
    assert.equal(await biometrics.getAttribute('aria-checked'), 'false');
    assert.equal(await biometrics.getAttribute('aria-disabled'), 'true');
    await page.getByText('Over de app', { exact: true }).click();
    await page.getByText('Veelgestelde vragen').waitFor();
    await page.getByText('Open-source licenties').click();
    await page.getByText('Pakketten', { exact: true }).waitFor({ timeout: 20000 });
    assert.ok((await page.getByText('react-native', { exact: true }).count()) >= 1);
    assert.ok((await page.getByText('Licentieteksten', { exact: true }).count()) === 1);
    assert.deepEqual(errors, []);
  });
});
