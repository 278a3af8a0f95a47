// Metro's cache must miss when the app's config changes, and hit otherwise.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

/**
 * The module under test exports through module.exports, so it is loaded with a require built from
 * this file's URL.
 */
const { buildCacheKey } = createRequire(import.meta.url)('./metro-cache-key.js');

const config = { name: 'Scrivia', extra: { serviceBaseUrl: 'http://127.0.0.1:8787' } };

describe('build cache key', () => {
  it('is the same for the same config', () => {
    // The clone is a separate object with equal content, so the key cannot depend on object
    // identity.
    assert.equal(buildCacheKey(config), buildCacheKey(structuredClone(config)));
  });

  it('changes with a setting of the app', () => {
    // Only a nested value differs, so the hash must reach below the top level.
    const other = { ...config, extra: { serviceBaseUrl: 'https://service.example' } };
    assert.notEqual(buildCacheKey(config), buildCacheKey(other));
  });
});
