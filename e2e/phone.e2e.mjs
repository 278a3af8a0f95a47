import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { beforeEach, describe, test } from 'node:test';

import { seriousViolations } from './axe.mjs';
import { openApp, service } from './harness.mjs';

const auth = `Basic ${Buffer.from(`${process.env.E2E_SERVICE_USER}:${process.env.E2E_SERVICE_PASSWORD}`).toString('base64')}`;

const NUMBER_FIELD = 'Je (mobiele) telefoonnummer';

/** The home screen's telephone row shows `status` ("Ingevuld", "Nog invullen", ...). */
const telephoneRow = (page, status) => page.getByTestId('row-telephone').getByLabel(status);

/** Turns the remote feature switch of the stand-in's analytics endpoints on or off. */
async function phoneVerificationSwitch(on) {
  const response = await fetch(new URL('/__control/analytics/flags', process.env.E2E_SERVICE_URL), {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify({ 'phone-verification': on }),
  });
  assert.equal(response.status, 200);
}

/** The analytics client sends its events in batches: waits until the stand-in has `event`. */
async function analyticsEvent(event, timeoutMs = 30_000) {
  const started = Date.now();
  for (;;) {
    const events = (await service.journal()).flatMap((entry) =>
      entry.analytics ? [entry.analytics.event] : [],
    );
    if (events.includes(event)) return events;
    if (Date.now() - started > timeoutMs) {
      assert.fail(`no "${event}" in the analytics journal: ${JSON.stringify(events)}`);
    }
    await delay(250);
  }
}

async function openTelephone(t) {
  const opened = await openApp(t, '/email');
  await opened.page.getByLabel(NUMBER_FIELD).waitFor();
  return opened;
}

beforeEach(async () => {
  await service.clearJournal();
  await service.clearFaults();
});

describe('telephone screen', () => {
  test('switch off: "Opslaan" stores the number as verified without a code', async (t) => {
    await phoneVerificationSwitch(false);
    const { page, errors } = await openTelephone(t);
    // The client has asked for the switches and heard "off".
    await page.getByRole('button', { name: 'Opslaan' }).waitFor();
    assert.deepEqual(await seriousViolations(page), []);

    await page.getByLabel(NUMBER_FIELD).fill('06 1234 567');
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await page.getByText('Geen geldig telefoon nummer; 10 cijfers en alleen cijfers').waitFor();
    // Written as people write it: stored as its digits, eleven of them taken too.
    await page.getByLabel(NUMBER_FIELD).fill('061 234 567 89');
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await page.getByTestId('home-screen').waitFor();
    await telephoneRow(page, 'Ingevuld').waitFor();
    const events = await analyticsEvent('phone_validation_skipped');
    // Only the app's own events (and the identification of the device), nothing of the client's.
    assert.deepEqual(
      events.filter((event) => !['$identify', 'phone_validation_skipped'].includes(event)),
      [],
    );
    const journal = await service.journal();
    assert.equal(journal.filter((entry) => entry.route === 'POST /v1/phone').length, 0);

    // Stored and verified: after a reload the number is back and there is nothing to save.
    await page.goto(new URL('/email', process.env.E2E_APP_URL).href);
    await page.getByLabel(NUMBER_FIELD).waitFor();
    await page.waitForFunction(
      (label) => document.querySelector(`[aria-label="${label}"]`)?.value === '06123456789',
      NUMBER_FIELD,
    );
    assert.equal(await page.getByRole('button', { name: 'Opslaan' }).isDisabled(), true);
    assert.deepEqual(errors, []);
  });

  test('switch on: the code from the SMS verifies the number; a wrong code is refused', async (t) => {
    await phoneVerificationSwitch(true);
    const { page, errors } = await openTelephone(t);
    await page.getByRole('button', { name: 'Nummer verifiëren' }).waitFor();
    await page.getByLabel(NUMBER_FIELD).fill('0612345678');
    await page.getByRole('button', { name: 'Nummer verifiëren' }).click();
    await page
      .getByText('We hebben een verificatie-code naar je telefoon gestuurd.', { exact: false })
      .waitFor();
    assert.deepEqual(await seriousViolations(page), []);
    // The browser offers the code from the SMS.
    assert.equal(
      await page.getByLabel('Verificatie-code').getAttribute('autocomplete'),
      'one-time-code',
    );

    const sms = (await service.journal()).find((entry) => entry.sms)?.sms;
    assert.equal(sms?.phone, '0612345678');
    const wrong = sms.code === '000000' ? '111111' : '000000';
    await page.getByLabel('Verificatie-code').fill(wrong);
    await page.getByRole('button', { name: 'Verifiëren & opslaan' }).click();
    await page.getByText('Verificatie code klopt niet.').waitFor();
    // In the browser the client keeps its queue in memory: sent before the reload below.
    const before = await analyticsEvent('phone_verification_invalid');
    assert.ok(before.includes('phone_validation_started'));

    // Home shows the outstanding code as pending; back on the screen, the code form is there.
    await page.goto(new URL('/', process.env.E2E_APP_URL).href);
    await telephoneRow(page, 'Wacht op bevestiging').waitFor();
    await page.goto(new URL('/email', process.env.E2E_APP_URL).href);
    await page.getByLabel('Verificatie-code').waitFor();
    await page.getByLabel('Verificatie-code').fill(sms.code);
    await page.getByRole('button', { name: 'Verifiëren & opslaan' }).click();
    await page.getByTestId('home-screen').waitFor();
    await telephoneRow(page, 'Ingevuld').waitFor();
    await analyticsEvent('phone_verified');

    await page.goto(new URL('/email', process.env.E2E_APP_URL).href);
    await page.getByRole('button', { name: 'Nummer verifiëren' }).waitFor();
    assert.equal(await page.getByLabel('Verificatie-code').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Nummer verifiëren' }).isDisabled(), true);
    assert.deepEqual(errors, []);
  });

  test('switch on, the service refuses more attempts: the number stays unverified', async (t) => {
    await phoneVerificationSwitch(true);
    await service.setFault('POST /v1/phone', { status: 429 });
    const { page, errors, consoleLines } = await openTelephone(t);
    await page.getByRole('button', { name: 'Nummer verifiëren' }).waitFor();
    await page.getByLabel(NUMBER_FIELD).fill('0612345678');
    await page.getByRole('button', { name: 'Nummer verifiëren' }).click();
    await page
      .getByText('Teveel pogingen - wacht even alvorens het nog een keer te proberen')
      .waitFor();
    // The browser's line for the refused request; the app logs nothing for an expected answer.
    await consoleLines(/^error: Failed to load resource: .* 429 .*\/v1\/phone$/);
    assert.equal(await page.getByLabel('Verificatie-code').count(), 0);
    assert.deepEqual(errors, []);
  });
});
