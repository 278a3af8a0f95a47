// npm run web: the development loop. Starts the stand-in service and Expo's own development
// server for web (fast refresh) together; one Ctrl-C stops both.
// Ports: SCRIVIA_SERVICE_PORT (stand-in, default 4010) and SCRIVIA_WEB_PORT (app, default 8081).
import { spawn } from 'node:child_process';

import { createStandIn, development } from '../service/server.mjs';
import { serviceRoutes } from '../service/routes.mjs';
import { exitOnSettingError, freeScriptPorts, listenOn } from './ports.mjs';

const host = development.serviceHost;

async function main() {
  const { servicePort, webPort } = await freeScriptPorts(host, development.servicePort);

  const standIn = createStandIn({
    routes: serviceRoutes(),
    log: (entry) => console.log('service', JSON.stringify(entry)),
  });
  const standInUrl = await listenOn('SCRIVIA_SERVICE_PORT', servicePort, host, () =>
    standIn.listen(servicePort, host),
  );
  const serviceUrl = process.env.SCRIVIA_SERVICE_URL ?? standInUrl;
  console.log(`Stand-in service: ${standInUrl}`);
  if (serviceUrl !== standInUrl)
    console.log(`The app talks to ${serviceUrl} (SCRIVIA_SERVICE_URL).`);

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    stdio: 'inherit',
    env: { ...process.env, SCRIVIA_SERVICE_URL: serviceUrl },
  });
  // Ctrl-C reaches Expo too (same terminal); the stand-in closes when Expo has gone.
  const forward = (signal) => () => expo.kill(signal);
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  expo.on('error', (error) => {
    console.error(`expo start: ${error.message}`);
    process.exit(1);
  });
  expo.on('exit', (code, signal) => {
    const status = code ?? (signal ? 0 : 1);
    void standIn.close().finally(() => process.exit(status));
  });
}

await main().catch(exitOnSettingError);
