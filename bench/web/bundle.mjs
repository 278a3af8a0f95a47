// Bundles a bench entry of the app's own modules with Metro for web, production, as the export
// bundles them.
import { createRequire } from 'node:module';
import { join } from 'node:path';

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
