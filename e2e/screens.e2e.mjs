// Screens as a doctor meets them: the medicine search, the confirmation card, the popups, the
// hero, the reference view's cover, the Dutch of every screen and the size of every control.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { openApp, passTime, service } from './harness.mjs';
import { chooseMedicine, openList, pickInOpenList } from './medicine-steps.mjs';
import { openWithProfile } from './seed-profile.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });

const searchesSent = async () =>
  (await service.journal()).filter((entry) => entry.route === 'GET /v1/medicine');

beforeEach(async () => {
  await service.clearFaults();
  await service.clearJournal();
});

describe('medicine search', () => {
  test('picking a row drops a search still waiting; closing the list sends it at once', async (t) => {
    const { page, errors } = await openApp(t, '/prescribe/medicine');
    // A new medicine's screen opens on its search.
    const bar = page.getByLabel('Zoeken...', { exact: true });
    await bar.pressSequentially('paracetamol', { delay: 30 });
    await button(page, 'Paracetamol').waitFor();
    await service.clearJournal();

    // Typed on, then picked within the search delay.
    await bar.pressSequentially(' tab');
    await button(page, 'Paracetamol').click();
    // The forms open next: closed, for the search again.
    await openList(page, 'Vorm').waitFor();
    await page.keyboard.press('Escape');
    await openList(page, 'Vorm').waitFor({ state: 'detached' });
    await button(page, 'Medicatie soort: Paracetamol').click();
    await bar.pressSequentially('ibu');
    await page.keyboard.press('Escape');
    // Open again: the text typed before closing has been searched.
    await page.getByRole('button', { name: /^Medicatie soort/ }).click();
    await button(page, 'Ibuprofen').waitFor();

    assert.deepEqual(
      (await searchesSent()).map((entry) => entry.query?.q),
      ['ibu'],
    );
    assert.deepEqual(errors, []);
  });

  test('a strength beside its form: one tap shows both, "Aantal" gets the keyboard', async (t) => {
    const { page, errors } = await openApp(t, '/prescribe/medicine');
    await page.getByLabel('Zoeken...', { exact: true }).pressSequentially('ibuprofen');
    await button(page, 'Ibuprofen').click();
    const forms = openList(page, 'Vorm');
    await forms.waitFor();
    const names = await forms
      .getByTestId('pick-list')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((element) => element.getAttribute('aria-label')));
    assert.deepEqual(names, [
      'tablet',
      'tablet 200 mg',
      'tablet 400 mg',
      'tablet 600 mg',
      'bruisgranulaat',
      'bruisgranulaat 600 mg',
      'zetpil',
      'zetpil 60 mg',
      'zetpil 125 mg',
      'drank',
      'drank 20 mg/ml',
      'Anders, nml:',
    ]);
    await settle(page);
    assert.deepEqual(await seriousViolations(page), []);
    for (const name of ['tablet 400 mg', 'zetpil 125 mg']) {
      const box = await button(forms, name).boundingBox();
      assert.ok(box.width >= 44 && box.height >= 44, `${name}: ${box.width}x${box.height}`);
    }

    await button(forms, 'tablet 400 mg').click();
    await forms.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Aantal',
    );
    await button(page, 'Vorm: tablet').waitFor();
    await button(page, 'Dosis: 400 mg').waitFor();
    assert.equal(await openList(page, 'Dosis').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('"Aantal" of an Opiumwet medicine: figures only, never zero, a hint above a plausible supply', async (t) => {
    const { page, errors } = await openApp(t, '/prescribe/medicine');
    await chooseMedicine(page, 'oxycodon', 'Oxycodon', 'tablet met gereguleerde afgifte', '10 mg');
    const amount = page.getByLabel('Aantal', { exact: true });
    await amount.fill('1-2');
    await page.getByLabel('S/', { exact: true }).fill('2 maal daags 1 tablet');
    await page.getByRole('checkbox', { name: /^Ik ken deze patient/ }).click();
    await button(page, 'Maak recept').click();
    await page.getByText('Vul voor een opiumwetmiddel een aantal in cijfers in').waitFor();
    await amount.fill('0');
    await page.getByText('Het aantal moet meer dan nul zijn', { exact: true }).waitFor();
    await amount.fill('1000');
    await page
      .getByText(
        'Controleer het aantal: meer dan 360 stuks is ongebruikelijk voor een opiumwetmiddel',
      )
      .waitFor();
    await settle(page);
    assert.deepEqual(await seriousViolations(page), []);
    // A hint, no refusal.
    await button(page, 'Maak recept').click();
    await page.waitForURL(/\/prescribe\/preview$/);
    assert.deepEqual(errors, []);
  });

  test('an alternative name keeps the typed form and strength', async (t) => {
    const { page, errors } = await openApp(t, '/prescribe/medicine');
    await page.getByLabel('Zoeken...', { exact: true }).pressSequentially('paracetamol');
    await button(page, 'Paracetamol').click();
    await pickInOpenList(page, 'Vorm', 'Anders, nml:');
    await page.getByLabel('Vorm', { exact: true }).fill('capsule');
    await page.getByLabel('Dosering', { exact: true }).fill('250 mg');

    await page.getByLabel('Alternatieve namen', { exact: true }).click();
    // The backdrop that closes the dialog is named in Dutch.
    await page.getByLabel('Venster sluiten', { exact: true }).waitFor();
    await page.getByTestId('medicine-labels').getByRole('button', { name: 'Acetaminofen' }).click();
    await page.getByTestId('medicine-labels').waitFor({ state: 'detached' });
    await page.getByText('Wordt afgedrukt als: Acetaminofen', { exact: true }).waitFor();

    assert.equal(await page.getByLabel('Vorm', { exact: true }).inputValue(), 'capsule');
    assert.equal(await page.getByLabel('Dosering', { exact: true }).inputValue(), '250 mg');
    await button(page, 'Vorm: Anders, nml:').waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('profile', () => {
  test('a long double name wraps on the confirmation card instead of being cut off', async (t) => {
    const { page, errors } = await openApp(t, '/doctor', { viewport: { width: 360, height: 780 } });
    await page.getByLabel('BIG registratie nummer').fill('39011847602');
    await button(page, 'Zoeken').click();
    const name = page.getByTestId('doctor-confirmation').getByText('E.C. Hoogeveen-Brandsma');
    await name.waitFor();
    const fits = await name.evaluate((element) => element.scrollWidth <= element.clientWidth);
    assert.equal(fits, true, 'the name is wider than its box');
    assert.deepEqual(errors, []);
  });
});

describe('home and popups', () => {
  test('browser back from the disclaimer leaves home as it was and opens nothing again', async (t) => {
    const { page, errors } = await openApp(t, '/', { firstRun: true, clock: true });
    const home = page.getByTestId('home-screen');
    await home.waitFor();
    await home.evaluate((element) => {
      element.dataset.seen = 'before';
    });
    await page.getByText('Welkom bij Scrivia').waitFor();

    await page.goBack();
    await page.getByText('Welkom bij Scrivia').waitFor({ state: 'detached' });
    // Past the popup's delay (0.8 s): a home built anew would have opened it again by now.
    await passTime(page, 1500);
    assert.equal(await page.getByText('Welkom bij Scrivia').count(), 0);
    assert.equal(await home.getAttribute('data-seen'), 'before', 'home was built anew');
    assert.deepEqual(errors, []);
  });

  test('"/popups/releases" without a version shows nothing and goes back home', async (t) => {
    const { page, errors } = await openApp(t, '/popups/releases');
    await page.getByTestId('home-screen').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    // The way home has come to rest: anything drawn on the way that stayed shows now.
    await settle(page);
    assert.equal(await page.getByText('popups', { exact: false }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'naar de app' }).count(), 0);
    assert.deepEqual(errors, []);
  });

  test('the hero keeps its proportions and draws at the pixel ratio', async (t) => {
    const { page, errors } = await openWithProfile(t, '/', { deviceScaleFactor: 2 });
    const hero = page.getByTestId('hero');
    await hero.locator('canvas').waitFor();
    await page.waitForFunction(() => {
      const canvas = document.querySelector('[data-testid="hero"] canvas');
      const box = canvas?.getBoundingClientRect();
      return box && box.width > 0 && Math.abs(canvas.width - box.width * 2) <= 2;
    });
    const sizes = await hero.locator('canvas').evaluate((canvas) => {
      const box = canvas.getBoundingClientRect();
      return {
        width: canvas.width,
        height: canvas.height,
        boxWidth: box.width,
        boxHeight: box.height,
      };
    });
    assert.ok(Math.abs(sizes.width - sizes.boxWidth * 2) <= 2, JSON.stringify(sizes));
    assert.ok(Math.abs(sizes.height - sizes.boxHeight * 2) <= 2, JSON.stringify(sizes));
    assert.deepEqual(errors, []);
  });
});

describe('drug reference view', () => {
  test('a page that cannot be loaded at all stays covered', async (t) => {
    await service.setFault('GET /site/kompas/bladeren/preparaatteksten/atc/:atc', { drop: true });
    const { page, consoleLines } = await openApp(t, '/external/farmaceutisch-kompas/N02BE01', {
      clock: true,
    });
    const view = page.locator('[data-testid="web-view"]');
    await view.waitFor();
    // All the screen will hear: the frame has loaded the browser's error page, and the check
    // whether the address answers has failed (the browser's line is for that request).
    await (await (await view.elementHandle()).contentFrame()).waitForLoadState('load');
    await consoleLines(/^error: Failed to load resource: net::ERR_EMPTY_RESPONSE .*\/N02BE01$/);
    // The cover's spinner turns for as long as it covers.
    const spinner = { ignoring: '[role="progressbar"]' };
    await settle(page, spinner);
    // Past the cover's delay after a load (0.3 s): had the error page counted, it would be gone.
    await passTime(page, 1500, spinner);
    assert.ok(
      (await service.journal()).some((entry) => entry.dropped),
      'the page was never asked for',
    );
    assert.equal(
      await page.getByLabel('Pagina wordt geladen', { exact: true }).isVisible(),
      true,
      'the cover went',
    );
  });
});

// Every screen a doctor reaches with a complete profile, and a text that shows it is drawn.
const SCREENS = [
  ['/', 'Artsgegevens'],
  ['/doctor', 'BIG registratie nummer'],
  ['/company', 'Jouw persoonlijke AGB code'],
  ['/email', 'Je (mobiele) telefoonnummer'],
  ['/signature', 'Om het recept te ondertekenen'],
  ['/prescribe', 'Bewaarde patiënten'],
  ['/prescribe/medicine', 'Maak recept'],
  ['/settings', 'PIN code wijzigen'],
  ['/settings/faq', 'Veelgestelde vragen'],
  ['/security/enroll', '4-cijferige PIN code'],
];

/** Controls a finger must hit, with their size; hidden ones and those out of reach excluded. */
function controlSizes(page) {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
    ].join(',');
    return [...document.querySelectorAll(selector)].flatMap((element) => {
      if (element.closest('[aria-hidden="true"]') || element.closest('[inert]')) return [];
      // Inside a larger control that does the same (a switch on its row): a tap lands on both.
      if (element.parentElement?.closest(selector)) return [];
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return [];
      const { width, height } = element.getBoundingClientRect();
      if (width === 0 || height === 0) return [];
      const name =
        element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || '';
      return [{ name, width: Math.round(width), height: Math.round(height) }];
    });
  });
}

/** Names and hints on the page that are English words the app never meant to show. */
function englishNames(page) {
  return page.evaluate(() => {
    const english =
      /\b(close|modal|back|search|loading|clear|show|hide|dismiss|previous|toggle)\b/i;
    return [...document.querySelectorAll('[aria-label], [title], [placeholder], [alt]')].flatMap(
      (element) =>
        ['aria-label', 'title', 'placeholder', 'alt']
          .map((attribute) => element.getAttribute(attribute) ?? '')
          .filter((text) => english.test(text)),
    );
  });
}

describe('every screen', () => {
  test('controls are at least 44 by 44, and names are Dutch', async (t) => {
    const { page, errors } = await openWithProfile(t, '/');
    const small = [];
    const untranslated = [];
    for (const [path, shown] of SCREENS) {
      await page.goto(new URL(path, page.url()).href);
      await page.getByText(shown, { exact: false }).first().waitFor();
      await settle(page);
      for (const control of await controlSizes(page)) {
        if (control.width < 44 || control.height < 44) small.push({ path, ...control });
      }
      untranslated.push(...(await englishNames(page)).map((name) => `${path}: ${name}`));
    }
    assert.deepEqual(small, []);
    assert.deepEqual(untranslated, []);
    assert.deepEqual(errors, []);
  });

  test('the signature pad and the doctor card: controls at least 44 by 44 too', async (t) => {
    const { page, errors } = await openApp(t, '/signature');
    const small = [];
    const measure = async (where) => {
      await settle(page);
      for (const control of await controlSizes(page)) {
        if (control.width < 44 || control.height < 44) small.push({ where, ...control });
      }
    };
    await page.getByLabel('Tekenvlak voor je handtekening').waitFor();
    await measure('signature pad');
    await page.goto(new URL('/doctor', page.url()).href);
    await page.getByLabel('BIG registratie nummer').fill('39011847602');
    await page.getByRole('button', { name: 'Zoeken' }).click();
    await page.getByRole('checkbox', { name: /Ik ga akkoord/ }).waitFor();
    await measure('doctor card');
    assert.deepEqual(small, []);
    assert.deepEqual(errors, []);
  });
});

describe('Dutch texts', () => {
  for (const [path, text] of [
    ['/security/enroll', 'gezichtsherkenning'],
    ['/signature', 'opgeslagen en zal jouw apparaat nooit verlaten'],
  ]) {
    test(`${path} reads "${text}"`, async (t) => {
      const { page } = await openWithProfile(t, path);
      await page.getByText(text, { exact: false }).waitFor();
    });
  }
});
