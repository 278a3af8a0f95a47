// The backup in the web build: made from the settings as a download, all data deleted, put back
// from home with its recovery code; the profile, the saved patient and a repeat of its recept
// are there as they were. Home's reminder to make one, and its switch in the settings.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { button, chooseMedicine } from './medicine-steps.mjs';
import { interceptPrinting } from './road.mjs';
import { openWithProfile, profile } from './seed-profile.mjs';
import { patientToMedicine, sendRecept } from './steps.mjs';

const PIN = '4826';
const DAY = 24 * 60 * 60 * 1000;
const REMINDER = 'Maak een reservekopie';
const REMINDER_KEY = 'secure-store:backup_reminder.v1';
const NEW_PIN = '7391';

async function enrol(page, code) {
  await page.getByText('Voer een 4-cijferige PIN code in').waitFor();
  await page.getByLabel('Nieuwe PIN code').pressSequentially(code);
  await page.getByText('Nogmaals dezelfde code').waitFor();
  await page.getByLabel('PIN code herhalen').pressSequentially(code);
}

/** A saved patient with one sent recept of paracetamol, 24 tablets. */
async function patientWithRecept(page) {
  await patientToMedicine(page, { name: 'M. de Wit', birthDate: '03041972', save: true });
  await chooseMedicine(page, 'paracetamol', 'Paracetamol', 'tablet', '500 mg');
  await page.getByLabel('Aantal', { exact: true }).fill('24');
  await page.getByLabel('S/', { exact: true }).fill('3 maal daags 1 tablet');
  await page.getByRole('checkbox', { name: /^Ik ken deze patient/ }).click();
  await page.getByText('Maak recept', { exact: true }).click();
  await page.frameLocator('[data-testid="pdf-view"]').getByText('M. de Wit').first().waitFor();
  await sendRecept(page);
}

async function checkAxe(page) {
  await settle(page);
  assert.deepEqual(await seriousViolations(page), []);
}

describe('backup and restore', () => {
  test('a backup made, all data deleted, restored with its code: profile, saved patient and a repeat as they were', async (t) => {
    const folder = mkdtempSync(join(tmpdir(), 'scrivia-backup-'));
    t.after(() => rmSync(folder, { recursive: true, force: true }));
    const { page, errors } = await openWithProfile(t, '/prescribe');
    await interceptPrinting(page);
    await patientWithRecept(page);

    // Made from the settings: the code shown once, typed back, the file downloaded.
    await page.goto(new URL('/settings', page.url()).href);
    await button(page, 'Reservekopie maken').click();
    await button(page, 'Herstelcode maken').click();
    const code = (await page.getByTestId('recovery-code').textContent()).trim();
    assert.match(code, /^[2-9A-HJKMNP-Z]{4}(-[2-9A-HJKMNP-Z]{4}){5}$/);
    await checkAxe(page);
    await button(page, 'Ik heb de code opgeschreven').click();
    await page.getByLabel('Herstelcode', { exact: true }).fill(code.toLowerCase());
    const downloading = page.waitForEvent('download');
    await button(page, 'Reservekopie maken').click();
    const download = await downloading;
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Amsterdam' });
    assert.equal(download.suggestedFilename(), `scrivia-reservekopie-${today}.scrivia`);
    const file = join(folder, download.suggestedFilename());
    await download.saveAs(file);
    await page.getByText('Reservekopie gemaakt').waitFor();

    // Everything deleted, through the forgotten PIN.
    await page.goto(new URL('/security/enroll', page.url()).href);
    await enrol(page, PIN);
    await page.getByTestId('home-screen').waitFor();
    await page.reload();
    await button(page, 'PIN vergeten?').click();
    await button(page, 'Al mijn gegevens wissen').click();
    await button(page, 'Ja').click();
    await page.getByText('Pincode vergeten?').waitFor({ state: 'detached' });
    await page.getByText('Basisgegevens', { exact: true }).waitFor();

    // Put back from home: a wrong code is refused, the right one restores, a new PIN is asked.
    await button(page, 'Reservekopie terugzetten').click();
    const choosing = page.waitForEvent('filechooser');
    await button(page, 'Bestand kiezen').click();
    await (await choosing).setFiles(file);
    await page.getByTestId('picked-file').waitFor();
    await page.getByLabel('Herstelcode', { exact: true }).fill('ABCD-EFGH-JKMN-PQRS-TUVW-XYZ2');
    await button(page, 'Terugzetten').click();
    await page.getByText('Deze herstelcode past niet bij deze reservekopie').waitFor();
    await checkAxe(page);
    await page.getByLabel('Herstelcode', { exact: true }).fill(code);
    await button(page, 'Terugzetten').click();
    await enrol(page, NEW_PIN);
    await page.getByTestId('home-screen').waitFor();
    await page.getByText(profile.current_user.name, { exact: true }).waitFor();
    await page.getByText(profile['current_company.v2'].name, { exact: true }).waitFor();

    // The saved patient and its recept, repeated as it was.
    // An empty patient screen opens the saved list by itself.
    await button(page, 'Voorschrijven').click();
    const dialog = page.getByTestId('patient-dialog');
    await dialog.getByText('03/04/1972', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Naam', { exact: true }).inputValue(), 'M. de Wit');
    await page.getByRole('region', { name: 'Eerdere recepten' }).waitFor();
    await page.getByRole('button', { name: /^Herhalen: / }).click();
    await button(page, 'Maak recept').waitFor();
    assert.equal(await page.getByLabel('Aantal', { exact: true }).inputValue(), '24');
    assert.equal(
      await page.getByLabel('S/', { exact: true }).inputValue(),
      '3 maal daags 1 tablet',
    );
    assert.deepEqual(errors, []);
  });
  test('home reminds after 50 new recepten in over 30 days; the settings switch and "Later" take it away', async (t) => {
    const { page, errors } = await openWithProfile(t, '/prescribe');
    // 49 recepten kept since 40 days without a backup, as the app stores them: the one sent next
    // is the 50th.
    await page.evaluate(
      ([key, since]) =>
        localStorage.setItem(key, JSON.stringify({ countingSince: since, newRecepten: 49 })),
      [REMINDER_KEY, Date.now() - 40 * DAY],
    );
    await page.reload();
    await interceptPrinting(page);
    await patientWithRecept(page);
    // The count is stored after the share sheet closes; a reload before that would lose it.
    await page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}').newRecepten === 50,
      REMINDER_KEY,
    );

    await page.goto(new URL('/', page.url()).href);
    const reminder = page.getByRole('heading', { name: REMINDER });
    await reminder.waitFor();
    await page
      .getByText('Je hebt al een tijd geen reservekopie gemaakt', { exact: false })
      .waitFor();
    await checkAxe(page);
    for (const name of ['Later', 'Reservekopie maken']) {
      const { width, height } = await button(page, name).boundingBox();
      assert.ok(width >= 44 && height >= 44, `${name}: ${width} by ${height}`);
    }
    await button(page, 'Reservekopie maken').click();
    await button(page, 'Herstelcode maken').waitFor();
    await page.goBack();
    await reminder.waitFor();

    // Off in the settings: gone from home; on again: back.
    const toggleInSettings = async (checked) => {
      await page.getByLabel('Instellingen', { exact: true }).click();
      const named = /^Herinnering voor reservekopie/;
      await page.getByRole('switch', { name: named, checked: !checked }).click();
      await page.getByRole('switch', { name: named, checked }).waitFor();
      await page.goBack();
      await page.getByText('Artsgegevens', { exact: true }).waitFor();
    };
    await toggleInSettings(false);
    await reminder.waitFor({ state: 'detached' });
    await toggleInSettings(true);
    await reminder.waitFor();

    // "Later": gone, and still gone after a restart.
    await button(page, 'Later').click();
    await reminder.waitFor({ state: 'detached' });
    const dismissedAt = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}').dismissedAt,
      REMINDER_KEY,
    );
    assert.equal(typeof dismissedAt, 'number');
    await page.reload();
    await page.getByText(profile.current_user.name, { exact: true }).waitFor();
    await settle(page);
    assert.equal(await page.getByText(REMINDER).count(), 0);
    assert.deepEqual(errors, []);
  });
});
