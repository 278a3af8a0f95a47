// Web start-up against a blank router app built with Expo's default settings in the same run:
// the time to the browser's own first-contentful-paint entry, median of the timed loads of each,
// printed as a ratio (target below). Beside it, the work that no first screen needs must start
// after that paint: nothing of the icon font, analytics or the animation player is fetched before
// it, and no other screen's code runs before it (routes ship in the entry, where a split measured
// 2.38 times the blank app: each screen's module runs when the screen is first drawn). Exits
// non-zero, naming the target, when one is missed.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions, findChromium } from '../e2e/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

// Loads of one build vary by a tenth between runs of the bench: 31 of each keep the median steady.
const RUNS = 31;
const WARM_UP = 2;
const PAINT_TARGET = 1.3;
const work = resolve('bench/.work');
const appOut = join(work, 'app-web');
const blank = join(work, 'blank');
const blankOut = join(work, 'blank-web');
const ANALYTICS_HOST = 'http://127.0.0.1:9';

// Settings for every service, so the app starts as a configured build does; nothing listens on
// the analytics host, and no request to it is needed to draw.
const appSettings = {
  SCRIVIA_POSTHOG_KEY: `phc_${'0'.repeat(43)}`,
  SCRIVIA_POSTHOG_HOST: ANALYTICS_HOST,
  SCRIVIA_SENTRY_DSN: `https://${'0'.repeat(32)}@ingest.invalid/${'1'.repeat(16)}`,
};

// Modules that the first screen does not need, by the path in the chunks' source maps: none of
// them may be fetched (the first list) or run (both lists) before the first paint.
const homeRoutes = new Set(['app/_layout.tsx', 'app/(app)/_layout.tsx', 'app/(app)/index.tsx']);
const notRun = [
  ['code of another screen', (source) => /^app\//.test(source) && !homeRoutes.has(source)],
  ['the database', (source) => /^platform\/database\//.test(source)],
  ['the carry-over of older records', (source) => source === 'atoms/storage/row-carry-over.ts'],
];
const deferred = [
  [
    'the icon glyph map',
    (source) => /vector-icons\/.*(MaterialCommunityIcons|glyphmaps)/.test(source),
  ],
  ['the analytics client', (source) => /node_modules\/posthog-/.test(source)],
  ['the animation library', (source) => /node_modules\/react-native-reanimated\//.test(source)],
  ['the animation player', (source) => /node_modules\/@lottiefiles\//.test(source)],
  // Home's first screen reads only absent stored values on a first start: nothing to check.
  ['the schema library', (source) => /node_modules\/valibot\//.test(source)],
];
const deferredFiles = [
  ['the icon font', (url) => /MaterialCommunityIcons.*\.ttf$/.test(url)],
  ['the animation player', (url) => /\.wasm$/.test(url)],
  ['the analytics client', (url) => url.startsWith(ANALYTICS_HOST)],
];

function makeBlankApp() {
  rmSync(blank, { recursive: true, force: true });
  mkdirSync(join(blank, 'app'), { recursive: true });
  symlinkSync(resolve('node_modules'), join(blank, 'node_modules'), 'dir');
  writeFileSync(
    join(blank, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
  );
  // Expo's defaults: no Babel or Metro config of its own.
  writeFileSync(
    join(blank, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    join(blank, 'app/_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n",
  );
  writeFileSync(
    join(blank, 'app/index.tsx'),
    'import { Text, View } from \'react-native\';\nexport default function Home() { return <View testID="home-screen"><Text>Home</Text></View>; }\n',
  );
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', blankOut], {
    cwd: blank,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('blank app export failed');
}

function jsBytes(dir) {
  const js = join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(js, name)).size, 0);
}

const root = `${resolve('.')}/`;
const projectPath = (source) =>
  (source.startsWith(root) ? source.slice(root.length) : source).replace(/^\//, '');

/** Each chunk's source map and text, by its URL path. */
function chunks(dir) {
  const js = join(dir, '_expo/static/js/web');
  const found = new Map();
  for (const name of readdirSync(js).filter((n) => n.endsWith('.js'))) {
    const map = join(js, `${name}.map`);
    if (!existsSync(map)) throw new Error(`no source map beside ${name}`);
    found.set(`/_expo/static/js/web/${name}`, {
      map: new TraceMap(readFileSync(map, 'utf8')),
      text: readFileSync(join(js, name), 'utf8'),
    });
  }
  return found;
}

/** The project-relative source of the code at a character offset of a chunk. */
function sourceAt({ map, text, lineStarts }, offset) {
  let low = 0;
  let high = lineStarts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (lineStarts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  const { source } = originalPositionFor(map, { line: low + 1, column: offset - lineStarts[low] });
  return source ? projectPath(source) : undefined;
}

/** The sources of which some function ran, from the browser's coverage of one load. */
function sourcesRun(coverage, exported) {
  const run = new Set();
  for (const script of coverage) {
    const chunk = script.url && exported.get(new URL(script.url).pathname);
    if (!chunk) continue;
    chunk.lineStarts ??= [0, ...[...chunk.text.matchAll(/\n/g)].map((m) => m.index + 1)];
    for (const fn of script.functions) {
      if (fn.ranges[0].count === 0) continue;
      const source = sourceAt(chunk, fn.ranges[0].startOffset);
      if (source) run.add(source);
    }
  }
  return run;
}

// In the page: the browser's first-contentful-paint entry.
function observePaint() {
  new PerformanceObserver((entries) => {
    const entry = entries.getEntriesByName('first-contentful-paint')[0];
    if (entry) window.__fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
}

/**
 * One load: the first-contentful-paint time and the URLs whose fetch started before it; with
 * `coverage`, also the browser's record of the functions that ran up to that paint (it slows the
 * page, so timed loads go without).
 */
async function load(browser, url, { coverage = false } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(observePaint);
  let profiler;
  if (coverage) {
    profiler = await context.newCDPSession(page);
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  }
  await page.goto(url);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const handle = await page
    .waitForFunction(() => window.__fcp, undefined, { timeout: 30000 })
    .catch(() => {
      throw new Error(`${url}: no first contentful paint in 30 s ${JSON.stringify(errors)}`);
    });
  const paint = await handle.jsonValue();
  const ran = profiler ? (await profiler.send('Profiler.takePreciseCoverage')).result : undefined;
  const early = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < at)
        .map((entry) => entry.name),
    paint,
  );
  await page.waitForSelector('[data-testid="home-screen"]', { timeout: 30000 });
  await context.close();
  return { paint, early, ran };
}

const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

let found;
try {
  found = findChromium();
} catch (error) {
  console.error(`web-startup bench: ${error.message}`);
  process.exit(1);
}

await exportWeb(appOut, appSettings, { sourceMaps: true });
makeBlankApp();
const exported = chunks(appOut);
const appSize = jsBytes(appOut);
const blankSize = jsBytes(blankOut);

const browser = await chromium.launch(chromiumLaunchOptions(found));
const appServer = await serveStatic(appOut);
const blankServer = await serveStatic(blankOut);
const paints = { app: [], blank: [] };
const earlyFetches = new Set();
const apps = [
  ['blank', blankServer],
  ['app', appServer],
];
// Untimed loads first: the browser's first pages of a run pay for its own start-up.
for (let i = 0; i < WARM_UP; i += 1) {
  for (const [, server] of apps) await load(browser, server.url);
}
// Loads alternate between the two apps, so that a busy moment on the machine hits both alike.
for (let i = 0; i < RUNS; i += 1) {
  for (const [name, server] of apps) {
    const { paint, early } = await load(browser, server.url);
    paints[name].push(paint);
    if (name === 'app') early.forEach((fetched) => earlyFetches.add(fetched));
  }
}
// One more load with the browser's coverage on: what ran before the first paint.
const { ran } = await load(browser, appServer.url, { coverage: true });
await browser.close();
appServer.close();
blankServer.close();
// The blank app links node_modules: leave nothing behind for the bundler or linters to crawl.
rmSync(work, { recursive: true, force: true });

const tooEarly = new Set();
for (const fetched of earlyFetches) {
  const { pathname } = new URL(fetched);
  for (const [what, matches] of deferredFiles) if (matches(fetched)) tooEarly.add(what);
  const chunk = exported.get(pathname);
  const sources = chunk ? chunk.map.sources.map((source) => projectPath(source ?? '')) : [];
  for (const source of sources) {
    for (const [what, matches] of deferred) if (matches(source)) tooEarly.add(`${what} (fetched)`);
  }
}
for (const source of sourcesRun(ran, exported)) {
  for (const [what, matches] of [...notRun, ...deferred]) {
    if (matches(source)) tooEarly.add(`${what} (run)`);
  }
}

const kb = (n) => `${(n / 1024).toFixed(0)} kB`;
const paint = { app: median(paints.app), blank: median(paints.blank) };
const ratio = paint.app / paint.blank;
console.log(
  `web JS shipped: ${kb(appSize)} vs blank ${kb(blankSize)}  ratio ${(appSize / blankSize).toFixed(2)}`,
);
console.log(
  `first contentful paint (median of ${RUNS}): ${paint.app.toFixed(0)} ms vs blank ${paint.blank.toFixed(0)} ms  ratio ${ratio.toFixed(2)} (${ratio <= PAINT_TARGET ? 'ok' : 'OVER'}, target ${PAINT_TARGET})`,
);
console.log(
  tooEarly.size === 0
    ? 'fetched or run before the first paint: only what the first screen needs (ok)'
    : `fetched or run before the first paint, not needed for it: ${[...tooEarly].join(', ')} (target: none)`,
);
const missed = [
  ...(ratio > PAINT_TARGET ? [`first-paint ratio ${ratio.toFixed(2)} over ${PAINT_TARGET}`] : []),
  ...(tooEarly.size > 0 ? ['work deferred until after the first paint'] : []),
];
if (missed.length > 0) {
  console.error(`web-startup: target missed: ${missed.join('; ')}`);
  process.exit(1);
}
