// The part of Metro's cache key that Metro itself does not see: the app's public config, inlined
// into the bundle at transform time. A change to it must miss the cache; the same config must hit
// it, so that repeated builds stay fast.
const { createHash } = require('node:crypto');

function buildCacheKey(publicConfig) {
  return createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex').slice(0, 16);
}

module.exports = { buildCacheKey };
