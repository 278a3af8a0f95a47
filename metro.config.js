// Metro: the app's defaults, plus the licence report's Markdown files as shipped assets.
//
// The bundle carries the app's config (settings in `extra`, version, ...) inlined at transform
// time, which Metro's cache does not see: keying the cache by that config keeps a warm cache from
// shipping the previous build's settings, while builds with settings seen before stay fast.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('md');

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const appConfigKey = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigKey}`;

module.exports = config;
