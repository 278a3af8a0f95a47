import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { openApp, passTime } from './harness.mjs';

const WELCOME = 'Welkom bij Scrivia';
const ACCEPT = 'Begrepen, naar de app!';

/**
 * Run in the page: a fingerprint of what the hero's canvas shows right now; empty while nothing
 * is drawn.
 */
function heroFingerprint() {
  const canvas = document.querySelector('[data-testid="hero"] canvas');
  if (!canvas || canvas.width === 0) return '';
  const copy = document.createElement('canvas');
  copy.width = 48;
  copy.height = 34;
  const context = copy.getContext('2d');
  context.drawImage(canvas, 0, 0, copy.width, copy.height);
  const { data } = context.getImageData(0, 0, copy.width, copy.height);
  return data.some((value, index) => index % 4 === 3 && value > 0) ? Array.from(data).join() : '';
}

const heroPixels = (page) => page.evaluate(heroFingerprint);

/** The hero's first picture, once the player has drawn one. */
const firstPixels = async (page) => (await page.waitForFunction(heroFingerprint)).jsonValue();

describe('home screen and first-run popups', () => {
  test('a fresh profile gets the disclaimer over the home screen; accepted, it stays away after a reload', async (t) => {
    const { page, errors } = await openApp(t, '/', { firstRun: true, clock: true });
    await page.getByTestId('home-screen').waitFor();
    await page.getByText(WELCOME).waitFor();
    await page.getByText('uitsluitend bedoeld voor', { exact: false }).waitFor();
    // The home screen stays beneath the popup.
    assert.equal(await page.getByTestId('home-screen').count(), 1);
    assert.deepEqual(await seriousViolations(page), []);

    await page.getByRole('button', { name: ACCEPT }).click();
    await page.getByText(WELCOME).waitFor({ state: 'detached' });
    await page.getByText('Artsgegevens').waitFor();
    await page.getByText('Vul eerst alle gegevens in').waitFor();
    for (const row of ['Basisgegevens', 'Zorginstelling', 'Handtekening', 'Telefoonnummer']) {
      await page.getByText(row, { exact: true }).waitFor();
    }
    await page.getByText('(Vul eerst Basisgegevens in)').waitFor();
    assert.deepEqual(await seriousViolations(page), []);

    await page.reload();
    // The checklist stands once the stored data has loaded, the popup flags with it.
    await page.getByText('Vul eerst alle gegevens in').waitFor();
    await settle(page);
    // Past both popups' delays (0.8 s and 0.3 s): either, if due, would be open now.
    await passTime(page, 1500);
    assert.equal(await page.getByText(WELCOME).count(), 0);
    assert.equal(await page.getByText('Alternatieve namen').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('release notes reached by a link show over home, pass the accessibility check, and close', async (t) => {
    const { page, errors } = await openApp(t, '/popups/releases/1.4.0');
    await page.getByText('Alternatieve namen').waitFor();
    await page.getByRole('img', { name: 'knop voor alternatieve namen', exact: false }).waitFor();
    assert.deepEqual(await seriousViolations(page), []);
    await page.getByRole('button', { name: 'naar de app' }).click();
    await page.getByText('Alternatieve namen').waitFor({ state: 'detached' });
    await page.getByText('Artsgegevens').waitFor();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('latestReleasesNotesModal.v1')),
      '"1.4.0"',
    );
    assert.deepEqual(errors, []);
  });

  test('the hero plays, and again on a tap, without any request leaving 127.0.0.1', async (t) => {
    const { page, context, errors } = await openApp(t, '/', { clock: true });
    const requests = [];
    context.on('request', (request) => requests.push(request.url()));
    const wasm = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/dotlottie-player.wasm'),
    );
    await page.goto(page.url());
    await page.getByTestId('home-screen').waitFor();
    const wasmResponse = await wasm;
    assert.equal(wasmResponse.status(), 200);
    assert.equal(wasmResponse.headers()['content-type'], 'application/wasm');

    // Played once: frames change while it runs (2.2 s), then it rests on its last one. The
    // page's clock is moved on, so the player has drawn every frame of that time when it is read.
    const first = await firstPixels(page);
    await page.clock.runFor(2600);
    const rested = await heroPixels(page);
    assert.notEqual(rested, first, 'the animation did not move');
    await page.clock.runFor(300);
    assert.equal(await heroPixels(page), rested, 'the animation loops');

    await page.getByTestId('hero').click();
    await page.clock.runFor(150);
    assert.notEqual(await heroPixels(page), rested, 'a tap did not replay it');

    const outside = requests.filter((url) => {
      const { protocol, hostname } = new URL(url);
      return !(protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1');
    });
    assert.deepEqual(outside, []);
    assert.deepEqual(errors, []);
  });
});
