import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { settle } from './axe.mjs';
import { openApp, passTime } from './harness.mjs';

const PIN = '4817';
const WALL_HEADING = 'Log in met je 4-cijferige pincode';

async function enrol(page) {
  await page.getByText('Voer een 4-cijferige PIN code in').waitFor();
  await page.getByLabel('Nieuwe PIN code').pressSequentially(PIN);
  await page.getByText('Nogmaals dezelfde code').waitFor();
  await page.getByLabel('PIN code herhalen').pressSequentially(PIN);
  await page.getByTestId('home-screen').waitFor();
}

async function typeCode(page, code) {
  const cells = page.getByLabel('PIN code', { exact: true });
  // The cells take no key until the last code has been answered (a refused one shakes first).
  await page.waitForFunction(
    (input) => !input.readOnly && !input.disabled && input.value === '',
    await cells.elementHandle(),
  );
  await cells.click();
  await cells.pressSequentially(code);
}

const wall = (page) => page.getByText(WALL_HEADING);

/** The wall has answered the code just typed: it has gone, or its cells are empty and open again. */
const codeAnswered = (page) =>
  page.waitForFunction(() => {
    if (!document.querySelector('[data-testid="login-wall"]')) return true;
    const cells = document.querySelector('[aria-label="PIN code"]');
    return cells !== null && cells.value === '' && !cells.readOnly && !cells.disabled;
  });

/** The seconds the lock-out notice shows, once it is up (read, not waited for: it ticks). */
async function lockoutSecondsShown(page) {
  await page.getByText('Teveel mislukte inlogpogingen').waitFor();
  const notice = await page.getByText(/Probeer nog eens over \d+ seconden/).textContent();
  return Number(notice.match(/\d+/)[0]);
}

/** The browser tab is hidden and shown again, as when the phone goes to the home screen. */
async function leaveAndReturn(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Everything the keyboard reaches in a full round of Tab presses stays inside the overlay. */
async function focusReachableBelow(page) {
  const reached = [];
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        const root = document.querySelector('[data-testid="root"]');
        return Boolean(active && root && root.contains(active));
      }),
    );
  }
  return reached.some(Boolean);
}

/**
 * The page's Date runs off by a shift kept in its session storage (a reload keeps it), as when
 * the device's clock is set; timers and performance.now() go on unmoved.
 */
async function movableClock(context) {
  await context.addInitScript(() => {
    const RealDate = Date;
    const shift = () => Number(sessionStorage.getItem('e2e-clock-shift') ?? 0);
    class MovedDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + shift());
        else super(...args);
      }
      static now() {
        return RealDate.now() + shift();
      }
    }
    globalThis.Date = MovedDate;
  });
}

const moveClock = (page, millis) =>
  page.evaluate((by) => {
    const shift = Number(sessionStorage.getItem('e2e-clock-shift') ?? 0) + by;
    sessionStorage.setItem('e2e-clock-shift', String(shift));
    // How far the page's clock is now off the real one.
    return Date.now() - (performance.timeOrigin + performance.now());
  }, millis);

describe('lock screen', () => {
  test('enrol, reload: the wall; three wrong codes lock out with a count-down; the right code opens home', async (t) => {
    const { page, errors } = await openApp(t, '/security/enroll');
    await enrol(page);
    assert.equal(await wall(page).count(), 0, 'no wall right after choosing the PIN');

    await page.reload();
    await wall(page).waitFor();
    for (const wrong of ['0000', '1111', '1234']) await typeCode(page, wrong);
    await page.getByText('Teveel mislukte inlogpogingen').waitFor();
    await page.getByText('Probeer nog eens over 6 seconden').waitFor();
    await page.getByText('Probeer nog eens over 5 seconden').waitFor();
    await page.getByLabel('PIN code', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Probeer nog eens over', { exact: false }).count(), 0);

    await typeCode(page, PIN);
    await wall(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Instellingen' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('the clock set forward or back by an hour or a day moves no lock-out, nor does a reload', async (t) => {
    const { page, context, errors } = await openApp(t, '/security/enroll');
    await enrol(page);
    await movableClock(context);
    // Eight earlier failures: the next wrong code is the ninth, which locks for 18 s.
    await page.evaluate(() =>
      localStorage.setItem(
        'secure-store:pincode_attempts',
        JSON.stringify({ failedAttempts: 8, lockoutLeftMillis: 0 }),
      ),
    );
    await page.reload();
    await wall(page).waitFor();
    await typeCode(page, '0000');
    let shown = await lockoutSecondsShown(page);
    assert.ok(shown > 12 && shown <= 18, `the ninth code locks for 18 s: ${shown}`);

    const HOUR = 3600_000;
    // Forward an hour, a day more, back a day and an hour, back a day more.
    let total = 0;
    for (const shift of [HOUR, 24 * HOUR, -25 * HOUR, -24 * HOUR]) {
      total += shift;
      const off = await moveClock(page, shift);
      assert.ok(Math.abs(off - total) < 1000, `the page's clock is off by ${off}, not ${total}`);
      // The count-down goes on from where it was, one second at a time.
      await page.getByText(`Probeer nog eens over ${shown - 1} seconden`).waitFor();
      shown -= 1;
    }
    await page.reload();
    await wall(page).waitFor();
    const afterReload = await lockoutSecondsShown(page);
    assert.ok(
      afterReload >= shown - 1 && afterReload <= shown,
      `a reload under a clock a day back continues the wait: ${afterReload} after ${shown}`,
    );
    await moveClock(page, 48 * HOUR);
    await page.getByText(`Probeer nog eens over ${afterReload - 1} seconden`).waitFor();
    assert.equal(await page.getByLabel('PIN code', { exact: true }).count(), 0);
    await page.getByLabel('PIN code', { exact: true }).waitFor({ timeout: 20_000 });
    await typeCode(page, PIN);
    await wall(page).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('while the wall is up nothing below it is reachable: deep link, back, keyboard, accessibility tree', async (t) => {
    const { page, errors } = await openApp(t, '/security/enroll');
    await enrol(page);

    // Unlocked, go one screen deeper, then leave the app: on return the wall is up.
    await page.getByRole('button', { name: 'Instellingen' }).click();
    await page.waitForURL('**/settings');
    await leaveAndReturn(page);
    await wall(page).waitFor();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await wall(page).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Instellingen' }).count(), 0);

    await page.goto(new URL('/prescribe', page.url()).href);
    await wall(page).waitFor();
    const root = page.getByTestId('root');
    assert.equal(await root.getAttribute('aria-hidden'), 'true');
    assert.notEqual(await root.getAttribute('inert'), null);
    assert.equal(await focusReachableBelow(page), false, 'Tab reached the screen below');
    const tree = await page.locator('body').ariaSnapshot();
    assert.match(tree, new RegExp(WALL_HEADING));
    assert.doesNotMatch(tree, /Patient/);

    await typeCode(page, PIN);
    await wall(page).waitFor({ state: 'detached' });
    assert.equal(await root.getAttribute('aria-hidden'), null);
    assert.equal(await root.getAttribute('inert'), null);
    await page.getByText('Patient', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('"PIN vergeten?" and "Ja" delete the data: no wall, also after another reload', async (t) => {
    const { page, errors } = await openApp(t, '/security/enroll');
    await enrol(page);
    await page.reload();
    await wall(page).waitFor();

    await page.getByRole('button', { name: 'PIN vergeten?' }).click();
    await page.getByText('Pincode vergeten?').waitFor();
    await page.getByRole('button', { name: 'Al mijn gegevens wissen' }).click();
    await page.getByText('Zeker weten?').waitFor();
    await page.getByRole('button', { name: 'Ja', exact: true }).click();

    await page.getByText('Pincode vergeten?').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Instellingen' }).waitFor();
    assert.equal(await wall(page).count(), 0);

    // A release note not seen yet, as after an update: it opens once the PIN has loaded, and
    // only when none is stored (a stored one keeps it for after the unlock).
    await page.evaluate(() => localStorage.setItem('latestReleasesNotesModal.v1', '"1.3.0"'));
    await page.reload();
    await page.getByRole('button', { name: 'Instellingen' }).waitFor();
    await page.getByRole('button', { name: 'naar de app' }).waitFor();
    assert.equal(await wall(page).count(), 0);
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('secure-store:pincode')),
      null,
    );
    assert.deepEqual(errors, []);
  });

  test('a link to a popup while locked leaves the wall up and the screen below hidden', async (t) => {
    const { page, errors } = await openApp(t, '/security/enroll');
    await enrol(page);
    for (const [path, popupText] of [
      ['/popups/disclaimer-popup', 'Welkom bij Scrivia'],
      ['/popups/releases/1.4.0', 'Alternatieve namen'],
    ]) {
      await page.goto(new URL(path, page.url()).href);
      await page.waitForURL((url) => url.pathname === path);
      await wall(page).waitFor();
      // The popup stands below the wall (hidden, but in the page) and the screen has settled:
      // a wall that gave way once the path was known would be gone.
      await page.getByText(popupText, { exact: true }).waitFor({ state: 'attached' });
      await settle(page);
      assert.equal(await wall(page).count(), 1, `wall on ${path}`);
      const root = page.getByTestId('root');
      assert.equal(await root.getAttribute('aria-hidden'), 'true', `hidden below on ${path}`);
      assert.notEqual(await root.getAttribute('inert'), null, `inert below on ${path}`);
      assert.equal(await focusReachableBelow(page), false, `Tab reached below on ${path}`);
    }
    assert.deepEqual(errors, []);
  });

  test('failed codes survive "PIN vergeten?" and a reload: the lock-out keeps counting, three more lock for 12 s', async (t) => {
    const { page, errors } = await openApp(t, '/security/enroll');
    await enrol(page);
    await page.reload();
    await wall(page).waitFor();
    for (const wrong of ['0000', '1111', '1234']) await typeCode(page, wrong);
    const first = await lockoutSecondsShown(page);
    assert.ok(first >= 1 && first <= 6, `the third code locks for 6 s: ${first}`);

    await page.getByRole('button', { name: 'PIN vergeten?' }).click();
    await page.getByText('Pincode vergeten?').waitFor();
    await page.getByRole('button', { name: 'Terug' }).click();
    assert.ok((await lockoutSecondsShown(page)) <= first, 'still counting after the card');

    await page.reload();
    await wall(page).waitFor();
    const afterReload = await lockoutSecondsShown(page);
    assert.ok(
      afterReload >= 1 && afterReload <= first,
      `still counting after the reload: ${afterReload}`,
    );
    assert.equal(await page.getByLabel('PIN code', { exact: true }).count(), 0);

    await page.getByLabel('PIN code', { exact: true }).waitFor({ timeout: 10_000 });
    await typeCode(page, '2222');
    await typeCode(page, '3333');
    assert.equal(await page.getByText('Teveel mislukte inlogpogingen').count(), 0);
    await typeCode(page, '4444');
    // More than 6 can only be the lock-out of the sixth failure.
    const second = await lockoutSecondsShown(page);
    assert.ok(second > 6 && second <= 12, `the sixth code locks for 12 s: ${second}`);
    assert.deepEqual(errors, []);
  });

  test('deleting all data with a removal that fails keeps the PIN and the wall', async (t) => {
    const { page, context, errors, consoleLines } = await openApp(t, '/security/enroll');
    await enrol(page);
    await context.addInitScript(() => {
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key) {
        if (key === 'current_signature') throw new Error('storage refused');
        return remove.call(this, key);
      };
    });
    await page.reload();
    await wall(page).waitFor();
    await page.getByRole('button', { name: 'PIN vergeten?' }).click();
    await page.getByRole('button', { name: 'Al mijn gegevens wissen' }).click();
    await page.getByRole('button', { name: 'Ja', exact: true }).click();

    await page.getByText('Niet alle gegevens konden worden gewist', { exact: false }).waitFor();
    // Reported: crash report and log.
    assert.equal((await consoleLines(/^error: .*Error: storage refused/)).length, 2);
    assert.notEqual(
      await page.evaluate(() => window.localStorage.getItem('secure-store:pincode')),
      null,
    );
    assert.equal(await page.getByTestId('root').getAttribute('aria-hidden'), 'true');
    await page.reload();
    await wall(page).waitFor();
    assert.deepEqual(errors, []);
  });

  test('a wrong code is stored before its shake: reloads right after each of three codes still lock out', async (t) => {
    const { page, errors } = await openApp(t, '/security/enroll');
    await enrol(page);
    await page.reload();
    for (const [count, wrong] of ['0000', '1111', '1234'].entries()) {
      await wall(page).waitFor();
      await typeCode(page, wrong);
      // Well inside the 300 ms the refusal takes.
      await page.waitForFunction(
        (n) =>
          JSON.parse(localStorage.getItem('secure-store:pincode_attempts'))?.failedAttempts === n,
        count + 1,
        { timeout: 150 },
      );
      await page.reload();
    }
    assert.ok((await lockoutSecondsShown(page)) <= 6);
    assert.deepEqual(errors, []);
  });

  test('two tabs share one count: the third wrong code, in either tab, locks out the other', async (t) => {
    const { page, context, errors } = await openApp(t, '/security/enroll');
    await enrol(page);
    await page.reload();
    await wall(page).waitFor();
    const other = await context.newPage();
    await other.goto(page.url());
    await wall(other).waitFor();

    await typeCode(page, '0000');
    await typeCode(page, '1111');
    await typeCode(other, '1234');
    assert.ok((await lockoutSecondsShown(other)) <= 6);
    // The first tab finds the lock-out at its next code, and takes no code meanwhile.
    await typeCode(page, PIN);
    assert.ok((await lockoutSecondsShown(page)) <= 6);
    assert.equal(await wall(page).count(), 1);
    assert.deepEqual(errors, []);
  });

  test('a release note after an update waits for the unlock; the locked page prints nothing from below', async (t) => {
    const { page, errors } = await openApp(t, '/security/enroll', { clock: true });
    await enrol(page);
    // As after an update: a release note not seen yet.
    await page.evaluate(() => localStorage.setItem('latestReleasesNotesModal.v1', '"1.3.0"'));
    await page.reload();
    await wall(page).waitFor();
    // The PIN has loaded with the wall, the popup flags by the time the screen has settled.
    await settle(page);
    // Past the release note's delay (0.3 s): had it not waited for the unlock, it would be open.
    await passTime(page, 1500);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await wall(page).count(), 1);

    await page.emulateMedia({ media: 'print' });
    assert.equal(await page.getByTestId('root').isVisible(), false, 'the screens below print');
    assert.equal(await wall(page).isVisible(), true);
    await page.emulateMedia({ media: 'screen' });

    await typeCode(page, PIN);
    await page.waitForURL((url) => url.pathname.startsWith('/popups/releases/'));
    await wall(page).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('a stored PIN that cannot be read locks: no code opens it, "PIN vergeten?" leads on', async (t) => {
    const { page, errors } = await openApp(t, '/security/enroll');
    await enrol(page);
    for (const stored of [PIN, '"25']) {
      await page.evaluate((text) => localStorage.setItem('secure-store:pincode', text), stored);
      await page.reload();
      await wall(page).waitFor();
      await typeCode(page, PIN);
      await codeAnswered(page);
      assert.equal(await wall(page).count(), 1, `the wall stays over a PIN stored as ${stored}`);
      assert.equal(await page.getByTestId('root').getAttribute('aria-hidden'), 'true');
    }
    await page.getByRole('button', { name: 'PIN vergeten?' }).click();
    await page.getByRole('button', { name: 'Al mijn gegevens wissen' }).click();
    await page.getByRole('button', { name: 'Ja', exact: true }).click();
    await page.getByRole('button', { name: 'Instellingen' }).waitFor();
    assert.equal(await wall(page).count(), 0);
    assert.deepEqual(errors, []);
  });

  test('guessable codes are refused as a PIN: the repeat field does not open', async (t) => {
    const { page, errors } = await openApp(t, '/security/enroll');
    for (const code of ['1111', '1234', '9876', '1212', '1122', '2580', '1995', '6969']) {
      await page.getByLabel('Nieuwe PIN code').pressSequentially(code);
      await page.getByText('Deze pincode is te makkelijk te raden. Kies een andere.').waitFor();
      // Refused: after its shake the first entry is empty again, under its own label.
      await page.waitForFunction(
        () => document.querySelector('[aria-label="Nieuwe PIN code"]')?.value === '',
      );
      assert.equal(
        await page.getByLabel('PIN code herhalen').count(),
        0,
        `repeat opened for ${code}`,
      );
    }
    await enrol(page);
    assert.deepEqual(errors, []);
  });
});
