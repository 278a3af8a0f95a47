// Browser tests: builds the web export against a stand-in started here, serves it, and runs
// every e2e/*.e2e.mjs file with Node's test runner. E2E_SERVICE_PORT sets the stand-in's port;
// E2E_SKIP_BUILD=1 reuses the last export; E2E_LOAD=1 keeps every core busy meanwhile (at most
// E2E_LOAD_SECONDS); E2E_CPU_THROTTLE=4 slows the browser's main thread that many times.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { createStandIn } from '../service/server.mjs';
import { serviceRoutes } from '../service/routes.mjs';
import { bundleHoldsServiceUrl, exportWeb } from '../scripts/export-web.mjs';
import { ensurePortFree, exitOnSettingError, listenOn, readPort } from '../scripts/ports.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { findChromium } from './chromium.mjs';
import { readCpuThrottle } from './throttle.mjs';
import { readLoadSeconds } from './load.mjs';

async function main() {
  let browser;
  try {
    // Unpacks the packaged browser once, before the test files each look for it.
    browser = findChromium();
  } catch (error) {
    console.error(`e2e: ${error.message}`);
    process.exit(1);
  }
  console.log(`e2e: browser from ${browser.source}`);

  const host = '127.0.0.1';
  const servicePort = readPort('E2E_SERVICE_PORT', 4311);
  const throttle = readCpuThrottle();
  const loadSeconds = process.env.E2E_LOAD === '1' ? readLoadSeconds() : undefined;
  await ensurePortFree('E2E_SERVICE_PORT', servicePort, host);
  const serviceUrl = `http://${host}:${servicePort}`;
  const outDir = 'dist-e2e';
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!bundleHoldsServiceUrl(outDir, serviceUrl)) {
      console.error(
        `e2e: the last export does not talk to ${serviceUrl}; run without E2E_SKIP_BUILD`,
      );
      process.exit(1);
    }
  } else {
    try {
      // The reference pages are the stand-in's too.
      const settings = {
        SCRIVIA_SERVICE_URL: serviceUrl,
        SCRIVIA_KOMPAS_URL: `${serviceUrl}/site/kompas`,
      };
      await exportWeb(outDir, settings, { progress: true });
    } catch (error) {
      console.error(error.message);
      process.exit(1);
    }
  }

  const standIn = createStandIn({ routes: serviceRoutes() });
  await listenOn('E2E_SERVICE_PORT', servicePort, host, () => standIn.listen(servicePort, host));
  const app = await serveStatic(outDir);

  const only = process.argv.slice(2);
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.e2e.mjs'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .map((name) => join('e2e', name));

  let load;
  if (loadSeconds !== undefined) {
    // A process of its own, as another program on the machine would be.
    load = spawn(process.execPath, ['e2e/load.mjs', String(loadSeconds)], { stdio: 'inherit' });
  }
  if (throttle > 1) console.log(`e2e: the browser's CPU throttled ${throttle}x`);

  // Async: this process serves the app and the stand-in while the tests run.
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: app.url,
      E2E_SERVICE_URL: serviceUrl,
      E2E_SERVICE_USER: standIn.credentials.user,
      E2E_SERVICE_PASSWORD: standIn.credentials.password,
    },
  });
  const status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  load?.kill();
  app.close();
  await standIn.close();
  process.exit(status);
}

await main().catch(exitOnSettingError);
