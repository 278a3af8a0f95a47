// The address of this test file's stand-in, fixed before any of the app's modules load, so that
// the app's settings carry it from the start as a build's would (test/setup.ts).
import { execFileSync } from 'node:child_process';

const host = '127.0.0.1';

/**
 * A port free right now, asked of the system synchronously (a module's top level needs it). It is
 * taken below the system's range for ports given out on demand (32768 and up on Linux), so that
 * no connection or other server is handed it before the stand-in binds it.
 */
function freePort(): number {
  const script = `const net = require('node:net');
    const attempt = () => {
      const port = 20000 + Math.floor(Math.random() * 12000);
      const s = net.createServer().once('error', attempt)
        .listen(port, '${host}', () => s.close(() => process.stdout.write(String(port))));
    };
    attempt();`;
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

let port: number | undefined;

/** This test file's stand-in port, the same on every call. */
export function standInPort(): number {
  port ??= freePort();
  return port;
}

export const standInUrl = (): string => `http://${host}:${standInPort()}`;
