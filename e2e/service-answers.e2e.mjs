// Answers of the service that the screens must take although they leave fields out or send a
// code as a number.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { openApp, service } from './harness.mjs';
import { profile, seedProfile } from './seed-profile.mjs';

beforeEach(async () => {
  await service.clearFaults();
});

describe('answers with fields left out', () => {
  test('an organisation with its code as a number and no street: a card without "undefined", chosen and kept', async (t) => {
    await service.setFault('GET /v1/doctor/agb/:agb', {
      status: 200,
      body: {
        companies: [
          {
            agbCode: 1051234,
            name: 'Kliniek Aan Zee',
            role: 'Werkzaam bij',
            address: { type: 'Bezoekadres', postalCode: '2586 AB', city: 'Den Haag' },
          },
        ],
      },
    });
    t.after(() => service.clearFaults());
    const { page, errors } = await openApp(t, '/');
    await page.getByTestId('row-company').click();
    await page.getByLabel('Jouw persoonlijke AGB code').fill('01001234');
    await page.getByRole('button', { name: 'Zoeken' }).click();
    const card = page.getByRole('radio', { name: 'Kliniek Aan Zee' });
    await card.getByText('2586 AB Den Haag', { exact: true }).waitFor();
    assert.equal(await card.getByText(/undefined/).count(), 0);
    await card.click();
    await page.getByTestId('row-company').getByText('Kliniek Aan Zee', { exact: true }).waitFor();

    await page.getByTestId('row-company').click();
    await card.waitFor();
    assert.equal(await card.getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
  });

  test("odd organisations are listed with what they have, and another doctor's code is warned of at once", async (t) => {
    await service.setFault('GET /v1/doctor/agb/:agb', {
      status: 200,
      body: {
        companies: [
          {
            agbCode: '01055555',
            role: null,
            address: { postalCode: '6525GA', houseNumber: '12', street: 'Geert Grooteplein' },
          },
          { agbCode: '01055556', name: 'Kliniek Zonder Adres' },
          { name: 'Zonder code' },
        ],
      },
    });
    t.after(() => service.clearFaults());
    const { page, context, errors, consoleLines } = await openApp(t, '/');
    await seedProfile(context, '1.4.0', {
      current_user: {
        ...profile.current_user,
        name: 'J.H. van Wijngaarden',
        registration: '19056731201',
      },
    });
    await page.goto(new URL('/company', page.url()).href);
    await page.getByLabel('Jouw persoonlijke AGB code').fill('01005555');
    await page.getByRole('button', { name: 'Zoeken' }).click();
    const nameless = page.getByRole('radio', { name: 'Naam onbekend' });
    await nameless.getByText('Geert Grooteplein 12', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Kliniek Zonder Adres' }).waitFor();
    assert.equal(await page.getByRole('radio').count(), 2);
    await page.getByText(/^Jouw naam in het AGB en BIG komen niet overeen/).waitFor();
    // The entry without a code is reported as left out, not dropped without a word; the
    // stand-in answers the mismatched pair with 400, which the browser logs itself.
    assert.ok(
      (await consoleLines(/^warning: .*Organisations left out of the AGB answer/)).length >= 2,
    );
    assert.ok(
      (await consoleLines(/^error: Failed to load resource: .*400.*\/v1\/doctor\/validations/))
        .length >= 1,
    );
    assert.equal(
      await page.getByText('Onbekende fout opgetreden bij opvragen gegevens.').count(),
      0,
    );
    await settle(page);
    assert.deepEqual(await seriousViolations(page), []);
    assert.deepEqual(errors, []);
  });

  test('a doctor the register names with null is offered for confirmation', async (t) => {
    await service.setFault('GET /v1/doctor/big/:big', {
      status: 200,
      body: {
        doctor: { name: null, profession: 'Arts', gender: 'female', registration: '19056731201' },
      },
    });
    t.after(() => service.clearFaults());
    const { page, errors } = await openApp(t, '/');
    await page.getByTestId('row-doctor').click();
    await page.getByLabel('BIG registratie nummer').fill('19056731201');
    await page.getByRole('button', { name: 'Zoeken' }).click();
    await page.getByTestId('doctor-confirmation').getByText('Arts', { exact: true }).waitFor();
    assert.equal(
      await page.getByText('Onbekende fout opgetreden bij opvragen gegevens.').count(),
      0,
    );
    await page.getByRole('checkbox', { name: /Ik ga akkoord/ }).click();
    await page.getByRole('button', { name: 'Ja, dit ben ik' }).click();
    await page.getByTestId('row-doctor').getByText('Basisgegevens', { exact: true }).waitFor();
    await page.getByTestId('row-doctor').getByLabel('Ingevuld').waitFor();
    assert.deepEqual(errors, []);
  });
});
