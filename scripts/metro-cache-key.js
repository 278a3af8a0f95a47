// The part of Metro's cache key that Metro itself does not see: the app's public config (inlined
// into the bundle at transform time) and the Babel settings, the UI kit's import map included
// (a plugin option file, outside the Babel config files that Metro's key covers). A change to
// either must miss the cache; the same inputs must hit it, so that repeated builds stay fast.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const TRANSFORM_FILES = ['babel.config.js', 'babel.paper-imports.js'];

function buildCacheKey(projectRoot, publicConfig) {
  const transform = TRANSFORM_FILES.map((name) =>
    fs.readFileSync(path.join(projectRoot, name), 'utf8'),
  );
  return createHash('sha256')
    .update(JSON.stringify([publicConfig, transform]))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { buildCacheKey, TRANSFORM_FILES };
