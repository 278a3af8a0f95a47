// Builds the web export with the given settings in the environment, then checks that the bundle
// carries the service URL asked for. Metro's cache is keyed by the app's config (metro.config.js),
// so repeated exports stay warm and a change of settings never ships the previous ones.
import { execFile, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { development } from '../service/server.mjs';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy.mjs';

/** The service URL that app.config.ts puts in the build for this environment. */
export function serviceUrlFor(env) {
  return env.SCRIVIA_SERVICE_URL ?? `http://${development.serviceHost}:${development.servicePort}`;
}

/** The web bundle's JavaScript, concatenated. */
export function bundleText(outputDir) {
  const js = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

/**
 * Whether the bundle's inlined config names `url` as the service base URL. The config is JSON
 * inside a string literal, so its quotes may come escaped.
 */
export function bundleHoldsServiceUrl(outputDir, url) {
  if (!existsSync(join(outputDir, '_expo'))) return false;
  const entry = `"serviceBaseUrl":${JSON.stringify(url)}`;
  const text = bundleText(outputDir);
  return text.includes(entry) || text.includes(JSON.stringify(entry).slice(1, -1));
}

/** The settings (`extra`) that app.config.ts gives for this build environment. */
function buildSettings(env) {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      ['expo', 'config', '--type', 'public', '--json'],
      { env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        if (error) reject(error);
        else resolve(JSON.parse(stdout).extra);
      },
    );
  });
}

/** Puts the policy for this build's settings into the exported page. */
async function writePolicy(outputDir, env) {
  const page = join(outputDir, 'index.html');
  const policy = contentSecurityPolicy(await buildSettings(env));
  writeFileSync(page, withContentSecurityPolicy(readFileSync(page, 'utf8'), policy));
}

/**
 * Resolves when the export is built and checked; rejects with the build's output or the
 * mismatch. `progress` prints the build's own lines and a heartbeat while it runs; `sourceMaps`
 * writes a map beside each chunk (the start-up bench reads which modules each chunk holds).
 */
export function exportWeb(outputDir, env = {}, { progress = false, sourceMaps = false } = {}) {
  const buildEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir];
    if (sourceMaps) args.push('--source-maps');
    const child = spawn('npx', args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: buildEnv,
    });
    let output = '';
    const collect = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (!progress) return;
      // The build's milestones; the list of assets after them is noise here.
      for (const line of text.split('\n')) {
        if (/^(Starting Metro|Web Bundled|Exported:|Error|error)/.test(line.trim())) {
          console.log(`  ${line.trim()}`);
        }
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    const heartbeat = progress
      ? setInterval(() => console.log(`  still building the web export (${seconds()} s)`), 10_000)
      : undefined;
    if (progress) console.log(`Building the web export into ${outputDir} ...`);
    child.on('error', (error) => {
      clearInterval(heartbeat);
      reject(error);
    });
    child.on('close', (status) => {
      clearInterval(heartbeat);
      if (status !== 0) {
        reject(new Error(`web export failed (exit ${status}):\n${output.trim()}`));
        return;
      }
      const url = serviceUrlFor(buildEnv);
      if (!bundleHoldsServiceUrl(outputDir, url)) {
        reject(
          new Error(
            `web export: the bundle in ${outputDir} does not carry the service URL ${url} ` +
              '(SCRIVIA_SERVICE_URL); the build used other settings',
          ),
        );
        return;
      }
      writePolicy(outputDir, buildEnv).then(() => {
        if (progress) console.log(`Web export built in ${seconds()} s.`);
        resolve({ serviceUrl: url });
      }, reject);
    });
  });
}
