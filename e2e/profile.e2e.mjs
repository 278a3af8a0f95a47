import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { openApp, service } from './harness.mjs';

const BIG_ROUTE = 'GET /v1/doctor/big/:big';

beforeEach(async () => {
  await service.clearFaults();
  await service.clearJournal();
});

/** The home row shows the stored record's name, marked as filled in. */
async function homeRowDone(page, testId, name) {
  const row = page.getByTestId(testId);
  await row.getByText(name, { exact: true }).waitFor();
  await row.getByLabel('Ingevuld').waitFor();
}

async function searchBig(page, big) {
  const field = page.getByLabel('BIG registratie nummer');
  await field.fill(big);
  await page.getByRole('button', { name: 'Zoeken' }).click();
}

async function searchAgb(page, code) {
  await page.getByLabel('Jouw persoonlijke AGB code').fill(code);
  await page.getByRole('button', { name: 'Zoeken' }).click();
}

describe('doctor registration', () => {
  test('a known BIG number, refused without the tick, confirmed with it, comes back after a reload', async (t) => {
    const { page, errors } = await openApp(t, '/');
    await page.getByTestId('row-doctor').click();
    await page.getByText('Arts gegevens').first().waitFor();
    await searchBig(page, '39011847602');
    await page.getByText('E.C. Hoogeveen-Brandsma').waitFor();
    await page.getByRole('img', { name: 'Afbeelding van een arts (vrouw)' }).waitFor();
    assert.deepEqual(await seriousViolations(page), []);

    // Without the tick, refused where the user sees it: the line turns to the error colour.
    const acceptance = page.getByText(/^Ik ga akkoord/);
    const colour = await acceptance.evaluate((element) => getComputedStyle(element).color);
    await page.getByRole('button', { name: 'Ja, dit ben ik' }).click();
    await page.waitForFunction(
      ([element, before]) => element.isConnected && getComputedStyle(element).color !== before,
      [await acceptance.elementHandle(), colour],
    );
    await settle(page);
    assert.equal(new URL(page.url()).pathname, '/doctor');
    assert.equal(await page.getByRole('button', { name: 'Ja, dit ben ik' }).isVisible(), true);
    await page.getByRole('checkbox', { name: /Ik ga akkoord/ }).click();
    await page.getByRole('button', { name: 'Ja, dit ben ik' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await homeRowDone(page, 'row-doctor', 'E.C. Hoogeveen-Brandsma');

    // Stored: after a reload the screen shows the stored number and its doctor again.
    await page.reload();
    await page.getByTestId('row-doctor').click();
    await page.getByTestId('doctor-confirmation').getByText('E.C. Hoogeveen-Brandsma').waitFor();
    assert.equal(await page.getByLabel('BIG registratie nummer').inputValue(), '39011847602');
    assert.equal(
      await page.getByRole('checkbox', { name: /Ik ga akkoord/ }).getAttribute('aria-checked'),
      'false',
    );
    assert.deepEqual(errors, []);
  });

  test('a number the register does not know and one it cannot reach show their cards; the retry asks again', async (t) => {
    const { page, errors, consoleLines } = await openApp(t, '/doctor');
    await searchBig(page, '12345678901');
    await page.getByText('Geen gegevens gevonden bij dit nummer.', { exact: false }).waitFor();

    await searchBig(page, '59099990002');
    await page
      .getByText('We konden het BIG-register even niet bereiken.', { exact: false })
      .waitFor();
    await page.getByRole('button', { name: 'Nogmaals proberen' }).click();
    await page
      .getByText('We konden het BIG-register even niet bereiken.', { exact: false })
      .waitFor();
    // The browser's lines for the three answers, each once it has arrived; the app logs nothing
    // for them.
    const refused = /^error: Failed to load resource: .* (404|502) .*\/v1\/doctor\/big\/(\d+)$/;
    const lines = [];
    while (lines.length < 3) lines.push(...(await consoleLines(refused)));
    assert.deepEqual(
      lines.map((line) => line.match(refused).slice(1).join(' ')),
      ['404 12345678901', '502 59099990002', '502 59099990002'],
    );
    // The stand-in notes each request before it answers.
    const asked = (await service.journal()).filter(
      (entry) => entry.route === BIG_ROUTE && entry.path === '/v1/doctor/big/59099990002',
    );
    assert.deepEqual(
      asked.map((entry) => entry.status),
      [502, 502],
    );
    assert.deepEqual(errors, []);
  });

  test('the BIG field refuses a short number without asking', async (t) => {
    const { page } = await openApp(t, '/doctor');
    await searchBig(page, '12a');
    await page.getByText('BIG registratie nummer moet minimaal 9 cijfers zijn').waitFor();
    const asked = (await service.journal()).filter((entry) => entry.route === BIG_ROUTE);
    assert.deepEqual(asked, []);
  });
});

describe('organisation', () => {
  test('an AGB code with several organisations: the chosen one is stored and shows selected', async (t) => {
    const { page, errors } = await openApp(t, '/');
    await page.getByTestId('row-company').click();
    await page.getByText('Nu eigen AGB code aanvragen').waitFor();
    await searchAgb(page, '01001234');
    const card = page.getByRole('radio', { name: 'Gezondheidscentrum Zuiderhaven' });
    await card.waitFor();
    assert.equal(await page.getByRole('radio').count(), 3);
    assert.equal(await page.getByText('Nu eigen AGB code aanvragen').count(), 0);
    assert.deepEqual(await seriousViolations(page), []);
    await card.click();
    await homeRowDone(page, 'row-company', 'Gezondheidscentrum Zuiderhaven');

    await page.reload();
    await page.getByTestId('row-company').click();
    const chosen = page.getByRole('radio', { name: 'Gezondheidscentrum Zuiderhaven' });
    await chosen.waitFor();
    assert.equal(await page.getByLabel('Jouw persoonlijke AGB code').inputValue(), '01001234');
    assert.equal(await chosen.getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
  });

  test('an AGB code without organisations: an own address from the postal-code lookup is saved and chosen', async (t) => {
    const { page, errors } = await openApp(t, '/company');
    await searchAgb(page, '01009876');
    await page.getByLabel('Postcode').waitFor();
    assert.equal(await page.getByLabel('Straat').isEditable(), false);
    await page.getByLabel('Postcode').fill('3584CX');
    await page.getByLabel('Nummer').fill('12');
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="Straat"]')?.value === 'Heidelberglaan',
    );
    assert.equal(await page.getByLabel('Plaats').inputValue(), 'Utrecht');
    const lookups = (await service.journal()).filter(
      (entry) => entry.route === 'POST /v1/address/lookup/nld',
    );
    assert.deepEqual(
      lookups.map((entry) => entry.body),
      [{ postalCode: '3584CX', houseNumber: 12 }],
    );
    await page.getByRole('button', { name: 'Opslaan' }).click();

    const own = page.getByRole('radio', { name: 'Heidelberglaan 12' });
    await own.waitFor();
    assert.equal(await own.getAttribute('aria-checked'), 'false');
    await page.getByText('Eigen adres aanpassen').waitFor();
    await own.click();
    await homeRowDone(page, 'row-company', 'Heidelberglaan 12');

    await page.reload();
    await page.getByTestId('row-company').click();
    const chosen = page.getByRole('radio', { name: 'Heidelberglaan 12' });
    await chosen.waitFor();
    assert.equal(await chosen.getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
  });
});
