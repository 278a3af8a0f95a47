// The phone's JavaScript read path of a stored record, step by step (Base64, MAC, cipher, UTF-8,
// JSON.parse), under the bare Hermes VM of hermes-engine-cli, printed beside Node running the
// same bundle and Node's native cipher. For information: the phone reads through its native
// crypto module when it has one; this is the fallback's cost and the choice of codecs.
import { spawnSync } from 'node:child_process';
import { createCipheriv, createHmac } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { bundle } from './hermes/bundle.mjs';

const root = resolve(import.meta.dirname, '..');
const work = join(root, 'bench/.work/hermes');
const folders = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
const hermes = join(root, 'node_modules/hermes-engine-cli', folders[process.platform], 'hermes');

const code = bundle(join(root, 'bench/hermes/read-path.entry.ts'));

function underHermes() {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const file = join(work, 'read-path.js');
  // The bare VM has only Date.now for a clock.
  writeFileSync(file, `var now = function () { return Date.now(); };\nvar native;\n${code}`);
  const run = spawnSync(hermes, ['-O', '-w', file], { encoding: 'utf8' });
  rmSync(work, { recursive: true, force: true });
  if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr || run.error}`);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

function underNode() {
  const native = {
    base64: (text) => Buffer.from(text, 'base64'),
    mac: (key, block, data) => createHmac('sha256', key).update(block).update(data).digest(),
    cipher: (key, block, data) => {
      const decipher = createCipheriv('aes-256-ctr', key, block);
      return Buffer.concat([decipher.update(data), decipher.final()]);
    },
    utf8: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('utf8'),
  };
  let output = '';
  vm.runInNewContext(code, {
    print: (text) => (output = text),
    now: () => performance.now(),
    native,
    TextDecoder,
  });
  return JSON.parse(output);
}

const hermesTimes = underHermes();
const nodeTimes = underNode();
const ms = (value) => (value === undefined ? '' : `${value.toFixed(2)} ms`);
for (const [record, steps] of Object.entries(hermesTimes)) {
  console.log(`${record}`);
  console.log(`  ${'step'.padEnd(40)}${'Hermes VM'.padStart(12)}${'Node'.padStart(12)}`);
  const node = nodeTimes[record];
  for (const step of new Set([...Object.keys(steps), ...Object.keys(node)])) {
    console.log(
      `  ${step.padEnd(40)}${ms(steps[step]).padStart(12)}${ms(node[step]).padStart(12)}`,
    );
  }
}
