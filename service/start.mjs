// Starts the stand-in on the development address and prints it.
import { exitOnSettingError, listenOn, readPort } from '../scripts/ports.mjs';
import { createStandIn, development } from './server.mjs';
import { serviceRoutes } from './routes.mjs';

async function main() {
  const port = readPort('SCRIVIA_SERVICE_PORT', development.servicePort, { anyFree: true });
  const standIn = createStandIn({
    routes: serviceRoutes(),
    log: (entry) => {
      if (process.env.SCRIVIA_SERVICE_QUIET !== '1') console.log(JSON.stringify(entry));
    },
  });
  const url = await listenOn('SCRIVIA_SERVICE_PORT', port, development.serviceHost, () =>
    standIn.listen(port, development.serviceHost),
  );
  console.log(`Stand-in service listening on ${url}`);
}

await main().catch(exitOnSettingError);
