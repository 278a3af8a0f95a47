// Browser tests: builds the web export against a stand-in started here, serves it, and runs
// every e2e/*.e2e.mjs file with Node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { createStandIn } from '../service/server.mjs';
import { serviceRoutes } from '../service/routes.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'e2e: no Chromium found. Install it (Debian: apt-get install -y chromium) or set SCRIVIA_CHROMIUM to its path.',
  );
  process.exit(1);
}

const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 4311);
const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
const outDir = 'dist-e2e';
// The reference pages are the stand-in's too.
const buildSettings = {
  SCRIVIA_SERVICE_URL: serviceUrl,
  SCRIVIA_KOMPAS_URL: `${serviceUrl}/site/kompas`,
};
if (process.env.E2E_SKIP_BUILD !== '1') exportWeb(outDir, buildSettings);

const standIn = createStandIn({ routes: serviceRoutes() });
await standIn.listen(SERVICE_PORT);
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
    SCRIVIA_CHROMIUM: chromium,
  },
});
const status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
app.close();
await standIn.close();
process.exit(status);
