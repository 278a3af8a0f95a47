// The web build's JS size and its time to the home screen's first paint, each as a ratio to a
// blank router app of the same SDK, built and measured here in the same run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions, findChromium } from '../e2e/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const RUNS = 7;
const work = resolve('bench/.work');
const appOut = join(work, 'app-web');
const blank = join(work, 'blank');
const blankOut = join(work, 'blank-web');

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
  writeFileSync(
    join(blank, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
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

async function timeToHome(browser, url) {
  const samples = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    // After the home screen is in the DOM, wait for the frame that paints it.
    samples.push(
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
      ),
    );
    await context.close();
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

let found;
try {
  found = findChromium();
} catch (error) {
  console.error(`web-startup bench: ${error.message}`);
  process.exit(1);
}

await exportWeb(appOut);
makeBlankApp();
const appSize = jsBytes(appOut);
const blankSize = jsBytes(blankOut);

const browser = await chromium.launch(chromiumLaunchOptions(found));
const appServer = await serveStatic(appOut);
const blankServer = await serveStatic(blankOut);
const blankTime = await timeToHome(browser, blankServer.url);
const appTime = await timeToHome(browser, appServer.url);
await browser.close();
appServer.close();
blankServer.close();
// The blank app links node_modules: leave nothing behind for the bundler or linters to crawl.
rmSync(work, { recursive: true, force: true });

const kb = (n) => `${(n / 1024).toFixed(0)} kB`;
console.log(
  `web JS bundle: ${kb(appSize)} vs blank ${kb(blankSize)}  ratio ${(appSize / blankSize).toFixed(2)}`,
);
console.log(
  `home first paint (median of ${RUNS}): ${appTime.toFixed(0)} ms vs blank ${blankTime.toFixed(0)} ms  ratio ${(appTime / blankTime).toFixed(2)}`,
);
