// Port settings of the local scripts: read from the environment, checked, and a busy port told in
// one line that names the setting to change.
import { createServer } from 'node:net';

/** A setting's problem, shown as its one-line message without a stack trace. */
export class SettingError extends Error {}

/** `anyFree` lets 0 stand for any free port, for a server that prints where it listens. */
export function readPort(name, fallback, { env = process.env, anyFree = false } = {}) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  const lowest = anyFree ? 0 : 1;
  if (!/^\d+$/.test(raw.trim()) || port < lowest || port > 65535) {
    throw new SettingError(`${name}=${raw} is not a port number (${lowest}-65535)`);
  }
  return port;
}

export const portInUse = (name, host, port) =>
  `Port ${port} on ${host} is in use; set ${name} to a free port (for example ${name}=${port + 1}).`;

/** Resolves when the port can be bound; rejects with the one-line message when it cannot. */
export function ensurePortFree(name, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new SettingError(portInUse(name, host, port))
          : new SettingError(`${name}: cannot listen on ${host}:${port} (${error.code})`),
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** Runs `listen`, turning a busy port into the one-line message. */
export async function listenOn(name, port, host, listen) {
  try {
    return await listen();
  } catch (error) {
    if (error?.code === 'EADDRINUSE') throw new SettingError(portInUse(name, host, port));
    throw error;
  }
}

/** For a script's top level: a SettingError prints its line and exits 1; others throw on. */
export function exitOnSettingError(error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}

/**
 * The stand-in's and the app's ports of `npm run web` and `npm run serve`, read and checked free
 * before anything starts (a busy port costs no minute of building, and Expo never asks to move).
 */
export async function freeScriptPorts(host, servicePortDefault) {
  const servicePort = readPort('SCRIVIA_SERVICE_PORT', servicePortDefault);
  const webPort = readPort('SCRIVIA_WEB_PORT', 8081);
  await ensurePortFree('SCRIVIA_SERVICE_PORT', servicePort, host);
  await ensurePortFree('SCRIVIA_WEB_PORT', webPort, host);
  return { servicePort, webPort };
}
