// The build honours its settings: each export ships the service URL it was given, and the local
// scripts turn a busy or bad port setting into one line that names the setting.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { bundleHoldsServiceUrl, exportWeb } from './export-web.mjs';

const work = mkdtempSync(join(tmpdir(), 'scrivia-build-settings-'));
after(() => rmSync(work, { recursive: true, force: true }));

function occupy() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve({ port: server.address().port, server }));
  });
}

async function freePort() {
  const { port, server } = await occupy();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function run(script, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // A script that got past its port check would start building: stop it, the test has failed.
    const timer = setTimeout(() => child.kill(), 20_000);
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, stdout, stderr });
    });
  });
}

describe('port settings', () => {
  const cases = [
    [
      'npm run web, stand-in port busy',
      'scripts/web.mjs',
      'SCRIVIA_SERVICE_PORT',
      'SCRIVIA_WEB_PORT',
    ],
    ['npm run web, app port busy', 'scripts/web.mjs', 'SCRIVIA_WEB_PORT', 'SCRIVIA_SERVICE_PORT'],
    [
      'npm run serve, stand-in port busy',
      'scripts/serve-export.mjs',
      'SCRIVIA_SERVICE_PORT',
      'SCRIVIA_WEB_PORT',
    ],
    [
      'npm run serve, app port busy',
      'scripts/serve-export.mjs',
      'SCRIVIA_WEB_PORT',
      'SCRIVIA_SERVICE_PORT',
    ],
    ['npm run service, port busy', 'service/start.mjs', 'SCRIVIA_SERVICE_PORT', undefined],
  ];
  for (const [name, script, busySetting, otherSetting] of cases) {
    it(`${name}: one line naming ${busySetting}, no build`, async () => {
      const { port, server } = await occupy();
      try {
        const env = { [busySetting]: String(port) };
        if (otherSetting) env[otherSetting] = String(await freePort());
        const { status, stdout, stderr } = await run(script, env);
        assert.equal(status, 1);
        const lines = stderr.trim().split('\n');
        assert.equal(lines.length, 1, `expected one line, got:\n${stderr}`);
        assert.match(lines[0], new RegExp(`\\b${port}\\b.*in use.*${busySetting}=`));
        assert.doesNotMatch(stdout, /Building/);
      } finally {
        server.close();
      }
    });
  }

  for (const script of ['scripts/web.mjs', 'scripts/serve-export.mjs']) {
    it(`${script}: a port setting that is no port number: one line naming it`, async () => {
      const { status, stderr } = await run(script, { SCRIVIA_WEB_PORT: '80a' });
      assert.equal(status, 1);
      assert.equal(stderr.trim(), 'SCRIVIA_WEB_PORT=80a is not a port number (1-65535)');
    });
  }
});

describe('the bundle check', () => {
  const bundle = (name, text) => {
    const dir = join(work, name);
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, '_expo/static/js/web/entry-1.js'), text);
    return dir;
  };
  // The config sits in the bundle as JSON inside a string literal.
  const inlined = (extra) => `var m=${JSON.stringify(JSON.stringify({ name: 'Scrivia', extra }))};`;

  it('finds the service URL of the inlined config, in either quoting', () => {
    const url = 'http://127.0.0.1:4010';
    assert.ok(bundleHoldsServiceUrl(bundle('escaped', inlined({ serviceBaseUrl: url })), url));
    const plain = bundle('plain', `var m='${JSON.stringify({ extra: { serviceBaseUrl: url } })}';`);
    assert.ok(bundleHoldsServiceUrl(plain, url));
  });

  it('does not take another setting, a longer URL or a missing export for it', () => {
    const url = 'http://127.0.0.1:4010';
    const other = bundle('other', inlined({ serviceBaseUrl: `${url}0`, makerSiteUrl: url }));
    assert.equal(bundleHoldsServiceUrl(other, url), false);
    assert.equal(bundleHoldsServiceUrl(join(work, 'never-built'), url), false);
  });
});

describe('web exports in a row', () => {
  // Fixed addresses, so that after a first run both builds come from a warm cache.
  const first = 'http://127.0.0.1:4998';
  const second = 'http://127.0.0.1:4999';

  it('each ships the service URL it was built with', { timeout: 300_000 }, async () => {
    const a = join(work, 'export-a');
    const b = join(work, 'export-b');
    await exportWeb(a, { SCRIVIA_SERVICE_URL: first });
    await exportWeb(b, { SCRIVIA_SERVICE_URL: second });
    assert.ok(bundleHoldsServiceUrl(a, first));
    assert.equal(bundleHoldsServiceUrl(a, second), false);
    assert.ok(bundleHoldsServiceUrl(b, second));
    assert.equal(bundleHoldsServiceUrl(b, first), false);
  });
});
