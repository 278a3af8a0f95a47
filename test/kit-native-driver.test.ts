/**
 * @jest-environment node
 */
import { transformFileSync, transformSync, type TransformCaller } from '@babel/core';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The web has no native animation driver: a kit animation that asks for it makes react-native-web
// warn in the console. babel.config.js makes the kit's animations ask for the JS driver on web.
const root = join(__dirname, '..');
const kitComponents = join(root, 'node_modules/react-native-paper/lib/module/components');
const caller = (platform: string) =>
  ({ name: 'metro', bundler: 'metro', platform }) as TransformCaller;

const built = (file: string, platform: string) =>
  transformFileSync(file, {
    cwd: root,
    envName: 'production',
    caller: caller(platform),
    sourceMaps: false,
  })?.code ?? '';

const driverValues = (code: string) =>
  [...code.matchAll(/useNativeDriver:\s*([^,}\n]+)/g)].map((match) => match[1].trim());

const kitFiles = readdirSync(kitComponents, { withFileTypes: true, recursive: true })
  .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
  .map((entry) => join(entry.parentPath, entry.name));

describe('the kit animation driver', () => {
  it('is JS in every kit animation built for web', () => {
    const asking = kitFiles.flatMap((file) =>
      driverValues(built(file, 'web'))
        .filter((value) => value !== 'false')
        .map((value) => `${file.slice(kitComponents.length + 1)}: ${value}`),
    );
    expect(kitFiles.length).toBeGreaterThan(50);
    expect(asking).toEqual([]);
  });

  it('stays native on the phones, and the app sets its own', () => {
    const textInput = join(kitComponents, 'TextInput/TextInput.js');
    expect(driverValues(built(textInput, 'ios'))).toContain('true');
    expect(driverValues(built(textInput, 'android'))).toContain('true');
    const own = transformSync('export const timing = { duration: 1, useNativeDriver: true };\n', {
      cwd: root,
      filename: join(root, 'components', 'probe.ts'),
      envName: 'production',
      caller: caller('web'),
    })?.code;
    expect(driverValues(own ?? '')).toEqual(['true']);
  });
});
