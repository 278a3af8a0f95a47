// npm run web: where Expo's development server listens, that it runs without a desktop browser,
// and that a signal stops both servers. Each case starts the real script (Expo starts its server
// in a few seconds; nothing is bundled until a page asks).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { expoHostArgs } from './web-host.mjs';

const startLimitMs = 90_000;
const stopLimitMs = 2_000;

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// /proc/net/tcp{,6} hold each address as 32-bit words in host (little-endian) order.
function decodeAddress(hex) {
  const bytes = hex.match(/.{8}/g).flatMap((word) => word.match(/../g).reverse());
  if (bytes.length === 4) return bytes.map((byte) => parseInt(byte, 16)).join('.');
  const groups = [];
  for (let i = 0; i < 16; i += 2) groups.push(parseInt(bytes[i] + bytes[i + 1], 16).toString(16));
  const text = groups.join(':');
  if (text === '0:0:0:0:0:0:0:0') return '::';
  if (text === '0:0:0:0:0:0:0:1') return '::1';
  return text;
}

/** The local addresses on which something listens on TCP `port`, as `ss -ltn` shows them. */
function listeners(port) {
  const found = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      const [address, portHex] = local.split(':');
      if (state === '0A' && parseInt(portHex, 16) === port) found.push(decodeAddress(address));
    }
  }
  return found;
}

async function waitFor(what, check, limitMs) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    if (check()) return;
    if (Date.now() > deadline) throw new Error(`not within ${limitMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Starts `command` in a process group of its own (so that the test can signal the group) and
 * resolves once both ports listen.
 */
async function startWeb({ env = {}, args = [], command } = {}) {
  const servicePort = await freePort();
  const webPort = await freePort();
  const [file, ...rest] = command ?? [process.execPath, 'scripts/web.mjs', ...args];
  const childEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    SCRIVIA_SERVICE_PORT: String(servicePort),
    SCRIVIA_WEB_PORT: String(webPort),
    ...env,
  };
  // undefined unsets a variable
  for (const [name, value] of Object.entries(childEnv))
    if (value === undefined) delete childEnv[name];
  const child = spawn(file, rest, {
    env: childEnv,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const run = { child, servicePort, webPort, output: '', exited: false };
  child.stdout.on('data', (chunk) => (run.output += chunk));
  child.stderr.on('data', (chunk) => (run.output += chunk));
  run.exit = new Promise((resolve) =>
    child.on('exit', (code, signal) => {
      run.exited = true;
      resolve({ code, signal });
    }),
  );
  try {
    await waitFor(
      'both ports listen',
      () => {
        if (run.exited) throw new Error(`npm run web exited early:\n${run.output}`);
        return listeners(servicePort).length > 0 && listeners(webPort).length > 0;
      },
      startLimitMs,
    );
  } catch (error) {
    await stopGroup(run);
    throw error;
  }
  return run;
}

/** Every process below `pid`, read from /proc (Expo runs in a process group of its own). */
function descendants(pid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The fields after the command name, which may hold spaces and parentheses.
      const [, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(entry), Number(ppid));
    } catch {
      // The process ended while the table was read.
    }
  }
  const below = [];
  for (let i = -1; i < below.length; i++) {
    const parent = i < 0 ? pid : below[i];
    for (const [child, ppid] of parents) if (ppid === parent) below.push(child);
  }
  return below;
}

function killTree(pid) {
  for (const each of [pid, ...descendants(pid)]) {
    try {
      process.kill(each, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
}

/** Cleanup, also after a failed check: nothing of the run may stay behind. */
async function stopGroup(run) {
  if (run.exited) return;
  killTree(run.child.pid);
  await run.exit;
}

async function assertStopped(run, startedAt) {
  const left = () => stopLimitMs - (Date.now() - startedAt);
  try {
    await waitFor(
      'both ports closed and the script exited',
      () => run.exited && listeners(run.servicePort).length + listeners(run.webPort).length === 0,
      Math.max(left(), 0),
    );
  } catch (error) {
    const still = { service: listeners(run.servicePort), web: listeners(run.webPort) };
    await stopGroup(run);
    throw new Error(`${error.message}; exited: ${run.exited}, listening: ${JSON.stringify(still)}`);
  }
}

describe('npm run web: where the development server listens', { concurrency: true }, () => {
  const wildcard = ['0.0.0.0', '::'];
  const cases = [
    [
      'by default: this computer only',
      {},
      [],
      (addresses) => addresses.every((a) => a === '127.0.0.1'),
    ],
    [
      'SCRIVIA_WEB_HOST=lan: the local network',
      { SCRIVIA_WEB_HOST: 'lan' },
      [],
      (addresses) => addresses.some((a) => wildcard.includes(a)),
    ],
    [
      "Expo's --host lan, passed on",
      {},
      ['--host', 'lan'],
      (addresses) => addresses.some((a) => wildcard.includes(a)),
    ],
  ];
  for (const [name, env, args, expected] of cases) {
    it(name, async () => {
      const run = await startWeb({ env, args });
      try {
        const web = listeners(run.webPort);
        assert.ok(web.length > 0 && expected(web), `the app listens on ${web.join(', ')}`);
        assert.deepEqual(listeners(run.servicePort), ['127.0.0.1']);
      } finally {
        await stopGroup(run);
      }
    });
  }

  it('an unknown SCRIVIA_WEB_HOST: one line naming it, nothing started', async () => {
    const ports = {
      SCRIVIA_SERVICE_PORT: String(await freePort()),
      SCRIVIA_WEB_PORT: String(await freePort()),
    };
    const child = spawn(process.execPath, ['scripts/web.mjs'], {
      env: { ...process.env, ...ports, SCRIVIA_WEB_HOST: '0.0.0.0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // A script that went on would start Expo: stop it, the test has failed.
    const timer = setTimeout(() => killTree(child.pid), 20_000);
    const [status] = await once(child, 'exit');
    clearTimeout(timer);
    assert.equal(status, 1);
    assert.equal(stderr, 'SCRIVIA_WEB_HOST=0.0.0.0 is not one of localhost, lan\n');
  });

  it("Expo's own host options win over SCRIVIA_WEB_HOST", () => {
    assert.deepEqual(expoHostArgs(['--clear'], {}), ['--host', 'localhost']);
    for (const args of [
      ['--lan'],
      ['--host=lan'],
      ['-m', 'tunnel'],
      ['--localhost'],
      ['--tunnel'],
    ]) {
      assert.deepEqual(expoHostArgs(args, { SCRIVIA_WEB_HOST: 'lan' }), [], args.join(' '));
    }
  });
});

describe('npm run web: a signal stops both servers', { concurrency: true }, () => {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    for (const target of ['the script', 'its process group']) {
      it(`${signal} to ${target}`, async () => {
        const run = await startWeb();
        const startedAt = Date.now();
        process.kill(target === 'the script' ? run.child.pid : -run.child.pid, signal);
        await assertStopped(run, startedAt);
      });
    }
  }
});

describe('npm run web in a terminal without a desktop browser', () => {
  // Expo opens a browser only when it writes to a terminal: util-linux `script` gives it one.
  const terminal = '/usr/bin/script';
  const nodeOnly = dirname(process.execPath);

  it('keeps running, prints the address, and Ctrl-C stops both servers', async (t) => {
    assert.ok(existsSync(terminal), `${terminal} (util-linux) is needed to run this test`);
    assert.equal(existsSync(join(nodeOnly, 'xdg-open')), false);
    const env = {
      PATH: nodeOnly,
      SHELL: '/bin/sh',
      DISPLAY: undefined,
      WAYLAND_DISPLAY: undefined,
      // A developer's terminal: under CI Expo would try no opener at all.
      CI: undefined,
    };
    const command = `'${process.execPath}' scripts/web.mjs`;
    const run = await startWeb({ env, command: [terminal, '-qfec', command, '/dev/null'] });
    t.after(() => stopGroup(run));
    // Expo's opener runs before it prints this line; an opener that fails ends Expo first.
    await waitFor(
      'the key help',
      () => run.exited || /Press Ctrl\+C to exit/.test(run.output),
      30_000,
    );
    assert.equal(run.exited, false, run.output);
    assert.match(run.output, new RegExp(`http://localhost:${run.webPort}\\b`));
    assert.ok(listeners(run.webPort).length > 0, 'the development server still listens');

    const startedAt = Date.now();
    run.child.stdin.write('\x03');
    await assertStopped(run, startedAt);
  });
});
