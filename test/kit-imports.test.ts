/**
 * @jest-environment node
 */
import { transformFileSync, transformSync, type TransformCaller } from '@babel/core';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The UI kit's index evaluates every one of its components. The kit's own Babel plugin (in
// babel.config.js) points each import at its module instead, but only for the names in the kit's
// import map: a name outside it keeps the index, and with it the whole kit, in the first paint.
const root = join(__dirname, '..');
const folders = ['app', 'components', 'hooks', 'theme', 'atoms', 'lib', 'platform'];

function sources(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The file as the web export compiles it. */
const built = (file: string) =>
  transformFileSync(file, {
    cwd: root,
    envName: 'production',
    caller,
    sourceMaps: false,
  })?.code ?? '';

// As Metro calls Babel for the web export.
const caller = { name: 'metro', bundler: 'metro', platform: 'web' } as TransformCaller;

// The kit's plugin sends a name outside its map to the index by the index's own path.
const kitIndex = /(from|require\()\s*["']react-native-paper(\/lib\/module\/index(\.js)?)?["']/;

describe('UI kit imports', () => {
  const files = folders.flatMap(sources);
  const kitFiles = files.filter((file) =>
    /from ['"]react-native-paper['"]/.test(readFileSync(file, 'utf8')),
  );

  it('finds the files that import the kit', () => {
    expect(kitFiles.length).toBeGreaterThan(10);
  });

  it('compiles no import of the kit to its index', () => {
    const throughIndex = kitFiles.filter((file) => kitIndex.test(built(file)));
    expect(throughIndex.map((file) => file.slice(root.length + 1))).toEqual([]);
  });

  it('would notice a name that only the index exports', () => {
    const code = transformSync(
      "import { MD3DarkTheme, Button } from 'react-native-paper';\nexport const used = [MD3DarkTheme, Button];\n",
      {
        cwd: root,
        filename: join(root, 'theme', 'probe.ts'),
        envName: 'production',
        caller,
      },
    )?.code;
    expect(code).toMatch(kitIndex);
    expect(code).toMatch(/react-native-paper\/lib\/module\/components\/Button\/Button/);
  });
});
