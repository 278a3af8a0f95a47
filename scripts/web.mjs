// npm run web: build the web export, start the stand-in service, serve the app.
import { createStandIn, development } from '../service/server.mjs';
import { serviceRoutes } from '../service/routes.mjs';
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';

exportWeb('dist');
const standIn = createStandIn({
  routes: serviceRoutes(),
  log: (entry) => console.log('service', JSON.stringify(entry)),
});
const serviceUrl = await standIn.listen(development.servicePort, development.serviceHost);
const app = await serveStatic('dist', Number(process.env.PORT ?? 8081));
console.log(`Stand-in service: ${serviceUrl}`);
console.log(`Scrivia (web build) is at ${app.url} — open it in a browser.`);
