// Builds the web export with the given settings in the environment.
import { spawnSync } from 'node:child_process';

export function exportWeb(outputDir, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    throw new Error(`web export failed (${result.status})`);
  }
}
