/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const licences = require('../scripts/licenses.js');

type Described = { name: string; version: string; license: string; dir: string };

const root = join(__dirname, '..');
const committed = (file: string) => readFileSync(join(licences.OUT, file), 'utf8');

describe('the package folders of a bundle', () => {
  it.each([
    ['/node_modules/react/index.js', 'node_modules/react'],
    ['/node_modules/@babel/runtime/helpers/x.js', 'node_modules/@babel/runtime'],
    [
      '/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js',
      'node_modules/metro/node_modules/metro-runtime',
    ],
    [
      'node_modules/a/node_modules/@s/b/node_modules/c/lib/d.js',
      'node_modules/a/node_modules/@s/b/node_modules/c',
    ],
    ['C:\\app\\node_modules\\jotai\\index.js', 'node_modules/jotai'],
  ])('%s is in %s', (source, folder) => {
    expect(licences.packageFolders([source])).toEqual([folder]);
  });

  it("leaves out the app's own modules and the bundler's virtual ones", () => {
    expect(licences.packageFolders(['/index.ts', '/app/(app)/index.tsx', '\0polyfill:x'])).toEqual(
      [],
    );
  });
});

describe('the committed licence report', () => {
  const listed: string[] = licences.listedPackages();

  it('is what the script makes of the packages it lists', () => {
    const folders = listed.map((id) => folderOf(id));
    expect(listed.filter((_id, index) => folders[index] === undefined)).toEqual([]);
    const described: Described[] = licences.describePackages(folders, root);
    const made = licences.buildLicenceAssets(described);
    expect(committed(licences.FILES.preamble)).toBe(made.preamble);
    expect(committed(licences.FILES.table)).toBe(made.table);
    expect(committed(licences.FILES.texts)).toBe(made.texts);
  });

  it('lists the runtime the app is built on, and no build tool', () => {
    const names = new Set(listed.map((id) => id.slice(0, id.lastIndexOf('@'))));
    for (const shipped of ['react', 'react-native', 'jotai', 'expo-router', '@noble/ciphers']) {
      expect([shipped, names.has(shipped)]).toEqual([shipped, true]);
    }
    for (const tool of ['metro', '@expo/cli', '@babel/core', 'jest-worker', 'typescript']) {
      expect([tool, names.has(tool)]).toEqual([tool, false]);
    }
  });
});

const lock: { packages: Record<string, { version?: string; name?: string }> } = JSON.parse(
  readFileSync(join(root, 'package-lock.json'), 'utf8'),
);

/** The lockfile's folder of "name@version". */
function folderOf(id: string): string | undefined {
  const at = id.lastIndexOf('@');
  const [name, version] = [id.slice(0, at), id.slice(at + 1)];
  return Object.keys(lock.packages).find(
    (location) =>
      location.endsWith(`node_modules/${name}`) && lock.packages[location].version === version,
  );
}
