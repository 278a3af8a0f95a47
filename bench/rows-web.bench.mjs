// The saved patients and recepten in the web build's database, in Chromium: 5,000 patients with
// 20,000 recepten on one origin, 10 patients and none on another, the same bundle of the app's
// own modules on both, measured step by step with the two origins' turns side by side, on a
// profile on disk. Saving a patient, sharing a recept, a patient's "Eerdere recepten" and the
// saved-patients dialog's first rows fail above 1.2; the whole list's figures are printed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { prepareBenchPage } from './web/bundle.mjs';

const TARGET = 1.2;
const ROUNDS = 15;
const WARM_UP = 2;
const CHECKED = ['savePatient', 'share', 'openHistory', 'firstRows'];
const root = resolve(import.meta.dirname, '..');

const { found, work } = await prepareBenchPage(root, 'rows-web', 'bench/web/rows.entry.ts');

// Two servers: two origins, each with a database of its own.
const [few, many] = await Promise.all([serveStatic(work), serveStatic(work)]);
// A profile on disk: a browser context of its own keeps IndexedDB in memory.
const profile = mkdtempSync(join(tmpdir(), 'scrivia-rows-bench-'));
const context = await chromium.launchPersistentContext(profile, chromiumLaunchOptions(found));
let failed = false;
try {
  const pages = {};
  for (const [name, server, sizes] of [
    ['few', few, { patients: 10, recepten: 0 }],
    ['many', many, { patients: 5000, recepten: 20_000 }],
  ]) {
    const seeding = await context.newPage();
    seeding.on('pageerror', (error) => console.error('page error:', error.message));
    await seeding.goto(server.url);
    const started = performance.now();
    await seeding.evaluate((s) => globalThis.seedRows(s), sizes);
    const { usage } = await seeding.evaluate(() => navigator.storage.estimate());
    console.log(
      `seeded ${sizes.patients} patients, ${sizes.recepten} recepten in ` +
        `${((performance.now() - started) / 1000).toFixed(1)} s; the origin's storage holds ` +
        `${(usage / 1e6).toFixed(1)} MB`,
    );
    // Measured in a page of its own, as the app opens on a database that is already full: the
    // page that sealed the 25,000 rows keeps a heap that slows its every later step (IndexedDB
    // round trips and locks alike), which no user's session carries.
    await seeding.close();
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(server.url);
    pages[name] = page;
  }
  const rounds = { few: [], many: [] };
  const steps = await pages.few.evaluate(() => globalThis.rowSteps);
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const times = { few: {}, many: {} };
    // Step by step, the two pages' turns side by side (in turn first): a burst of other work on
    // the machine then falls on both sides of a ratio alike.
    for (const [at, step] of steps.entries()) {
      for (const name of (round + at) % 2 ? ['many', 'few'] : ['few', 'many']) {
        // The page measured is the one in front: a page behind runs throttled.
        await pages[name].bringToFront();
        times[name][step] = await pages[name].evaluate((s) => globalThis.measureRows(s), step);
      }
    }
    // The first rounds of each warm up, while the seeded database settles.
    if (round >= WARM_UP) for (const name of ['few', 'many']) rounds[name].push(times[name]);
  }
  const median = (list, metric) =>
    list.map((times) => times[metric]).sort((a, b) => a - b)[Math.floor(list.length / 2)];
  for (const metric of Object.keys(rounds.few[0])) {
    const [a, b] = [median(rounds.few, metric), median(rounds.many, metric)];
    const checked = CHECKED.includes(metric);
    failed ||= checked && b / a > TARGET;
    console.log(
      `${metric}: ${a.toFixed(2)} ms with 10 patients, ${b.toFixed(2)} ms with 5,000 and 20,000 ` +
        `recepten, ratio ${(b / a).toFixed(2)}${checked ? ` (target <= ${TARGET})` : ''}`,
    );
  }
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  few.close();
  many.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
