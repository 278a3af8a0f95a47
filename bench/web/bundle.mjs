// Bundles a bench entry of the app's own modules with Metro for web, production, as the export
// bundles them.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { findChromium } from '../../e2e/chromium.mjs';

const require = createRequire(import.meta.url);

export async function buildWebBundle(root, entry, out) {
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
    entry,
    platform: 'web',
    dev: false,
    minify: true,
    out,
  });
}

/**
 * A fresh bench/.work/<name> folder holding the entry's bundle and a page that loads it, and the
 * browser to open it in; a browser that cannot be found ends the bench with its reason.
 */
export async function prepareBenchPage(root, name, entry) {
  let found;
  try {
    found = findChromium();
  } catch (error) {
    console.error(`${name} bench: ${error.message}`);
    process.exit(1);
  }
  const work = join(root, 'bench/.work', name);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  await buildWebBundle(root, entry, join(work, `${name}.js`));
  writeFileSync(
    join(work, 'index.html'),
    `<!doctype html><html lang="nl"><head><meta charset="utf-8"><title>${name}</title>` +
      `<script src="/${name}.js"></script></head><body></body></html>`,
  );
  return { found, work };
}
