// Saved patients and their recepten in the web build's database (IndexedDB): one name with two
// birth dates is two patients, each with its own history; a full store says what it lost;
// deleting all data leaves nothing of the user in the page's storage.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { button, chooseMedicine } from './medicine-steps.mjs';
import { interceptPrinting, printed } from './road.mjs';
import { openWithProfile } from './seed-profile.mjs';
import { patientToMedicine, sendRecept } from './steps.mjs';

const PIN = '4826';
const HISTORY_NOT_KEPT =
  'Het recept is verstuurd, maar niet bewaard bij Eerdere recepten. Opslaan is niet gelukt. Probeer het nogmaals.';

/** J. Jansen, born on `birthDate` (DDMMJJJJ), saved, on to the medicine screen. */
const saveJansen = (page, birthDate) =>
  patientToMedicine(page, { name: 'J. Jansen', birthDate, save: true });

/** From the medicine screen to the preview of a recept of paracetamol, `amount` tablets. */
async function makeRecept(page, amount) {
  await chooseMedicine(page, 'paracetamol', 'Paracetamol', 'tablet', '500 mg');
  await page.getByLabel('Aantal', { exact: true }).fill(amount);
  await page.getByLabel('S/', { exact: true }).fill('3 maal daags 1 tablet');
  await page.getByRole('checkbox', { name: /^Ik ken deze patient/ }).click();
  await page.getByText('Maak recept', { exact: true }).click();
  await page.frameLocator('[data-testid="pdf-view"]').getByText('J. Jansen').first().waitFor();
}

/** From the medicine screen to a sent recept of paracetamol, `amount` tablets. */
async function prescribeAndSend(page, amount, { sends = 1 } = {}) {
  await makeRecept(page, amount);
  for (let sent = 0; sent < sends; sent++) await sendRecept(page);
}

/** The patient screen; with saved patients (`saved`) it opens on their list. */
async function newPrescription(page, { saved = false } = {}) {
  await page.goto(new URL('/prescribe', page.url()).href);
  await page.getByText('Verzekering (optioneel)').waitFor();
  if (saved) await page.getByTestId('patient-dialog').waitFor();
}

async function closeSaved(page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('patient-dialog').waitFor({ state: 'detached' });
}

async function openSaved(page, birthdate) {
  const dialog = page.getByTestId('patient-dialog');
  await dialog.getByText(birthdate, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

const historyRegion = (page) => page.getByRole('region', { name: 'Eerdere recepten' });

describe('saved patients and their recepten', () => {
  test('two patients called J. Jansen with their own birth dates keep their own recepten; "Herhalen" repeats the right one', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await interceptPrinting(page);
    await newPrescription(page);
    await saveJansen(page, '01021960');
    // Sent three times: the share sheet closed and opened again is still one recept.
    await prescribeAndSend(page, '20', { sends: 3 });
    await newPrescription(page, { saved: true });
    await closeSaved(page);
    await saveJansen(page, '14071985');
    await prescribeAndSend(page, '30');

    await newPrescription(page, { saved: true });
    const dialog = page.getByTestId('patient-dialog');
    await dialog.getByText('01/02/1960', { exact: true }).waitFor();
    await dialog.getByText('14/07/1985', { exact: true }).waitFor();
    assert.equal(await dialog.getByText('J. Jansen', { exact: true }).count(), 2);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    for (const [birthdate, amount] of [
      ['01/02/1960', '20'],
      ['14/07/1985', '30'],
    ]) {
      await newPrescription(page, { saved: true });
      await openSaved(page, birthdate);
      await historyRegion(page).waitFor();
      assert.equal(await page.getByRole('button', { name: /^Herhalen: / }).count(), 1);
      await settle(page);
      assert.deepEqual(await seriousViolations(page), []);
      await page.getByRole('button', { name: /^Herhalen: / }).click();
      await button(page, 'Maak recept').waitFor();
      assert.equal(await page.getByLabel('Aantal', { exact: true }).inputValue(), amount);
    }
    assert.deepEqual(errors, []);
  });

  test('a long name is cut with a word; "Herhalen" shows the medicine and repeats the patient as edited, kept when ticked', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await interceptPrinting(page);
    await newPrescription(page);
    const name = page.getByLabel('Naam', { exact: true });
    await name.fill('Johanna Wilhelmina Cornelia Maria van den Bergh-Oudenbarnevelt '.repeat(2));
    await page.getByText('Ingekort tot 100 tekens', { exact: true }).waitFor();
    await page.getByText('100/100', { exact: true }).waitFor();
    assert.equal((await name.inputValue()).length, 100);
    await settle(page);
    assert.deepEqual(await seriousViolations(page), []);
    await saveJansen(page, '01021960');
    await prescribeAndSend(page, '20');

    await newPrescription(page);
    await openSaved(page, '01/02/1960');
    await historyRegion(page).waitFor();
    await page.getByLabel('Verzekeraar', { exact: true }).fill('Zilveren Kruis');
    await page.getByRole('button', { name: /^Herhalen: / }).click();
    await button(page, 'Medicatie soort: Paracetamol').waitFor();
    await button(page, 'Vorm: tablet').waitFor();
    await page.getByRole('checkbox', { name: /^Ik ken deze patient/ }).click();
    await page.getByText('Maak recept', { exact: true }).click();
    await page
      .frameLocator('[data-testid="pdf-view"]')
      .getByText('Verzekerd bij Zilveren Kruis')
      .first()
      .waitFor();

    await newPrescription(page);
    await openSaved(page, '01/02/1960');
    assert.equal(
      await page.getByLabel('Verzekeraar', { exact: true }).inputValue(),
      'Zilveren Kruis',
    );
    assert.deepEqual(errors, []);
  });

  test('a full store: the recept is still shared, and the notice says its history entry was not kept', async (t) => {
    const { page, errors, consoleLines } = await openWithProfile(t, '/prescribe');
    await interceptPrinting(page);
    await newPrescription(page);
    await saveJansen(page, '01021960');
    await makeRecept(page, '20');

    // No room left: the database refuses every new value, as it does when the quota is used up.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await button(page, 'Recept versturen').click();
    await page.getByText(HISTORY_NOT_KEPT, { exact: true }).waitFor();
    // Reported with its error, to the log and to crash reporting.
    assert.equal(
      (
        await consoleLines(
          /Keeping the prescription in the history failed.*QuotaExceededError|QuotaExceededError.*Keeping the prescription in the history failed/,
        )
      ).length,
      2,
    );
    assert.equal((await printed(page)).length, 1);
    await settle(page);
    assert.deepEqual(await seriousViolations(page), []);
    assert.deepEqual(errors, []);
  });

  test('"Al mijn gegevens wissen" leaves no row, no record and no key of the user in the page', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await interceptPrinting(page);
    await newPrescription(page);
    await saveJansen(page, '01021960');
    await prescribeAndSend(page, '20');
    const before = await page.evaluate(() => ({ ...localStorage }));
    await page.evaluate(
      (pin) => localStorage.setItem('secure-store:pincode', JSON.stringify(pin)),
      PIN,
    );

    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('button', { name: 'PIN vergeten?' }).click();
    await page.getByRole('button', { name: 'Al mijn gegevens wissen' }).click();
    await page.getByRole('button', { name: 'Ja', exact: true }).click();
    await page.getByText('Pincode vergeten?').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Instellingen' }).waitFor();

    const after = await page.evaluate(async () => {
      const rows = await new Promise((resolve, reject) => {
        const open = indexedDB.open('scrivia-rows');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          if (names.length === 0) return resolve({});
          const tx = db.transaction(names, 'readonly');
          const counts = {};
          for (const name of names) {
            const request = tx.objectStore(name).count();
            request.onsuccess = () => (counts[name] = request.result);
          }
          tx.oncomplete = () => resolve(counts);
        };
      });
      return { rows, storage: { ...localStorage } };
    });
    assert.deepEqual(after.rows, { patients: 0, history: 0, medicines: 0 });
    // What stays is the app's own: the device's settings and a new, unused data key.
    const personal = Object.keys(after.storage).filter(
      (key) =>
        ![
          'secure-store:encryption_key.v3',
          'secure-store:encryption_counter.v1',
          'secure-store:initial_modal',
          'secure-store:redesignModal',
          'secure-store:records_require_mac.v1',
          'secure-store:records_bind_key.v1',
          'secure-store:rows_carried_over.v1',
          'secure-store:prescription_count.v1',
          'secure-store:device_id',
          'secure-store:biometric_security_enabled',
          'latestReleasesNotesModal.v1',
          'e2e-profile-seeded',
        ].includes(key),
    );
    assert.deepEqual(personal, []);
    assert.notEqual(
      after.storage['secure-store:encryption_key.v3'],
      before['secure-store:encryption_key.v3'],
    );
    assert.deepEqual(errors, []);
  });
});
