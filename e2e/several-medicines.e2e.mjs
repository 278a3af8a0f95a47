import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { button, chooseMedicine } from './medicine-steps.mjs';
import { openWithProfile } from './seed-profile.mjs';
import { fillPatient } from './steps.mjs';

const tickBox = (page, name) => page.getByRole('checkbox', { name, exact: true });
// By role: the screens below the top one stay in the page, hidden from assistive technology.
const textBox = (page, name) => page.getByRole('textbox', { name, exact: true });

/** DDMMJJJJ of the day `days` days ago, as the birth-date mask takes it. */
function daysAgo(days) {
  const day = new Date();
  day.setDate(day.getDate() - days);
  return [day.getDate(), day.getMonth() + 1]
    .map((part) => String(part).padStart(2, '0'))
    .join('')
    .concat(String(day.getFullYear()));
}

/** K. de Boer, born on `birthDate` (DDMMJJJJ). */
const fillDeBoer = (page, birthDate) => fillPatient(page, { name: 'K. de Boer', birthDate });

/** Picks a medicine, form and strength, fills amount and usage and ticks the declaration. */
async function medicine(page, { search, name, form, strength, amount, usage }) {
  await chooseMedicine(page, search, name, form, strength);
  await textBox(page, 'Aantal').fill(amount);
  await textBox(page, 'S/').fill(usage);
  await page.getByRole('checkbox', { name: /^Ik ken deze patient/ }).click();
}

const PARACETAMOL = {
  search: 'paracetamol',
  name: 'Paracetamol',
  form: 'tablet',
  strength: '500 mg',
  amount: '20',
  usage: '3 maal daags 1 tablet',
};

/** The document's text as the preview shows it, once it holds `expected`. */
async function documentText(page, expected) {
  const frame = page.frameLocator('[data-testid="pdf-view"]');
  await frame.getByText(expected).first().waitFor({ timeout: 20_000 });
  return frame.locator('body').innerText();
}

describe('several medicines on one recept', () => {
  test('two medicines in order, with the marks, CITO and a child’s age and weight', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await fillDeBoer(page, daysAgo(5));
    await page.getByLabel('Gewicht (kg)', { exact: true }).fill('3,4');
    assert.deepEqual(await seriousViolations(page), []);
    await button(page, 'Volgende').click();

    await page.getByLabel('Zoeken...', { exact: true }).waitFor();
    await medicine(page, PARACETAMOL);
    await button(page, '2 herhalingen').click();
    await tickBox(page, 'Medische noodzaak (niet vervangen)').click();
    assert.deepEqual(await seriousViolations(page), []);
    await button(page, 'Maak recept').click();
    await documentText(page, /iter\. 2x/);

    await button(page, 'Middel toevoegen').click();
    await page.getByLabel('Zoeken...', { exact: true }).waitFor();
    await page.getByText(/^Nog \d+ tekens op dit recept$/).waitFor();
    await medicine(page, {
      search: 'ibuprofen',
      name: 'Ibuprofen',
      form: 'tablet',
      strength: '400 mg',
      amount: '30',
      usage: 'zo nodig 1 tablet, max 3 per dag',
    });
    await tickBox(page, 'Cito').click();
    await button(page, 'Maak recept').click();

    const text = await documentText(page, /Ibuprofen/);
    const order = [
      /CITO\s*\d{1,2} \S+ \d{4}/,
      /R\/\s*Paracetamol, 500 mg, tablet — 20, iter\. 2x, Medische noodzaak\s⸺/,
      /S\/\s*3 maal daags 1 tablet\s⸺/,
      /R\/\s*Ibuprofen, 400 mg, tablet — 30\s⸺/,
      /S\/\s*zo nodig 1 tablet, max 3 per dag\s⸺/,
      /Leeftijd: 5 dagen/,
      /Gewicht: 3,4 kg/,
    ];
    const at = order.map((pattern) => text.search(pattern));
    assert.ok(
      at.every((index) => index >= 0),
      `${JSON.stringify(at)} in ${text}`,
    );
    assert.deepEqual(
      [...at].sort((a, b) => a - b),
      at,
      'in print order',
    );
    assert.deepEqual(await seriousViolations(page), []);

    await button(page, 'Verwijderen: Ibuprofen').click();
    await page.getByText('Ibuprofen verwijderd').waitFor();
    await page
      .frameLocator('[data-testid="pdf-view"]')
      .getByText('Museumstraat 1')
      .first()
      .waitFor();
    assert.doesNotMatch(await documentText(page, /Paracetamol/), /Ibuprofen/);
    await button(page, 'Ongedaan maken').click();
    await documentText(page, /Ibuprofen/);
    assert.deepEqual(errors, []);
  });

  test('S/ as long as the page allows: the room left, a cut said, no room for another', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await fillDeBoer(page, '01021960');
    await button(page, 'Volgende').click();
    await button(page, 'Medicatie soort').waitFor();
    // Wide letters: thirteen of the page's lines.
    await medicine(page, { ...PARACETAMOL, usage: 'W'.repeat(520) });
    await page.getByText('Ingekort tot 500 tekens', { exact: true }).waitFor();
    await page.getByText('500/500', { exact: true }).waitFor();
    await button(page, 'Maak recept').click();
    await documentText(page, /Paracetamol/);

    await button(page, 'Middel toevoegen').click();
    await button(page, 'Medicatie soort').waitFor();
    await medicine(page, { ...PARACETAMOL, usage: 'W'.repeat(500) });
    await page.getByText('Nog 0 tekens op dit recept', { exact: true }).waitFor();
    await button(page, 'Maak recept').click();
    await page.getByText('S/ past niet meer op dit recept: maak het korter').waitFor();
    assert.deepEqual(await seriousViolations(page), []);

    // Filled up to the room it shows, in ordinary words: taken.
    await textBox(page, 'S/').fill('');
    const room = await page.getByText(/^Nog \d+ tekens op dit recept$/).textContent();
    const left = Number(/\d+/.exec(room)[0]);
    await textBox(page, 'S/').fill('innemen tablet per dag '.repeat(30).slice(0, left));
    await button(page, 'Maak recept').click();
    await documentText(page, /innemen tablet per dag/);
    await page.getByText('Geen ruimte meer op dit recept voor een ander middel').waitFor();
    assert.equal(await button(page, 'Middel toevoegen').getAttribute('aria-disabled'), 'true');

    // Changing the first: its medicine shows by name.
    await button(page, 'Wijzigen: Paracetamol').first().click();
    await button(page, 'Medicatie soort: Paracetamol').waitFor();
    assert.deepEqual(errors, []);
  });

  test('an Opiumwet medicine is refused beside another, with the S/ hint', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await fillDeBoer(page, '01021960');
    await button(page, 'Volgende').click();
    await page.getByLabel('Zoeken...', { exact: true }).waitFor();
    await medicine(page, PARACETAMOL);
    await button(page, 'Maak recept').click();
    await documentText(page, /Paracetamol/);

    await button(page, 'Middel toevoegen').click();
    await page.getByLabel('Zoeken...', { exact: true }).waitFor();
    await medicine(page, {
      search: 'oxycodon',
      name: 'Oxycodon',
      form: 'tablet met gereguleerde afgifte',
      strength: '10 mg',
      amount: '30',
      usage: 'u.c.',
    });
    await page.getByText('Voor een opiumwetmiddel moet S/ zeggen hoeveel per etmaal').waitFor();
    await button(page, 'Maak recept').click();
    await page.getByText('Een opiumwetmiddel staat op een eigen recept.').waitFor();
    assert.deepEqual(await seriousViolations(page), []);

    await button(page, 'Terug').click();
    const text = await documentText(page, /Paracetamol/);
    assert.doesNotMatch(text, /Oxycodon/);
    assert.equal(await button(page, 'Middel toevoegen').count(), 1);
    assert.deepEqual(errors, []);
  });
});
