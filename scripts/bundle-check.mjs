// Builds the native (Hermes) bundle offline: proves every import resolves for the phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import licences from './licenses.js';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: bundle-check.mjs android|ios');
  process.exit(2);
}
const out = mkdtempSync(join(tmpdir(), `scrivia-${platform}-`));
const result = spawnSync(
  'npx',
  ['expo', 'export', '-p', platform, '--dump-sourcemap', '--output-dir', out],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  },
);
// The licence report is committed: every package this bundle ships must be in it.
const unlisted =
  result.status === 0 ? licences.unlistedPackages(licences.sourceMapSources(out)) : [];
rmSync(out, { recursive: true, force: true });
if (result.status !== 0) {
  process.stdout.write(result.stdout);
  console.error(`${platform} bundle failed`);
  process.exit(1);
}
if (unlisted.length > 0) {
  console.error(
    `${platform} bundle ships packages the licence report leaves out (run npm run licenses): ${unlisted.join(', ')}`,
  );
  process.exit(1);
}
console.log(`${platform} bundle built`);
