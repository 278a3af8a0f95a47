import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { openApp } from './harness.mjs';

const PAD = 'Tekenvlak voor je handtekening';
const PREVIEW = 'Je opgeslagen handtekening';
const PEN_WIDTH = 2;

/** The home screen's signature row shows `status` ("Ingevuld", "Nog invullen"). */
const signatureRow = (page, status) => page.getByTestId('row-signature').getByLabel(status);
const HINT = 'Tip: draai je device voor een groter oppervlak om te tekenen';

/** Draws the strokes (points relative to the pad) with the mouse; answers their bounding box. */
async function draw(page, strokes) {
  const pad = await page.getByLabel(PAD).boundingBox();
  for (const points of strokes) {
    await page.mouse.move(pad.x + points[0][0], pad.y + points[0][1]);
    await page.mouse.down();
    for (const [x, y] of points.slice(1)) {
      await page.mouse.move(pad.x + x, pad.y + y, { steps: 8 });
    }
    await page.mouse.up();
  }
  const xs = strokes.flat().map(([x]) => x);
  const ys = strokes.flat().map(([, y]) => y);
  return {
    pad,
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
  };
}

/** The stored image as the preview shows it. */
async function previewSource(page) {
  await page.getByLabel(PREVIEW).waitFor();
  return page.getByLabel(PREVIEW).locator('img').getAttribute('src');
}

function pngSize(dataUrl) {
  const bytes = Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64');
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('signature screen', () => {
  test('strokes and "Opslaan" store a PNG of the drawing only, shown after a return', async (t) => {
    const { page, errors } = await openApp(t, '/signature');
    await page.getByLabel(PAD).waitFor();
    assert.deepEqual(await seriousViolations(page), []);
    const drawn = await draw(page, [
      [
        [40, 60],
        [90, 30],
        [140, 90],
        [190, 50],
      ],
      [
        [60, 110],
        [170, 120],
      ],
    ]);
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await page.getByTestId('home-screen').waitFor();
    await signatureRow(page, 'Ingevuld').waitFor();

    await page.getByTestId('row-signature').click();
    const source = await previewSource(page);
    assert.ok(source.startsWith('data:image/png;base64,'));
    const size = pngSize(source);
    assert.ok(
      Math.abs(size.width - drawn.width) <= 2 * PEN_WIDTH,
      `width ${size.width} against strokes ${drawn.width}`,
    );
    assert.ok(
      Math.abs(size.height - drawn.height) <= 2 * PEN_WIDTH,
      `height ${size.height} against strokes ${drawn.height}`,
    );
    assert.ok(size.width < drawn.pad.width - 50 && size.height < drawn.pad.height - 50);
    assert.equal(await page.getByLabel(PAD).count(), 0);
    assert.deepEqual(await seriousViolations(page), []);
    assert.deepEqual(errors, []);
  });

  test('"Opslaan" on an empty pad, or after "Opnieuw beginnen", stores nothing and stays', async (t) => {
    const { page, errors } = await openApp(t, '/signature');
    await page.getByLabel(PAD).waitFor();
    // "Opslaan" on an empty pad answers by removing the stored signature, where a drawing would
    // be stored and the screen left: the removals are noted.
    await page.evaluate(() => {
      const remove = Storage.prototype.removeItem;
      window.removedKeys = [];
      Storage.prototype.removeItem = function (key) {
        window.removedKeys.push(key);
        return remove.call(this, key);
      };
    });
    const removed = (count) =>
      page.waitForFunction(
        (times) => window.removedKeys.filter((key) => key === 'current_signature').length === times,
        count,
      );
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await removed(1);
    await draw(page, [
      [
        [30, 30],
        [120, 80],
      ],
    ]);
    await page.getByRole('button', { name: 'Opnieuw beginnen' }).click();
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await removed(2);
    await settle(page);
    assert.equal(await page.getByTestId('home-screen').isVisible(), false);
    await page.reload();
    await page.getByLabel(PAD).waitFor();
    assert.equal(await page.getByLabel(PREVIEW).count(), 0);
    assert.deepEqual(errors, []);
  });

  test('turned to landscape the pad takes the screen; turned back the texts return', async (t) => {
    const { page, errors } = await openApp(t, '/signature');
    const hint = page.getByText(HINT);
    await hint.waitFor();
    const portrait = await page.getByLabel(PAD).boundingBox();
    await page.setViewportSize({ width: 860, height: 412 });
    await hint.waitFor({ state: 'detached' });
    // The header bar with its back arrow is gone (home, below, has a "Handtekening" row too).
    assert.equal(await page.getByLabel('Terug').count(), 0);
    const landscape = await page.getByLabel(PAD).boundingBox();
    assert.ok(landscape.height > 0.6 * 412, `pad ${landscape.height} high in landscape`);
    assert.ok(landscape.width > portrait.width);
    await page.setViewportSize({ width: 412, height: 860 });
    await hint.waitFor();
    await page.getByLabel('Terug').waitFor();
    assert.deepEqual(errors, []);
  });

  test('"Handtekening aanpassen" deletes at once: back home "Handtekening" is to do', async (t) => {
    const { page, errors } = await openApp(t, '/signature');
    await page.getByLabel(PAD).waitFor();
    await draw(page, [
      [
        [30, 30],
        [150, 90],
      ],
    ]);
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await signatureRow(page, 'Ingevuld').waitFor();
    await page.getByTestId('row-signature').click();
    await previewSource(page);

    await page.getByRole('button', { name: 'Handtekening aanpassen' }).click();
    await page.getByLabel(PAD).waitFor();
    await page.getByLabel('Terug').click();
    await signatureRow(page, 'Nog invullen').waitFor();
    // Still gone after a reload.
    await page.reload();
    await signatureRow(page, 'Nog invullen').waitFor();
    assert.deepEqual(errors, []);
  });
});
