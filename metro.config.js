// Metro as Expo ships it, plus the settings below, each kept for what `npm run bench` measured
// (bench/web-startup.bench.mjs: web first-contentful-paint against a blank router app).
//
// The bundle carries the app's config (settings in `extra`, version, ...) inlined at transform
// time, which Metro's cache key does not see: keyed by it too, a warm cache never ships the
// previous build's settings, while builds with settings seen before stay fast.
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { contentSecurityPolicy } = require('./scripts/content-security-policy.mjs');
const { sendPolicyWithPages } = require('./scripts/dev-page-policy');
const { buildCacheKey } = require('./scripts/metro-cache-key');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('md');

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `${config.cacheVersion ?? ''}:build-${buildCacheKey(exp)}`;

// A module's requires run where their values are first used, so the first screen evaluates only
// what it draws with: first paint 1.54 times the blank app's without this, 1.31 with it (median
// of 31 loads each, with the UI kit's Babel plugin in place). Expo's default turns on Metro's own
// import transform (`experimentalImportSupport`); beside inline requires it measured 1.32 against
// 1.26 without it, with an entry 0.1 MB larger, so it is off.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The UI kit's default icon module tries three icon packages at load time, and Metro bundles every
// one of them into the entry: two copies of a glyph table of 185 kB, one evaluated before the
// first paint. The kit's tries resolve to the app's own icon instead (the one it is handed in
// its settings, which loads the table after the first paint): the entry is 0.4 MB smaller, and
// without this the bench reports the glyph table fetched before the first paint.
const kitIconPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromKit = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const appIcon = path.join(__dirname, 'components', 'icon.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  kitIconPackages.has(moduleName) && fromKit.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: appIcon }
    : context.resolveRequest(context, moduleName, platform);

// The development server sends the export's page policy with its pages, so what the export
// would block (an injected inline script, a foreign address) fails in the dev loop too; only
// eval stays allowed there, by which Metro loads split modules and fast refresh.
// Metro calls this when its server starts; Expo's own middleware answers the page ahead of it.
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  sendPolicyWithPages(contentSecurityPolicy(exp.extra, { development: true }));
  return enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
};

module.exports = config;
