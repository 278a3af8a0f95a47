// npm run bench: each benchmark prints its ratios against a baseline measured in the same run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.some((part) => name.includes(part));
let failed = false;

for (const script of readdirSync('bench')
  .filter((n) => n.endsWith('.bench.mjs'))
  .filter(wanted)) {
  console.log(`\n=== ${script}`);
  const result = spawnSync(process.execPath, [`bench/${script}`], { stdio: 'inherit' });
  failed ||= result.status !== 0;
}

const tsBenches = readdirSync('bench')
  .filter((n) => /\.bench\.tsx?$/.test(n))
  .filter(wanted);
if (tsBenches.length) {
  console.log(`\n=== ${tsBenches.join(', ')}`);
  const result = spawnSync(
    'npx',
    [
      'jest',
      '-c',
      'bench/jest.config.js',
      '--verbose=false',
      ...tsBenches.map((n) => `bench/${n}`),
    ],
    { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Amsterdam' } },
  );
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
