// npm run screenshots: walks the road of one prescription in Chromium at a phone's viewport and
// writes one picture per screen, light and dark, into docs/screenshots/. Builds its own web
// export against a stand-in started here; E2E_SERVICE_PORT sets the stand-in's port.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { settle } from '../e2e/axe.mjs';
import { chromiumLaunchOptions, findChromium } from '../e2e/chromium.mjs';
import { interceptPrinting, standInControl, walkRoad } from '../e2e/road.mjs';
import { serviceRoutes } from '../service/routes.mjs';
import { createStandIn } from '../service/server.mjs';
import { exportWeb } from './export-web.mjs';
import { ensurePortFree, exitOnSettingError, listenOn, readPort } from './ports.mjs';
import { serveStatic } from './static-server.mjs';

const OUT_DIR = 'docs/screenshots';
const VIEWPORT = { width: 390, height: 844 };
const SCHEMES = ['light', 'dark'];

async function main() {
  const browserFound = findChromium();
  const host = '127.0.0.1';
  const servicePort = readPort('E2E_SERVICE_PORT', 4311);
  // Checked before the export, so a busy port fails at once and not after the build.
  await ensurePortFree('E2E_SERVICE_PORT', servicePort, host);
  const serviceUrl = `http://${host}:${servicePort}`;
  const exportDir = 'dist-screenshots';
  await exportWeb(exportDir, { SCRIVIA_SERVICE_URL: serviceUrl }, { progress: true });

  const standIn = createStandIn({ routes: serviceRoutes() });
  // Another process may have taken the port during the build; listenOn turns that into the
  // one-line message too.
  await listenOn('E2E_SERVICE_PORT', servicePort, host, () => standIn.listen(servicePort, host));
  // Without a port argument the system picks a free one, so the address has to be read from
  // app.url.
  const app = await serveStatic(exportDir);
  const browser = await chromium.launch(chromiumLaunchOptions(browserFound));
  const control = standInControl({ url: serviceUrl, ...standIn.credentials });
  mkdirSync(OUT_DIR, { recursive: true });

  try {
    // DEFAULT_FLAGS in service/analytics.mjs has this switch off, so it is turned on before the
    // page first loads.
    await control.setSwitches({ 'phone-verification': true });
    // A scale factor of 2 doubles the pixels: the 390 by 844 viewport gives pictures of 780 by
    // 1688.
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      colorScheme: 'light',
    });
    const page = await context.newPage();
    await page.goto(app.url);
    await interceptPrinting(page);
    let count = 0;
    await walkRoad(page, {
      control,
      // Runs for each screen the walk reports and writes two files, so a screen named "start"
      // would give start-light.png and start-dark.png.
      onScreen: async (name) => {
        count += 1;
        for (const colorScheme of SCHEMES) {
          await page.emulateMedia({ colorScheme });
          await settle(page);
          const file = join(OUT_DIR, `${name}-${colorScheme}.png`);
          await page.screenshot({ path: file });
          console.log(`  ${file}`);
        }
        // The loop ends on dark; the walk goes on in light, the scheme the context began with.
        await page.emulateMedia({ colorScheme: 'light' });
        await settle(page);
      },
    });
    console.log(`screenshots: ${count} screens, ${count * SCHEMES.length} pictures in ${OUT_DIR}`);
  } finally {
    // Runs after a failed walk as well, since an open browser or listening server could keep the
    // process alive.
    await browser.close();
    app.close();
    await standIn.close();
  }
}

await main().catch((error) => {
  exitOnSettingError(error);
});
