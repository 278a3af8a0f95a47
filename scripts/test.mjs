// npm test: every check in order; exits non-zero on the first failure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

// Named one by one: Node 22+ reads each argument of --test as a file pattern (a folder finds
// nothing), and given the scripts folder, node --test would also run this file (test.mjs).
const testsIn = (folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.test.mjs'))
    .map((name) => `${folder}/${name}`);
const scriptTests = testsIn('scripts');

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['types', 'npx', ['tsc', '--noEmit']],
  // JEST_MAX_WORKERS caps jest's workers on a shared machine.
  [
    'jest',
    'npx',
    [
      'jest',
      '--ci',
      ...(process.env.JEST_MAX_WORKERS ? [`--maxWorkers=${process.env.JEST_MAX_WORKERS}`] : []),
    ],
  ],
  ['stand-in service', 'node', ['--test', ...testsIn('service')]],
  ['build scripts', 'node', ['--test', ...scriptTests]],
  ['android bundle', 'node', ['scripts/bundle-check.mjs', 'android']],
  ['ios bundle', 'node', ['scripts/bundle-check.mjs', 'ios']],
  ['e2e', 'node', ['e2e/run.mjs']],
];

let passed = 0;
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Amsterdam' },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    console.log(`steps: ${passed} passed, 1 failed`);
    process.exit(1);
  }
  passed += 1;
}
console.log(`steps: ${passed} passed, 0 failed`);
