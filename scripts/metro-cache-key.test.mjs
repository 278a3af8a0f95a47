// Metro's cache must miss when the app's config or the Babel settings change, and hit otherwise.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const { buildCacheKey, TRANSFORM_FILES } = createRequire(import.meta.url)('./metro-cache-key.js');

const root = mkdtempSync(join(tmpdir(), 'scrivia-cache-key-'));
after(() => rmSync(root, { recursive: true, force: true }));

const write = (files) => {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
};
const base = Object.fromEntries(TRANSFORM_FILES.map((name) => [name, `// ${name}\n`]));
const config = { name: 'Scrivia', extra: { serviceBaseUrl: 'http://127.0.0.1:8787' } };

describe('build cache key', () => {
  it('is the same for the same config and Babel settings', () => {
    write(base);
    assert.equal(buildCacheKey(root, config), buildCacheKey(root, { ...config }));
  });

  it('changes with a setting of the app', () => {
    write(base);
    const other = { ...config, extra: { serviceBaseUrl: 'https://service.example' } };
    assert.notEqual(buildCacheKey(root, config), buildCacheKey(root, other));
  });

  for (const name of TRANSFORM_FILES) {
    it(`changes with ${name}`, () => {
      write(base);
      const before = buildCacheKey(root, config);
      write({ [name]: `${base[name]}// changed\n` });
      assert.notEqual(buildCacheKey(root, config), before);
    });
  }
});
