import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, service } from './harness.mjs';
import { seedProfile } from './seed-profile.mjs';

/** The app with a complete prescriber profile in its storage, opened at `path`. */
async function openWithProfile(t, path) {
  const opened = await openApp(t, path);
  await seedProfile(opened.context);
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

async function fillPatient(page) {
  await page.getByLabel('Naam', { exact: true }).fill('J. Jansen');
  await page.getByLabel('Geboortedatum', { exact: true }).pressSequentially('01021960');
  assert.equal(await page.getByLabel('Geboortedatum', { exact: true }).inputValue(), '01/02/1960');
  await page.getByLabel('Postcode', { exact: true }).fill('1071 XX');
  await page.getByLabel('Nummer', { exact: true }).fill('1');
  const street = page.getByLabel('Straat', { exact: true });
  await page.waitForFunction(
    () => document.querySelector('input[aria-label="Straat"]')?.value === 'Museumstraat',
  );
  assert.equal(await street.inputValue(), 'Museumstraat');
  assert.equal(await page.getByLabel('Plaats', { exact: true }).inputValue(), 'Amsterdam');
}

async function chooseParacetamol(page) {
  await button(page, 'Medicatie soort').click();
  await page
    .getByLabel('Zoeken...', { exact: true })
    .pressSequentially('paracetamol', { delay: 40 });
  await button(page, 'Paracetamol').click();
  await button(page, 'Vorm').click();
  await button(page, 'tablet').click();
  await button(page, 'Dosis').click();
  await button(page, '500 mg').click();
}

describe('prescribing', () => {
  test('patient, medicine, the document; the saved patient comes back', async (t) => {
    await service.clearJournal();
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await page.getByText('Verzekering (optioneel)').waitFor();
    await fillPatient(page);
    await page.getByRole('checkbox', { name: 'Bewaar deze patient voor 6 maanden' }).click();
    assert.deepEqual(await seriousViolations(page), []);
    await page.getByText('Volgende', { exact: true }).click();

    await button(page, 'Medicatie soort').waitFor();
    await chooseParacetamol(page);
    const searches = (await service.journal()).filter(
      (entry) => entry.route === 'GET /v1/medicine',
    );
    assert.deepEqual(
      searches.map((entry) => entry.query),
      [{ q: 'paracetamol', page: '1' }],
      'one search, for the whole name',
    );
    await page.getByLabel('Aantal', { exact: true }).fill('20');
    await page.getByLabel('S/', { exact: true }).fill('3 maal daags 1 tablet');
    await page.getByRole('checkbox', { name: /^Ik ken deze patient/ }).click();
    assert.deepEqual(await seriousViolations(page), []);
    await page.getByText('Maak recept', { exact: true }).click();

    const documentFrame = page.frameLocator('[data-testid="pdf-view"]');
    await documentFrame.getByText('J. Jansen').first().waitFor();
    // The document is shown, never run.
    assert.equal(await page.getByTestId('pdf-view').getAttribute('sandbox'), '');
    const shown = page.frames().find((each) => each.url().startsWith('blob:'));
    assert.equal(await shown.evaluate(() => document.scripts.length === 0 || 'scripts'), true);
    await documentFrame
      .getByText(/Paracetamol/)
      .first()
      .waitFor();
    await documentFrame
      .getByText(/Museumstraat 1/)
      .first()
      .waitFor();

    await page.getByTestId('back-to-start').click();
    await page.goto(new URL('/prescribe', page.url()).href);
    await page.getByText('Verzekering (optioneel)').waitFor();
    assert.equal(await page.getByLabel('Naam', { exact: true }).inputValue(), '');
    await page.getByLabel('Bewaarde patiënten', { exact: true }).click();
    const dialog = page.getByTestId('patient-dialog');
    await dialog.getByText('J. Jansen').click();
    assert.equal(await page.getByLabel('Naam', { exact: true }).inputValue(), 'J. Jansen');
    assert.equal(await page.getByLabel('Plaats', { exact: true }).inputValue(), 'Amsterdam');
    assert.deepEqual(errors, []);
  });

  test('the reference page of the chosen form, and back to the form as it was', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe/medicine');
    await chooseParacetamol(page);
    await page.getByText('Check het FK', { exact: true }).click();

    const frame = page.locator('[data-testid="web-view"]');
    await frame.waitFor();
    const src = new URL(await frame.getAttribute('src'));
    assert.equal(src.pathname, '/site/kompas/bladeren/preparaatteksten/atc/N02BE01');
    await page
      .frameLocator('[data-testid="web-view"]')
      .getByRole('heading', { name: 'Paracetamol' })
      .waitFor();
    await page.getByLabel('Pagina wordt geladen', { exact: true }).waitFor({ state: 'detached' });

    // The patient screen's header stays below the modal: the top one is the last.
    await page.getByLabel('Terug', { exact: true }).last().click();
    await button(page, 'Medicatie soort: Paracetamol').waitFor();
    await button(page, 'Vorm: tablet').waitFor();
    await button(page, 'Dosis: 500 mg').waitFor();
    assert.deepEqual(errors, []);
  });

  test("the reference page can neither move the app's page, nor open windows or dialogs", async (t) => {
    const { page, context, errors } = await openWithProfile(t, '/prescribe/medicine');
    await chooseParacetamol(page);
    await page.getByText('Check het FK', { exact: true }).click();
    const reference = page.frameLocator('[data-testid="web-view"]');
    await reference.getByRole('heading', { name: 'Paracetamol' }).waitFor();
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const opened = [];
    context.on('page', (other) => opened.push(other.url()));
    const before = page.url();

    // One click in the page, as a user would give it: what a hostile page needs to act.
    await reference.getByRole('heading', { name: 'Paracetamol' }).click();
    const frame = page.frames().find((each) => each.url().includes('/site/kompas/'));
    const attempts = await frame.evaluate(() => {
      const tried = {};
      try {
        window.open('about:blank#popup');
        tried.open = 'ran';
      } catch {
        tried.open = 'refused';
      }
      try {
        alert('Voer je pincode in');
        tried.alert = 'ran';
      } catch {
        tried.alert = 'refused';
      }
      try {
        window.top.location.href = 'about:blank#elsewhere';
        tried.top = 'ran';
      } catch {
        tried.top = 'refused';
      }
      return tried;
    });
    await page.waitForTimeout(500);

    assert.equal(page.url(), before, `the app's page moved (${JSON.stringify(attempts)})`);
    assert.deepEqual(opened, []);
    assert.deepEqual(dialogs, []);
    assert.equal(
      await page.locator('[data-testid="web-view"]').getAttribute('sandbox'),
      'allow-scripts allow-same-origin',
    );
    assert.deepEqual(errors, []);
  });

  test('a failed search offers a retry that asks again', async (t) => {
    await service.setFault('GET /v1/medicine', { status: 503, malformed: true });
    t.after(() => service.clearFaults());
    const { page } = await openApp(t, '/prescribe/medicine');
    await button(page, 'Medicatie soort').click();
    await page.getByLabel('Zoeken...', { exact: true }).pressSequentially('oxycodon');
    await page.getByText('Oeps, daar ging even iets mis...').waitFor();
    await service.clearFaults();
    await page.getByText('Probeer nog een keer').click();
    await button(page, 'Oxycodon').waitFor();
  });
});
