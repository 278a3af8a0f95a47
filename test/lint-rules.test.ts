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

  it.each(['components/home/probe.tsx', 'hooks/use-probe.ts', 'app/_layout.tsx'])(
    'holds %s to the same boundary, render-only pieces allowed by name',
    async (filePath) => {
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
    },
  );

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
