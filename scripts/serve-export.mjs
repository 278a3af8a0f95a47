// npm run serve: build the production web export, start the stand-in service, serve the export
// statically (what e2e, screenshots and benchmarks run against).
// Ports: SCRIVIA_SERVICE_PORT (stand-in, default 4010) and SCRIVIA_WEB_PORT (app, default 8081).
import { createStandIn, development } from '../service/server.mjs';
import { serviceRoutes } from '../service/routes.mjs';
import { exportWeb } from './export-web.mjs';
import { exitOnSettingError, freeScriptPorts, listenOn } from './ports.mjs';
import { serveStatic } from './static-server.mjs';

const host = development.serviceHost;

async function main() {
  const { servicePort, webPort } = await freeScriptPorts(host, development.servicePort);

  const serviceUrl = process.env.SCRIVIA_SERVICE_URL ?? `http://${host}:${servicePort}`;
  try {
    await exportWeb('dist', { SCRIVIA_SERVICE_URL: serviceUrl }, { progress: true });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }

  const standIn = createStandIn({
    routes: serviceRoutes(),
    log: (entry) => console.log('service', JSON.stringify(entry)),
  });
  const standInUrl = await listenOn('SCRIVIA_SERVICE_PORT', servicePort, host, () =>
    standIn.listen(servicePort, host),
  );
  const app = await listenOn('SCRIVIA_WEB_PORT', webPort, host, () =>
    serveStatic('dist', webPort, host),
  );
  console.log(`Stand-in service: ${standInUrl}`);
  if (serviceUrl !== standInUrl)
    console.log(`The app talks to ${serviceUrl} (SCRIVIA_SERVICE_URL).`);
  console.log(`Scrivia (web build) is at ${app.url} — open it in a browser.`);
}

await main().catch(exitOnSettingError);
