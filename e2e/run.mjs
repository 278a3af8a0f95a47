// Browser tests: builds the web export against a stand-in started here, serves it, and runs
// every e2e/*.e2e.mjs file with Node's test runner. E2E_SERVICE_PORT sets the stand-in's port;
// E2E_SKIP_BUILD=1 reuses the last export.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { createStandIn } from '../service/server.mjs';
import { serviceRoutes } from '../service/routes.mjs';
import { bundleHoldsServiceUrl, exportWeb } from '../scripts/export-web.mjs';
import { ensurePortFree, exitOnSettingError, listenOn, readPort } from '../scripts/ports.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { findChromium } from './chromium.mjs';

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
      await exportWeb(outDir, { SCRIVIA_SERVICE_URL: serviceUrl }, { progress: true });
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
  app.close();
  await standIn.close();
  process.exit(status);
}

await main().catch(exitOnSettingError);
