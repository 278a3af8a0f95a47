// The stored-record read path in Chromium: the web build's own modules (bundled by Metro for
// web, production, as the export bundles them) against the floor for the same record in the
// same page (WebCrypto's MAC check and AES-CTR, TextDecoder, JSON.parse). Target: at most 1.3.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions, findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const TARGET = 1.3;
const root = resolve(import.meta.dirname, '..');
const work = join(root, 'bench/.work/read-path-web');
const require = createRequire(import.meta.url);

async function buildBundle(out) {
  process.env.EXPO_OFFLINE = '1';
  process.env.NODE_ENV = 'production';
  const Metro = require('metro');
  const { mergeConfig } = require('metro-config');
  // The app's own Metro config, then what the export's resolver does for web: the "@/" paths of
  // tsconfig, packages' browser builds first, no .native files, and react-native-web.
  const app = await Metro.loadConfig({ cwd: root, projectRoot: root });
  const config = mergeConfig(app, {
    resolver: {
      resolverMainFields: ['browser', 'module', 'main'],
      resolveRequest: (context, name, platform) => {
        let request = name.startsWith('@/') ? join(root, name.slice(2)) : name;
        if (request === 'react-native') request = 'react-native-web';
        return context.resolveRequest(
          { ...context, preferNativePlatform: false },
          request,
          platform,
        );
      },
    },
  });
  await Metro.runBuild(config, {
    entry: 'bench/web/read-path.entry.ts',
    platform: 'web',
    dev: false,
    minify: true,
    out,
  });
}

let found;
try {
  found = findChromium();
} catch (error) {
  console.error(`read-path-web bench: ${error.message}`);
  process.exit(1);
}

rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });
await buildBundle(join(work, 'read-path.js'));
writeFileSync(
  join(work, 'index.html'),
  '<!doctype html><html lang="nl"><head><meta charset="utf-8"><title>read path</title>' +
    '<script src="/read-path.js"></script></head><body></body></html>',
);

const server = await serveStatic(work);
// gc() in the page: each timed round starts from a collected heap.
const launch = chromiumLaunchOptions(found);
const browser = await chromium.launch({
  ...launch,
  args: [...launch.args, '--js-flags=--expose-gc'],
});
let failed = false;
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(server.url);
  const secure = await page.evaluate(() => Boolean(globalThis.isSecureContext && crypto.subtle));
  if (!secure) throw new Error('the bench page has no WebCrypto (not a secure context)');
  const results = await page.evaluate(() => globalThis.runReadPathBench());
  for (const r of results) {
    const ratio = r.ours / r.floor;
    failed ||= ratio > TARGET;
    console.log(
      `${r.name} (${r.storedBytes} bytes stored): encryptedAtom ${r.ours.toFixed(2)} ms, ` +
        `WebCrypto + TextDecoder + JSON.parse ${r.floor.toFixed(2)} ms, ratio ${ratio.toFixed(2)} ` +
        `(target <= ${TARGET})`,
    );
    console.log(
      `  Base64 decode: ours ${r.base64Ours.toFixed(2)} ms, @scure/base ${r.base64Scure.toFixed(2)} ms` +
        ` (built-in Uint8Array.fromBase64: ${r.nativeBase64 ? 'yes' : 'no'})`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
