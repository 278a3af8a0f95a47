import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { button, chooseMedicine, pickInOpenList } from './medicine-steps.mjs';
import { openWithProfile } from './seed-profile.mjs';
import { patientToMedicine } from './steps.mjs';

// By role: the screens below the top one stay in the page, hidden from assistive technology.
const textBox = (page, name) => page.getByRole('textbox', { name, exact: true });
const list = (page, name) => page.getByRole('button', { name: new RegExp(`^${name}(: |$)`) });
const OPIUMWET_HINT = 'Voor een opiumwetmiddel moet S/ zeggen hoeveel per etmaal';

const PATIENT = { name: 'M. Visser', birthDate: '12031958' };

/**
 * Each row: the code typed in S/, its suggestion tapped once, the recept made and its S/ line
 * read back from the document; then back to the medicine screen for the next row, with the form
 * and strength of the row when it names them.
 */
async function expandAndPrint(page, rows, { opiumwet = false } = {}) {
  for (const [index, { code, text, form, strength, formsOpen }] of rows.entries()) {
    if (form) {
      // A medicine just chosen opens its forms itself; the form opens the strengths.
      if (!formsOpen) await list(page, 'Vorm').click();
      await pickInOpenList(page, 'Vorm', form);
      await pickInOpenList(page, 'Dosis', strength);
    }
    const usage = textBox(page, 'S/');
    await usage.fill(code);
    const suggestion = button(page, `Gebruik: ${text}`);
    await suggestion.waitFor();
    // Nothing is replaced before the tap.
    assert.equal(await usage.inputValue(), code);
    const box = await suggestion.boundingBox();
    assert.ok(box.width >= 44 && box.height >= 44, `${code}: ${box.width}x${box.height}`);
    if (index === 0) {
      // The lists that opened each other leave the fields still sliding in.
      await settle(page);
      assert.deepEqual(await seriousViolations(page), []);
    }
    await suggestion.click();
    assert.equal(await usage.inputValue(), text, code);
    await suggestion.waitFor({ state: 'detached' });
    if (opiumwet) assert.equal(await page.getByText(OPIUMWET_HINT).count(), 0, code);
    const declaration = page.getByRole('checkbox', { name: /^Ik ken deze patient/ });
    if ((await declaration.getAttribute('aria-checked')) !== 'true') await declaration.click();
    await button(page, 'Maak recept').click();
    await page
      .frameLocator('[data-testid="pdf-view"]')
      .getByText(`${text} ⸺`, { exact: true })
      .waitFor({ timeout: 20_000 });
    await button(page, 'Terug').click();
    await button(page, 'Maak recept').waitFor();
  }
}

describe('dosage shorthand in S/', () => {
  test('each code on an Opiumwet medicine, by one tap, prints as written out', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await patientToMedicine(page, PATIENT);
    await chooseMedicine(page, 'oxycodon', 'Oxycodon', 'tablet met gereguleerde afgifte', '10 mg');
    await textBox(page, 'Aantal').fill('30');
    await textBox(page, 'S/').fill('u.c.');
    await page.getByText(OPIUMWET_HINT).waitFor();
    await expandAndPrint(
      page,
      [
        { code: '3dd1', text: '3 maal per dag 1 tablet' },
        { code: '1dd½', text: '1 maal per dag een halve tablet' },
        { code: '3dd1-2', text: '3 maal per dag 1 à 2 tabletten' },
        { code: 'zn max 3dd1', text: 'zo nodig, maximaal 3 maal per dag 1 tablet' },
        { code: '1dd1 a.n.', text: '1 maal per dag 1 tablet voor de nacht' },
        { code: '1x/week 1', text: '1 maal per week 1 tablet' },
        { code: '3dd1 a.c.', text: '3 maal per dag 1 tablet voor het eten' },
        { code: '2dd1 p.c.', text: '2 maal per dag 1 tablet na het eten' },
        { code: 'z.n. 2dd1', text: 'zo nodig, 2 maal per dag 1 tablet' },
        { code: '2dd1 gedurende 7 dagen', text: '2 maal per dag 1 tablet gedurende 7 dagen' },
        { code: '2dd2', text: '2 maal per dag 2 capsules', form: 'capsule', strength: '5 mg' },
        { code: '3dd5', text: '3 maal per dag 5 ml', form: 'drank', strength: '1 mg/ml' },
      ],
      { opiumwet: true },
    );
    assert.deepEqual(errors, []);
  });

  test('the unit words of the other forms', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await patientToMedicine(page, PATIENT);
    const medicines = [
      [
        'paracetamol',
        'Paracetamol',
        'zetpil',
        '500 mg',
        'zn max 3dd1',
        'zo nodig, maximaal 3 maal per dag 1 zetpil',
      ],
      ['nicotine', 'Nicotine', 'pleister', '14 mg/24 uur', '1dd1', '1 maal per dag 1 pleister'],
      ['timolol', 'Timolol', 'oogdruppels', '5 mg/ml', '2dd1', '2 maal per dag 1 druppel'],
      ['mometason', 'Mometason', 'neusspray', '50 microg/dosis', '1dd2', '1 maal per dag 2 sprays'],
    ];
    await textBox(page, 'Aantal').fill('1');
    for (const [index, [search, name, form, strength, code, text]] of medicines.entries()) {
      // The first is the screen's new medicine: its search is open.
      if (index > 0) await list(page, 'Medicatie soort').click();
      await page.getByLabel('Zoeken...', { exact: true }).fill(search);
      await button(page, name).click();
      await expandAndPrint(page, [{ code, text, form, strength, formsOpen: true }]);
    }
    // The skin preparations of the last medicine by its other forms.
    await expandAndPrint(page, [
      { code: '2dd1', text: '2 maal per dag 1 vingertopeenheid', form: 'zalf', strength: '1 mg/g' },
      {
        code: '1dd2',
        text: '1 maal per dag 2 vingertopeenheden',
        form: 'crème',
        strength: '1 mg/g',
      },
    ]);
    assert.deepEqual(errors, []);
  });
});
