/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The project's own config, handed over whole: ESLint's loader needs ESM support jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js');
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: projectConfig,
});

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message.match(/'([^']+)'/)?.[1] ?? message.message);
}

/** Every boundary finding, of either rule, as "line: rule". */
async function boundaryFindings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter(({ ruleId }) => ruleId === 'no-restricted-imports' || ruleId === 'no-restricted-syntax')
    .map(({ line, ruleId }) => `${line}: ${ruleId}`);
}

const probe = (...modules: string[]) =>
  modules
    .map((name, i) => `import * as m${i} from '${name}';\nexport const x${i} = m${i};\n`)
    .join('');

describe('device services stay out of route files', () => {
  it('refuses a device service, the log and the reporter in a screen, allows render-only pieces', async () => {
    const code = probe(
      '@/platform/print',
      '@/platform/secure-store',
      '@/platform/log',
      '@/platform/log/report',
      'expo-sharing',
      '@/platform/pdf-view',
      '@/platform/analytics',
      '@/platform/web-view',
      '@/platform/signature-pad',
      '@/platform/navigation-bar',
      '@/atoms/preview',
    );
    expect(await restrictedImports('app/(app)/prescribe/probe.tsx', code)).toEqual([
      '@/platform/print',
      '@/platform/secure-store',
      '@/platform/log',
      '@/platform/log/report',
      'expo-sharing',
    ]);
  });

  it.each([
    'components/home/probe.tsx',
    'hooks/use-probe.ts',
    'app/_layout.tsx',
    // Files once allowed their own device calls.
    'components/login/login-wall.tsx',
    'components/login/login-portal.tsx',
    'hooks/use-fingerprint.ts',
    'hooks/use-extra-security.ts',
    'hooks/use-licence-text.ts',
    'hooks/use-feature-switch.ts',
  ])('holds %s to the same boundary, render-only pieces allowed by name', async (filePath) => {
    const code = probe(
      '@/platform/biometrics',
      '@/platform/splash',
      '@/platform/log/report',
      '@/platform/first-paint',
      '@/platform/orientation',
      '@/platform/analytics',
      '@/atoms/bootstrap',
    );
    expect(await restrictedImports(filePath, code)).toEqual([
      '@/platform/biometrics',
      '@/platform/splash',
      '@/platform/log/report',
    ]);
  });

  it('lets a type from the platform layer through, but no value', async () => {
    const code =
      "import type { Analytics } from '@/platform/secure-store';\nexport type A = Analytics;\n";
    expect(await restrictedImports('hooks/use-probe.ts', code)).toEqual([]);
  });

  it('lets atoms/ reach the platform layer, but no device module directly', async () => {
    const code = probe('@/platform/print', 'expo-print');
    expect(await restrictedImports('atoms/probe.ts', code)).toEqual(['expo-print']);
  });
});

describe('the ways around the boundary are closed', () => {
  it.each([
    ['a relative path into the platform layer', "import { x } from '../platform/secure-store';"],
    ['a deeper relative path', "import { x } from '../../platform/print/index';"],
    ['a subpath of a device module', "import { x } from 'expo-file-system/legacy';"],
    ['the URL opener', "import { x } from 'expo-linking';"],
    ["react-native's URL opener", "import { Linking } from 'react-native';"],
    ['the asset loader', "import { x } from 'expo-asset';"],
    ['the font loader', "import { x } from 'expo-font';"],
    ['the native cipher', "import { x } from 'react-native-quick-crypto';"],
    ['a dynamic import', "export const load = () => import('expo-print');"],
    [
      'a dynamic import of a subpath',
      "export const load = () => import('expo-file-system/legacy');",
    ],
    ['a require', "export const load = () => require('expo-sharing');"],
    [
      'a require of a scoped module',
      "export const s = require('@react-native-async-storage/async-storage');",
    ],
  ])('refuses %s outside platform/', async (_what, line) => {
    for (const filePath of ['atoms/probe.ts', 'components/probe.tsx', 'lib/probe.ts']) {
      expect(await boundaryFindings(filePath, `${line}\nexport const y = 1;\n`)).toHaveLength(1);
    }
  });

  it('leaves what is not a device service alone', async () => {
    const code = [
      "import { Platform, View } from 'react-native';",
      "import { x } from '../lib/platform-name';",
      "import { y } from './platformer';",
      "export const load = () => import('@/lib/dutch-numbers');",
      'export const z = [Platform, View, x, y, load];',
    ].join('\n');
    expect(await boundaryFindings('atoms/probe.ts', `${code}\n`)).toEqual([]);
  });

  it('lets platform/ itself use its modules', async () => {
    const code =
      "export const load = () => import('expo-print');\nimport { x } from '../secure-store';\nexport const y = x;\n";
    expect(await boundaryFindings('platform/print/index.ts', code)).toEqual([]);
  });
});
