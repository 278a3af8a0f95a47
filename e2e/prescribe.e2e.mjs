import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { openApp, service } from './harness.mjs';
import { button, chooseMedicine } from './medicine-steps.mjs';
import { openWithProfile } from './seed-profile.mjs';
import { fillPatient } from './steps.mjs';

/** J. Jansen: the birth date as the mask shows it, and the address the lookup fills in. */
async function fillJansen(page, { save = false } = {}) {
  await fillPatient(page, { name: 'J. Jansen', birthDate: '01021960', save });
  assert.equal(await page.getByLabel('Geboortedatum', { exact: true }).inputValue(), '01/02/1960');
  assert.equal(await page.getByLabel('Straat', { exact: true }).inputValue(), 'Museumstraat');
  assert.equal(await page.getByLabel('Plaats', { exact: true }).inputValue(), 'Amsterdam');
}

const chooseParacetamol = (page) =>
  chooseMedicine(page, 'paracetamol', 'Paracetamol', 'tablet', '500 mg');

describe('prescribing', () => {
  test('patient, medicine, the document; the saved patient comes back', async (t) => {
    await service.clearJournal();
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await fillJansen(page, { save: true });
    assert.deepEqual(await seriousViolations(page), []);
    await page.getByText('Volgende', { exact: true }).click();

    // A new medicine's screen opens on its search.
    await page.getByLabel('Zoeken...', { exact: true }).waitFor();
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
    // With a saved patient, the empty screen opens on the saved list.
    const dialog = page.getByTestId('patient-dialog');
    await dialog.getByText('J. Jansen').click();
    assert.equal(await page.getByLabel('Naam', { exact: true }).inputValue(), 'J. Jansen');
    assert.equal(await page.getByLabel('Plaats', { exact: true }).inputValue(), 'Amsterdam');
    assert.deepEqual(errors, []);
  });

  test('a blank name and an impossible birth date are refused; an unknown address is said', async (t) => {
    const { page, errors, consoleLines } = await openApp(t, '/prescribe');
    await page.getByText('Verzekering (optioneel)').waitFor();
    await page.getByLabel('Naam', { exact: true }).fill('   ');
    const birthdate = page.getByLabel('Geboortedatum', { exact: true });
    await birthdate.pressSequentially('45061990');
    assert.equal(await birthdate.inputValue(), '45/06/1990');
    await page.getByLabel('Postcode', { exact: true }).fill('1234 AB');
    await page.getByLabel('Nummer', { exact: true }).fill('1');
    await page
      .getByText('Adres niet gevonden, vul straat en plaats zelf in', { exact: true })
      .waitFor();
    // The browser's line for the service's "not found"; the app logs nothing for it.
    await consoleLines(/^error: Failed to load resource: .* 404 .*\/v1\/address\/lookup\/nld$/);
    await page.getByLabel('Straat', { exact: true }).fill('Dorpsstraat');
    await page.getByLabel('Plaats', { exact: true }).fill('Ons Dorp');
    await page.getByText('Volgende', { exact: true }).click();
    await page.getByText('Deze datum bestaat niet', { exact: true }).waitFor();
    await page.getByText('Dit veld is verplicht', { exact: true }).waitFor();
    assert.deepEqual(await seriousViolations(page), []);

    // Each refusal says what is wrong.
    await birthdate.fill('');
    await birthdate.pressSequentially('1203');
    await page.getByText('Vul de datum in als DD/MM/JJJJ', { exact: true }).waitFor();
    await birthdate.pressSequentially('1900');
    await page.getByText('Controleer het jaar', { exact: true }).waitFor();

    // A pasted date keeps its digits too, and a real one clears the message.
    await birthdate.fill('1990-12-31');
    assert.equal(await birthdate.inputValue(), '19/90/1231');
    await birthdate.fill('');
    await birthdate.pressSequentially('31121990');
    await page.getByText('Deze datum bestaat niet', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/prescribe');
    assert.deepEqual(errors, []);
  });

  test('saved patients: search, birth dates, removal with undo; Escape and back close the dialog', async (t) => {
    // Home first, so that back from the patient screen has a page of the app to go to.
    const { page, errors } = await openApp(t, '/');
    await page.goto(new URL('/prescribe', page.url()).href);
    await fillJansen(page, { save: true });
    await page.getByText('Volgende', { exact: true }).click();
    // A new medicine's screen opens on its search.
    await page.getByLabel('Zoeken...', { exact: true }).waitFor();
    await page.goBack();
    await page.getByText('Verzekering (optioneel)').waitFor();

    const entry = button(page, 'Bewaarde patiënten');
    const dialog = page.getByTestId('patient-dialog');
    await entry.click();
    await dialog.getByText('01/02/1960', { exact: true }).waitFor();
    await dialog.getByLabel('Zoek patiënt', { exact: true }).fill('jansen 1960');
    await dialog.getByText('J. Jansen', { exact: true }).waitFor();
    await settle(page);
    assert.deepEqual(await seriousViolations(page), []);
    await dialog.getByLabel('Zoek patiënt', { exact: true }).fill('Bakker');
    await dialog.getByText('Geen patiënten gevonden', { exact: true }).waitFor();

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/prescribe');

    await entry.click();
    await dialog.getByText('J. Jansen', { exact: true }).waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Verzekering (optioneel)').waitFor();
    assert.equal(new URL(page.url()).pathname, '/prescribe');

    await entry.click();
    await dialog.getByLabel('J. Jansen verwijderen', { exact: true }).click();
    await dialog.getByText('Nog geen opgeslagen patiënten', { exact: true }).waitFor();
    await page.getByText('Ongedaan maken', { exact: true }).click();
    await dialog.getByText('J. Jansen', { exact: true }).waitFor();
    // Closed by loading a patient: back then leaves the screen as usual.
    await dialog.getByText('J. Jansen', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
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

  test('an opioid: the figures with their words before the document, typed text held', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await fillJansen(page);
    await page.getByText('Volgende', { exact: true }).click();
    await chooseMedicine(page, 'oxycodon', 'Oxycodon', 'capsule', '10 mg');
    // A direction control typed or pasted never reaches the field, nor the printed figures.
    await page.getByLabel('Aantal', { exact: true }).fill('\u202E28');
    assert.equal(await page.getByLabel('Aantal', { exact: true }).inputValue(), '28');
    await page
      .getByText('Op het recept: 10 (tien) mg — 28 (achtentwintig)', { exact: true })
      .waitFor();

    const usage = page.getByLabel('S/', { exact: true });
    // Counted from 80 % of the limit; a cut is said.
    await usage.fill('x'.repeat(400));
    await page.getByText('400/500', { exact: true }).waitFor();
    await usage.fill('x'.repeat(520));
    assert.equal((await usage.inputValue()).length, 500);
    await page.getByText('500/500', { exact: true }).waitFor();
    await page.getByText('Ingekort tot 500 tekens', { exact: true }).waitFor();
    await usage.fill('\u202E2 maal daags 1 capsule');
    assert.equal(await usage.inputValue(), '2 maal daags 1 capsule');
    assert.deepEqual(await seriousViolations(page), []);

    await page.getByRole('checkbox', { name: /^Ik ken deze patient/ }).click();
    await page.getByText('Maak recept', { exact: true }).click();
    const documentFrame = page.frameLocator('[data-testid="pdf-view"]');
    await documentFrame
      .getByText(/— 28 \(achtentwintig\)/)
      .first()
      .waitFor({ timeout: 20_000 });
    assert.deepEqual(errors, []);
  });

  test("the reference page can neither move the app's page, nor open windows or dialogs", async (t) => {
    const { page, context, errors, consoleLines } = await openWithProfile(t, '/prescribe/medicine');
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
    // The browser's own refusals of the three attempts, said in the console of the frame.
    await consoleLines(/^error: Blocked opening 'about:blank#popup' .* 'allow-popups'/);
    await consoleLines(/^error: Ignored call to 'alert\(\)'\. .* 'allow-modals'/);
    await consoleLines(/^error: Unsafe attempt to initiate navigation .* 'allow-top-navigation'/);
    // Each attempt has had its refusal; one that went through would show once the screen has
    // settled: a moved page, a window or a dialog below.
    await settle(page);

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
    const { page, consoleLines } = await openApp(t, '/prescribe/medicine');
    await page.getByLabel('Zoeken...', { exact: true }).pressSequentially('oxycodon');
    await page.getByText('Oeps, daar ging even iets mis...').waitFor();
    await consoleLines(/^error: Failed to load resource: .* 503 .*\/v1\/medicine\?q=oxycodon/);
    // An answer that is no JSON is a failure: reported to crash reporting and logged.
    const failed = await consoleLines(/^error: .*SyntaxError: .* JSON/);
    assert.deepEqual(
      failed.map((line) => line.split('\n')[0].replace(/SyntaxError: .*/, '')),
      ['error: crash report: ', 'error: request medicineAtcSearchResult failed '],
    );
    await service.clearFaults();
    await page.getByText('Probeer nog een keer').click();
    await button(page, 'Oxycodon').waitFor();
  });
});
