// The address of this test file's stand-in, fixed before any of the app's modules load, so that
// the app's settings carry it from the start as a build's would (test/setup.ts).
import { execFileSync } from 'node:child_process';

const host = '127.0.0.1';

/** A port free right now, asked of the system synchronously (a module's top level needs it). */
function freePort(): number {
  const script = `const s = require('node:net').createServer().listen(0, '${host}', () => {
    process.stdout.write(String(s.address().port)); s.close(); });`;
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

let port: number | undefined;

/** This test file's stand-in port, the same on every call. */
export function standInPort(): number {
  port ??= freePort();
  return port;
}

export const standInUrl = (): string => `http://${host}:${standInPort()}`;
