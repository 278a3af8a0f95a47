// What the stored data holds against someone who can edit the browser's storage.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, passTime } from './harness.mjs';
import { seedProfile } from './seed-profile.mjs';

const PIN = '4817';
const NOT_SAVED = 'Opslaan is niet gelukt. Probeer het nogmaals.';

const rowStatus = (page, row, status) => page.getByTestId(row).getByLabel(status);

/** Fills localStorage to the last character, so that the next write of any size fails. */
async function fillStorage(page) {
  await page.evaluate(() => {
    let filler = 'x'.repeat(1 << 20);
    for (let i = 0; filler.length > 0; i += 1) {
      try {
        localStorage.setItem(`filler-${i}`, filler);
      } catch {
        filler = filler.slice(0, filler.length >> 1);
      }
    }
  });
}

describe('stored data', () => {
  test('with localStorage full, choosing a PIN stays on its screen with a message; after a reload there is no wall', async (t) => {
    const { page, errors, consoleLines } = await openApp(t, '/security/enroll', { clock: true });
    await page.getByText('Voer een 4-cijferige PIN code in').waitFor();
    // The start's own writes (data key, record rules, the carry-over's mark) follow the first
    // paint: the storage fills once they are done.
    await page.waitForFunction(() => localStorage.getItem('secure-store:rows_carried_over.v1'));
    await fillStorage(page);
    await page.getByLabel('Nieuwe PIN code').pressSequentially(PIN);
    await page.getByLabel('PIN code herhalen').pressSequentially(PIN);

    await page.getByText(NOT_SAVED).waitFor();
    // Reported: crash report and log.
    assert.equal((await consoleLines(/^error: .*pincode.* exceeded the quota/)).length, 2);
    await page.getByText('Voer een 4-cijferige PIN code in').waitFor();
    // Started over: after its shake the first entry is empty and takes a code again (a stored
    // PIN would have shown its check mark and closed the cells).
    await page.waitForFunction(() => {
      const cells = document.querySelector('[aria-label="Nieuwe PIN code"]');
      return cells !== null && cells.value === '' && !cells.readOnly && !cells.disabled;
    });
    // Past the screen's leave after a stored PIN (0.8 s): it has stayed.
    await passTime(page, 1500);
    assert.equal(new URL(page.url()).pathname, '/security/enroll');
    assert.equal(await page.getByLabel('PIN code opgeslagen').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('secure-store:pincode')), null);

    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('button', { name: 'Instellingen' }).waitFor();
    assert.equal(await page.getByText('Log in met je 4-cijferige pincode').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a record moved under another key reads as missing: the telephone record is no doctor', async (t) => {
    const { page, context, errors, consoleLines } = await openApp(t, '/');
    await seedProfile(context);
    await page.reload();
    await rowStatus(page, 'row-doctor', 'Ingevuld').waitFor();
    // The start has bound every record to its key.
    await page.waitForFunction(() => localStorage.getItem('secure-store:records_bind_key.v1'));

    await page.evaluate(() =>
      localStorage.setItem('current_user', localStorage.getItem('current_telephone.v2')),
    );
    await page.reload();
    await rowStatus(page, 'row-doctor', 'Nog invullen').waitFor();
    await rowStatus(page, 'row-telephone', 'Ingevuld').waitFor();
    await consoleLines(/^error: Invalid crypto for currentDoctorDetailsStorage$/);
    assert.deepEqual(errors, []);
  });

  test('a stored signature that is no PNG reads as none: home shows "Handtekening" to do', async (t) => {
    const { page, context, errors, consoleLines } = await openApp(t, '/');
    await seedProfile(context, '1.4.0', {
      current_signature:
        'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=',
    });
    await page.reload();
    await rowStatus(page, 'row-doctor', 'Ingevuld').waitFor();
    await rowStatus(page, 'row-signature', 'Nog invullen').waitFor();
    await consoleLines(/^error: The stored signature is not a PNG data URL$/);
    assert.deepEqual(errors, []);
  });
});
