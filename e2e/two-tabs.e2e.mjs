// Two tabs of the app on one origin share one database and one secure store. Each saves a new
// patient and shares a recept while the other is in the middle of the same write; after a reload
// each tab finds both patients, each with their recept. Without one writer at a time the second
// tab's digest of the rows is overwritten by the first's, and the next start deletes every row.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { settle, seriousViolations } from './axe.mjs';
import { button, chooseMedicine } from './medicine-steps.mjs';
import { interceptPrinting, printed } from './road.mjs';
import { openWithProfile } from './seed-profile.mjs';
import { throttleCpu } from './throttle.mjs';

const PIN = '4826';
const PATIENTS = [
  { name: 'A. de Boer', birthdigits: '03041950', birthdate: '03/04/1950', amount: '20' },
  { name: 'M. Bakker', birthdigits: '22111972', birthdate: '22/11/1972', amount: '30' },
];

async function unlock(page) {
  const cells = page.getByLabel('PIN code', { exact: true });
  await page.waitForFunction(
    (input) => !input.readOnly && !input.disabled && input.value === '',
    await cells.elementHandle(),
  );
  await cells.click();
  await cells.pressSequentially(PIN);
  await cells.waitFor({ state: 'detached' });
}

/** The patient screen of a freshly loaded tab, unlocked. */
async function openPatientScreen(page) {
  await page.goto(new URL('/prescribe', page.url()).href);
  await unlock(page);
  await page.getByText('Verzekering (optioneel)').waitFor();
}

async function fillPatient(page, { name, birthdigits }) {
  await page.getByLabel('Naam', { exact: true }).fill(name);
  await page.getByLabel('Geboortedatum', { exact: true }).pressSequentially(birthdigits);
  await page.getByLabel('Postcode', { exact: true }).fill('1071 XX');
  await page.getByLabel('Nummer', { exact: true }).fill('1');
  await page.waitForFunction(
    () => document.querySelector('input[aria-label="Straat"]')?.value === 'Museumstraat',
  );
  await page.getByRole('checkbox', { name: 'Bewaar deze patient voor 6 maanden' }).click();
}

async function makeRecept(page, { name, amount }) {
  await chooseMedicine(page, 'paracetamol', 'Paracetamol', 'tablet', '500 mg');
  await page.getByLabel('Aantal', { exact: true }).fill(amount);
  await page.getByLabel('S/', { exact: true }).fill('3 maal daags 1 tablet');
  await page.getByRole('checkbox', { name: /^Ik ken deze patient/ }).click();
  await page.getByText('Maak recept', { exact: true }).click();
  await page.frameLocator('[data-testid="pdf-view"]').getByText(name).first().waitFor();
}

/**
 * Holds the tab's next database write just after it commits, before the tab goes on (and writes
 * the rows' digest); `release()` lets it go. In the page: the write's own code is untouched.
 */
async function holdNextWrite(page) {
  await page.evaluate(() => {
    const { get, set } = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'oncomplete');
    let release;
    const gate = new Promise((resolve) => (release = resolve));
    window.e2eHold = { held: false, release };
    Object.defineProperty(IDBTransaction.prototype, 'oncomplete', {
      configurable: true,
      get,
      set(handler) {
        if (this.mode !== 'readwrite' || typeof handler !== 'function') {
          return set.call(this, handler);
        }
        Object.defineProperty(IDBTransaction.prototype, 'oncomplete', {
          configurable: true,
          get,
          set,
        });
        set.call(this, (event) => {
          window.e2eHold.held = true;
          void gate.then(() => handler.call(this, event));
        });
      },
    });
  });
  return {
    held: () => page.waitForFunction(() => window.e2eHold.held),
    release: () => page.evaluate(() => window.e2eHold.release()),
  };
}

/**
 * In the page: whether the tab is through `step` ("save" or "share") of its own, or, with
 * `orWaiting`, waits for another tab's write (a request for the writer's lock is pending).
 */
async function through([step, orWaiting = false]) {
  if (orWaiting && (await navigator.locks.query()).pending.length > 0) return true;
  if (step === 'save') return window.location.pathname === '/prescribe/medicine';
  // The button has no aria-label attribute: found by its role and text.
  const send = [...document.querySelectorAll('[role="button"]')].find((button) =>
    button.textContent?.includes('Recept versturen'),
  );
  return (
    JSON.parse(sessionStorage.getItem('e2e:printed') ?? '[]').length > 0 &&
    send !== undefined &&
    send.getAttribute('aria-disabled') !== 'true'
  );
}

/**
 * Runs `act` in `first` and, while its write is held, in `second`; lets the first go once the
 * second is through `step` or waits for the first: then both finish.
 */
async function atOnce(first, second, act, step) {
  const hold = await holdNextWrite(first);
  await act(first);
  await hold.held();
  await act(second);
  await second.waitForFunction(through, [step, true]);
  await hold.release();
  for (const page of [first, second]) await page.waitForFunction(through, [step]);
}

describe('two tabs at once', () => {
  test('two tabs saving a patient and sharing a recept at the same moment lose nothing', async (t) => {
    const { page: first, context, errors } = await openWithProfile(t, '/');
    await first.evaluate(
      (pin) => localStorage.setItem('secure-store:pincode', JSON.stringify(pin)),
      PIN,
    );
    const second = await context.newPage();
    await throttleCpu(context, second);
    second.on('pageerror', (error) => errors.push(error));
    await second.goto(first.url());
    const tabs = [first, second];
    for (const [at, page] of tabs.entries()) {
      await interceptPrinting(page);
      await openPatientScreen(page);
      await fillPatient(page, PATIENTS[at]);
    }

    await atOnce(
      first,
      second,
      (page) => page.getByText('Volgende', { exact: true }).click(),
      'save',
    );
    for (const [at, page] of tabs.entries()) await makeRecept(page, PATIENTS[at]);
    await atOnce(first, second, (page) => button(page, 'Recept versturen').click(), 'share');
    for (const page of tabs) assert.equal((await printed(page)).length, 1);

    for (const page of tabs) {
      await openPatientScreen(page);
      const dialog = page.getByTestId('patient-dialog');
      for (const { name, birthdate } of PATIENTS) {
        await dialog.getByText(name, { exact: true }).waitFor();
        await dialog.getByText(birthdate, { exact: true }).waitFor();
      }
      await settle(page);
      assert.deepEqual(await seriousViolations(page), []);
      for (const [at, { birthdate, amount }] of PATIENTS.entries()) {
        if (at > 0) await openPatientScreen(page);
        await dialog.getByText(birthdate, { exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
        await page.getByRole('region', { name: 'Eerdere recepten' }).waitFor();
        assert.equal(await page.getByRole('button', { name: /^Herhalen: / }).count(), 1);
        // The recept of this patient, not the other tab's.
        await page.getByRole('button', { name: /^Herhalen: / }).click();
        await button(page, 'Maak recept').waitFor();
        assert.equal(await page.getByLabel('Aantal', { exact: true }).inputValue(), amount);
      }
    }
    assert.deepEqual(errors, []);
  });
});
