// Steps on the patient screen and the preview that several e2e files take; the medicine
// screen's are in medicine-steps.mjs.
import { button } from './medicine-steps.mjs';
import { printed } from './road.mjs';

// A postcode and number the stand-in knows, and the street it answers for them.
const ADDRESS = { postalCode: '1071 XX', number: '1', street: 'Museumstraat' };

/**
 * Fills the patient screen once it stands: the name, the birth date typed as DDMMJJJJ through
 * its mask, and a postcode and number, waiting for the street the lookup fills in. `save` ticks
 * "Bewaar deze patient voor 6 maanden".
 */
export async function fillPatient(page, { name, birthDate, save = false }) {
  await page.getByText('Verzekering (optioneel)').waitFor();
  await page.getByLabel('Naam', { exact: true }).fill(name);
  await page.getByLabel('Geboortedatum', { exact: true }).pressSequentially(birthDate);
  await page.getByLabel('Postcode', { exact: true }).fill(ADDRESS.postalCode);
  await page.getByLabel('Nummer', { exact: true }).fill(ADDRESS.number);
  await page.waitForFunction(
    (street) => document.querySelector('input[aria-label="Straat"]')?.value === street,
    ADDRESS.street,
  );
  if (save) {
    await page.getByRole('checkbox', { name: 'Bewaar deze patient voor 6 maanden' }).click();
  }
}

/** Fills the patient screen and goes on to the medicine screen, which opens on its search. */
export async function patientToMedicine(page, patient) {
  await fillPatient(page, patient);
  await button(page, 'Volgende').click();
  await page.getByLabel('Zoeken...', { exact: true }).waitFor();
}

/**
 * "Recept versturen" on the preview, with printing intercepted: waits for the document to be
 * printed and for the button to be back, which it is once the recept is kept in the history.
 */
export async function sendRecept(page) {
  const before = (await printed(page)).length;
  await button(page, 'Recept versturen').click();
  await page.waitForFunction(
    (count) => JSON.parse(sessionStorage.getItem('e2e:printed') ?? '[]').length > count,
    before,
  );
  // Disabled from the tap until the recept is kept; the button has no aria-label attribute, so
  // it is found by its role and name.
  await page.getByRole('button', { name: 'Recept versturen', disabled: false }).waitFor();
}
