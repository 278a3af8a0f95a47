// npm run web: the development loop. Starts the stand-in service and Expo's own development
// server for web (fast refresh) together; Ctrl-C, SIGINT or SIGTERM stops both.
// Ports: SCRIVIA_SERVICE_PORT (stand-in, default 4010) and SCRIVIA_WEB_PORT (app, default 8081).
// Host: SCRIVIA_WEB_HOST (localhost, the default, or lan); arguments go on to `expo start`.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { createStandIn, development } from '../service/server.mjs';
import { serviceRoutes } from '../service/routes.mjs';
import { exitOnSettingError, freeScriptPorts, listenOn } from './ports.mjs';
import { expoHostArgs } from './web-host.mjs';

const host = development.serviceHost;
// Time Expo gets to stop after the signal is passed on, before it is killed.
const stopGraceMs = 1500;

/** The CLI entry the expo package names as its `expo` command. */
function expoCli() {
  const manifest = createRequire(import.meta.url).resolve('expo/package.json');
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin.expo);
}

async function main() {
  const args = process.argv.slice(2);
  const hostArgs = expoHostArgs(args);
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

  // In a terminal Expo stays in our process group: it reads keys there, and a terminal's Ctrl-C
  // reaches it directly. Elsewhere it gets a group of its own, so that a stop takes its helpers.
  const ownGroup = !process.stdin.isTTY;
  const expo = spawn(
    process.execPath,
    // Expo binds `--host localhost` by name; where the hosts file lists ::1 first that would be
    // IPv6 only, not the 127.0.0.1 the README and the stand-in use.
    [
      '--dns-result-order=ipv4first',
      expoCli(),
      'start',
      '--web',
      '--port',
      String(webPort),
      ...hostArgs,
      ...args,
    ],
    {
      stdio: 'inherit',
      detached: ownGroup,
      // No browser opener: without a desktop one Expo would exit; it prints the address instead.
      env: { ...process.env, BROWSER: 'none', SCRIVIA_SERVICE_URL: serviceUrl },
    },
  );

  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    expo.kill(signal);
    setTimeout(() => {
      if (expo.exitCode !== null || expo.signalCode !== null) return;
      if (ownGroup) process.kill(-expo.pid, 'SIGKILL');
      else expo.kill('SIGKILL');
    }, stopGraceMs).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => stop('SIGHUP'));

  expo.on('error', (error) => {
    console.error(`expo start: ${error.message}`);
    void standIn.close().finally(() => process.exit(1));
  });
  expo.on('exit', (code, signal) => {
    // Helpers of Expo's that outlive it (a download, a worker) go with it.
    if (ownGroup) {
      try {
        process.kill(-expo.pid, 'SIGKILL');
      } catch (error) {
        // ESRCH: the group has gone already, as it should.
        if (error.code !== 'ESRCH') throw error;
      }
    }
    const status = code ?? (signal ? 0 : 1);
    void standIn.close().finally(() => process.exit(status));
  });
}

await main().catch(exitOnSettingError);
