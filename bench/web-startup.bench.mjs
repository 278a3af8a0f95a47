// Web start-up against a blank router app of the same SDK, built the same way in the same run:
// (a) JavaScript executed before the home screen's first paint (bytes of code that ran, from
// Chromium's block coverage taken while the page is held at that frame) and (b) the time to that
// paint; each the median of its loads, printed as a ratio. The JS shipped is printed beside them.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions, findChromium } from '../e2e/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const RUNS = 15;
const COVERAGE_RUNS = 7;
const WARM_UP = 2;
const TARGETS = { executed: 1.5, paint: 1.3 };
const work = resolve('bench/.work');
const appOut = join(work, 'app-web');
const blank = join(work, 'blank');
const blankOut = join(work, 'blank-web');

// Settings for every service, so the app starts as a configured build does; nothing listens on
// the analytics host, and no request to it is needed to draw.
const appSettings = {
  SCRIVIA_POSTHOG_KEY: `phc_${'0'.repeat(43)}`,
  SCRIVIA_POSTHOG_HOST: 'http://127.0.0.1:9',
  SCRIVIA_SENTRY_DSN: `https://${'0'.repeat(32)}@ingest.invalid/${'1'.repeat(16)}`,
};

function makeBlankApp() {
  rmSync(blank, { recursive: true, force: true });
  mkdirSync(join(blank, 'app'), { recursive: true });
  symlinkSync(resolve('node_modules'), join(blank, 'node_modules'), 'dir');
  writeFileSync(
    join(blank, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
  );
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
  // Built the same way: the app's own Babel and Metro settings.
  copyFileSync('babel.config.js', join(blank, 'babel.config.js'));
  copyFileSync('metro.config.js', join(blank, 'metro.config.js'));
  copyFileSync('babel.paper-imports.js', join(blank, 'babel.paper-imports.js'));
  mkdirSync(join(blank, 'scripts'));
  copyFileSync('scripts/metro-cache-key.js', join(blank, 'scripts/metro-cache-key.js'));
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

// In the page: the time of the frame that first draws the home screen; with `hold`, the page
// stops there (a debugger statement) so that coverage shows only what ran before it.
function markHomePaint(hold) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-screen"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__homePaint = performance.now();
      if (hold) {
        debugger;
      }
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function paintTime(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(markHomePaint, false);
  await page.goto(url);
  const time = await page.waitForFunction(() => window.__homePaint, undefined, { timeout: 30000 });
  const millis = await time.jsonValue();
  await context.close();
  return millis;
}

/** Characters of code that ran, from block coverage: innermost range decides, outer first. */
function executedChars(functions) {
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const end = ranges.reduce((max, range) => Math.max(max, range.endOffset), 0);
  const ran = new Uint8Array(end);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return ran.reduce((sum, bit) => sum + bit, 0);
}

async function executedBeforePaint(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(markHomePaint, true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Debugger.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
  const paused = new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${url}: no home screen in 30 s`)), 30000);
    cdp.once('Debugger.paused', () => done(clearTimeout(timer)));
  });
  const navigation = page.goto(url);
  await paused;
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await cdp.send('Debugger.resume');
  await navigation;
  await context.close();
  return result
    .filter((script) => script.url.startsWith(url))
    .reduce((sum, script) => sum + executedChars(script.functions), 0);
}

const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

let found;
try {
  found = findChromium();
} catch (error) {
  console.error(`web-startup bench: ${error.message}`);
  process.exit(1);
}

await exportWeb(appOut, appSettings);
makeBlankApp();
const appSize = jsBytes(appOut);
const blankSize = jsBytes(blankOut);

const browser = await chromium.launch(chromiumLaunchOptions(found));
const appServer = await serveStatic(appOut);
const blankServer = await serveStatic(blankOut);
const samples = { app: { paint: [], executed: [] }, blank: { paint: [], executed: [] } };
const apps = [
  ['blank', blankServer],
  ['app', appServer],
];
// Untimed loads first: the browser's first pages of a run pay for its own start-up.
for (let i = 0; i < WARM_UP; i += 1) {
  for (const [, server] of apps) await paintTime(browser, server.url);
}
// Loads alternate between the two apps, so that a busy moment on the machine hits both alike;
// the coverage loads, which stop the page, come after all timed ones.
for (let i = 0; i < RUNS; i += 1) {
  for (const [name, server] of apps) samples[name].paint.push(await paintTime(browser, server.url));
}
for (let i = 0; i < COVERAGE_RUNS; i += 1) {
  for (const [name, server] of apps) {
    samples[name].executed.push(await executedBeforePaint(browser, server.url));
  }
}
await browser.close();
appServer.close();
blankServer.close();
// The blank app links node_modules: leave nothing behind for the bundler or linters to crawl.
rmSync(work, { recursive: true, force: true });

const kb = (n) => `${(n / 1024).toFixed(0)} kB`;
const ratio = (app, base) => (app / base).toFixed(2);
const executed = { app: median(samples.app.executed), blank: median(samples.blank.executed) };
const paint = { app: median(samples.app.paint), blank: median(samples.blank.paint) };
const verdict = (value, target) => (value <= target ? `ok, target ${target}` : `OVER ${target}`);
console.log(
  `web JS shipped: ${kb(appSize)} vs blank ${kb(blankSize)}  ratio ${ratio(appSize, blankSize)}`,
);
console.log(
  `(a) JS executed before home paint (median of ${COVERAGE_RUNS}): ${kb(executed.app)} vs blank ${kb(executed.blank)}  ratio ${ratio(executed.app, executed.blank)} (${verdict(executed.app / executed.blank, TARGETS.executed)})`,
);
console.log(
  `(b) home first paint (median of ${RUNS}): ${paint.app.toFixed(0)} ms vs blank ${paint.blank.toFixed(0)} ms  ratio ${ratio(paint.app, paint.blank)} (${verdict(paint.app / paint.blank, TARGETS.paint)})`,
);
