// Builds the native (Hermes) bundle offline: proves every import resolves for the phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeLicenceAssets } from './licenses.js';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: bundle-check.mjs android|ios');
  process.exit(2);
}
// The licence report ships with the build: made from the lockfile right before it.
writeLicenceAssets();
const out = mkdtempSync(join(tmpdir(), `scrivia-${platform}-`));
const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
rmSync(out, { recursive: true, force: true });
if (result.status !== 0) {
  process.stdout.write(result.stdout);
  console.error(`${platform} bundle failed`);
  process.exit(1);
}
console.log(`${platform} bundle built`);
