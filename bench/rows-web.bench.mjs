// The saved patients and recepten in the web build's database, in Chromium: 5,000 patients with
// 20,000 recepten on one origin, 10 patients and none on another, the same bundle of the app's
// own modules on both, measured in alternating rounds. Saving a patient, sharing a recept and a
// patient's "Eerdere recepten" fail above 1.2; the list's figures are printed.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { prepareBenchPage } from './web/bundle.mjs';

const TARGET = 1.2;
const ROUNDS = 7;
const WARM_UP = 2;
const CHECKED = ['savePatient', 'share', 'openHistory'];
const root = resolve(import.meta.dirname, '..');

const { found, work } = await prepareBenchPage(root, 'rows-web', 'bench/web/rows.entry.ts');

// Two servers: two origins, each with a database of its own.
const [few, many] = await Promise.all([serveStatic(work), serveStatic(work)]);
// gc() in the page: each timed step starts from a collected heap.
const launch = chromiumLaunchOptions(found);
const browser = await chromium.launch({
  ...launch,
  args: [...launch.args, '--js-flags=--expose-gc'],
});
let failed = false;
try {
  const context = await browser.newContext();
  const pages = {};
  for (const [name, server, sizes] of [
    ['few', few, { patients: 10, recepten: 0 }],
    ['many', many, { patients: 5000, recepten: 20_000 }],
  ]) {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(server.url);
    const started = performance.now();
    await page.evaluate((s) => globalThis.seedRows(s), sizes);
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    console.log(
      `seeded ${sizes.patients} patients, ${sizes.recepten} recepten in ` +
        `${((performance.now() - started) / 1000).toFixed(1)} s; the origin's storage holds ` +
        `${(usage / 1e6).toFixed(1)} MB`,
    );
    pages[name] = page;
  }
  const rounds = { few: [], many: [] };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    for (const name of round % 2 ? ['many', 'few'] : ['few', 'many']) {
      // The page measured is the one in front: a page behind runs throttled.
      await pages[name].bringToFront();
      const times = await pages[name].evaluate(() => globalThis.measureRows());
      // The first rounds of each warm up, while the seeded database settles.
      if (round >= WARM_UP) rounds[name].push(times);
    }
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
  await browser.close();
  few.close();
  many.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
