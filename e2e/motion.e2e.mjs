// The reduced-motion preference: the app honours it, and the contrast check holds on the
// animated path too once the screen has settled.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations, settle } from './axe.mjs';
import { openApp } from './harness.mjs';

const FIELD = 'BIG registratie nummer';

/**
 * Focuses the field and records where its label is drawn on every frame until the screen has
 * settled: the positions seen, in order, without repeats.
 */
async function labelPath(page) {
  const tracking = page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const label = [...document.querySelectorAll('div, span')].find(
          (element) => element.childElementCount === 0 && element.textContent === name,
        );
        const path = [];
        const note = () => {
          const top = Math.round(label.getBoundingClientRect().top * 10) / 10;
          if (path.at(-1) !== top) path.push(top);
        };
        note();
        const frame = () => {
          note();
          if (window.__labelSettled) resolve(path);
          else requestAnimationFrame(frame);
        };
        document.querySelector(`input[aria-label="${name}"]`).focus();
        requestAnimationFrame(frame);
      }),
    FIELD,
  );
  await settle(page);
  await page.evaluate(() => (window.__labelSettled = true));
  return tracking;
}

describe('motion', () => {
  test("with reduced motion a field's label goes up at once", async (t) => {
    const { page, errors } = await openApp(t, '/doctor', { reducedMotion: 'reduce' });
    await page.getByLabel(FIELD, { exact: true }).waitFor();
    await settle(page);
    const path = await labelPath(page);
    assert.equal(path.length, 2, `label drawn at ${path.join(', ')}`);
    assert.ok(path[1] < path[0], `label drawn at ${path.join(', ')}`);
    assert.deepEqual(await seriousViolations(page), []);
    assert.deepEqual(errors, []);
  });

  test('without it the label moves up, and passes the contrast check once it rests', async (t) => {
    const { page, errors } = await openApp(t, '/doctor', { reducedMotion: 'no-preference' });
    await page.getByLabel(FIELD, { exact: true }).waitFor();
    await settle(page);
    const path = await labelPath(page);
    assert.ok(path.length > 2, `no frame between: label drawn at ${path.join(', ')}`);
    assert.ok(path.at(-1) < path[0], `label drawn at ${path.join(', ')}`);
    assert.deepEqual(await seriousViolations(page), []);
    assert.deepEqual(errors, []);
  });
});
