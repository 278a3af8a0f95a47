// Metro as Expo ships it, plus the licence report's Markdown files as shipped assets. Requires
// evaluated on first use (`inlineRequires`) were measured and dropped: web first paint 1.65 times
// the blank app's with them, 1.65-1.70 without (bench/web-startup.bench.mjs).
//
// The bundle carries the app's config (settings in `extra`, version, ...) inlined at transform
// time, which Metro's cache key does not see: keyed by it too, a warm cache never ships the
// previous build's settings, while builds with settings seen before stay fast.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheKey } = require('./scripts/metro-cache-key');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('md');

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `${config.cacheVersion ?? ''}:build-${buildCacheKey(exp)}`;

module.exports = config;
