// The stored-record read path in Chromium: the web build's own modules (bundled by Metro for
// web, production, as the export bundles them) against the floor for the same record in the
// same page (WebCrypto's MAC check and AES-CTR, TextDecoder, JSON.parse). Target: at most 1.3.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { prepareBenchPage } from './web/bundle.mjs';

const TARGET = 1.3;
const root = resolve(import.meta.dirname, '..');

const { found, work } = await prepareBenchPage(
  root,
  'read-path-web',
  'bench/web/read-path.entry.ts',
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
