// The backup's key derivation (Argon2id of the recovery code) under the bare Hermes VM of
// hermes-engine-cli, beside Node running the same bundle: the figure behind BACKUP_KDF in
// lib/backup-file.ts. The phone runs this JavaScript; Hermes here stands in for its engine.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { bundle } from './hermes/bundle.mjs';

const root = resolve(import.meta.dirname, '..');
const work = join(root, 'bench/.work/hermes-kdf');
const folders = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
const hermes = join(root, 'node_modules/hermes-engine-cli', folders[process.platform], 'hermes');

// The chosen setting first, then its neighbours for comparison.
const settings = [
  { m: 19 * 1024, t: 2 },
  { m: 8 * 1024, t: 1 },
  { m: 19 * 1024, t: 1 },
  { m: 46 * 1024, t: 1 },
  { m: 64 * 1024, t: 3 },
];
const code = `var settings = ${JSON.stringify(settings)};\n${bundle(join(root, 'bench/hermes/backup-kdf.entry.ts'))}`;

function underHermes() {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const file = join(work, 'backup-kdf.js');
  writeFileSync(file, `var now = function () { return Date.now(); };\n${code}`);
  const run = spawnSync(hermes, ['-O', '-w', file], { encoding: 'utf8' });
  rmSync(work, { recursive: true, force: true });
  if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr || run.error}`);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

function underNode() {
  let output = '';
  vm.runInNewContext(code, { print: (text) => (output = text), now: () => performance.now() });
  return JSON.parse(output);
}

const hermesTimes = underHermes();
const nodeTimes = underNode();
const [chosen] = Object.keys(hermesTimes);
console.log(`  ${'Argon2id, p=1'.padEnd(24)}${'Hermes VM'.padStart(12)}${'Node'.padStart(12)}`);
for (const setting of Object.keys(hermesTimes)) {
  const ratio = (hermesTimes[setting] / hermesTimes[chosen]).toFixed(2);
  console.log(
    `  ${setting.padEnd(24)}${`${hermesTimes[setting].toFixed(0)} ms`.padStart(12)}` +
      `${`${nodeTimes[setting].toFixed(0)} ms`.padStart(12)}   x${ratio} of the chosen`,
  );
}
