// "Favorieten" and "Recent" in the medicine search: a medicine starred on the medicine screen is
// found in the empty search and fills the screen; removed from the list, it comes back by
// "Ongedaan maken". (A recent medicine used for another patient: the journey.)
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { button, chooseMedicine, openList } from './medicine-steps.mjs';
import { interceptPrinting } from './road.mjs';
import { openWithProfile } from './seed-profile.mjs';
import { patientToMedicine } from './steps.mjs';

const TITLE = 'Paracetamol, 500 mg, tablet — 20';
const ROW = `${TITLE}, 3 maal daags 1 tablet`;

async function newPrescription(page) {
  await page.goto(new URL('/prescribe', page.url()).href);
  await patientToMedicine(page, { name: 'M. Visser', birthDate: '12031958' });
}

describe('favourite medicines', () => {
  test('starred on the medicine screen, found in the empty search, used, removed and put back', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await interceptPrinting(page);
    await newPrescription(page);
    // Nothing kept yet: the search opens on its prompt.
    await openList(page, 'Medicatie soort').getByText('Zoek hierboven...').waitFor();
    await chooseMedicine(page, 'paracetamol', 'Paracetamol', 'tablet', '500 mg');
    const star = button(page, 'Bewaar als favoriet');
    assert.equal(await star.isDisabled(), true);
    await page.getByLabel('Aantal', { exact: true }).fill('20');
    await page.getByLabel('S/', { exact: true }).fill('3 maal daags 1 tablet');
    await star.click();
    await button(page, 'Bewaard als favoriet').waitFor();

    await newPrescription(page);
    const search = openList(page, 'Medicatie soort');
    await search.getByRole('heading', { name: 'Favorieten' }).waitFor();
    await settle(page);
    assert.deepEqual(await seriousViolations(page), []);
    await search.getByRole('button', { name: ROW, exact: true }).click();
    await search.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Aantal', { exact: true }).inputValue(), '20');
    const declaration = page.getByRole('checkbox', { name: /^Ik ken deze patient/ });
    assert.equal(await declaration.getAttribute('aria-checked'), 'false');
    await declaration.click();
    await button(page, 'Maak recept').click();
    await page
      .frameLocator('[data-testid="pdf-view"]')
      .getByText('Paracetamol, 500 mg, tablet — 20 ⸺', { exact: true })
      .waitFor({ timeout: 20_000 });

    // Back on the medicine screen, the search is still empty: the favourite, removed and put back.
    await button(page, 'Terug').click();
    await page.getByRole('button', { name: /^Medicatie soort/ }).click();
    await search.getByRole('button', { name: `${TITLE} uit favorieten verwijderen` }).click();
    await search.getByText('Favoriet verwijderd').waitFor();
    assert.equal(await search.getByRole('button', { name: ROW, exact: true }).count(), 0);
    await search.getByRole('button', { name: 'Ongedaan maken' }).click();
    await search.getByRole('button', { name: ROW, exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });
});
