// The one place that finds the browser for the e2e, the print test and the benchmarks.
// SCRIVIA_CHROMIUM names a browser; otherwise, on Linux x64, the Chromium that the
// @sparticuz/chromium package ships inside itself, unpacked once into the temp folder; elsewhere
// a Chromium on PATH. `node e2e/chromium.mjs` prints the launch options as JSON (for jest, which
// cannot load this ES module).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const packaged = '@sparticuz/chromium';
const packagedSupported = process.platform === 'linux' && process.arch === 'x64';

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root with its sandbox on; ordinary users keep it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function packageDir() {
  const require = createRequire(import.meta.url);
  // The package's exports hide package.json; its entry sits in build/.
  return join(dirname(require.resolve(packaged)), '..');
}

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name; try the next
    }
  }
  return undefined;
}

// Runs in a child with TMPDIR pointed at a fresh folder: the package unpacks into the temp folder,
// and the folder is renamed into place only when complete, so a concurrent run never starts a
// half-written browser.
const unpackScript = `
const { default: Chromium, inflate } = await import(${JSON.stringify(packaged)});
const { join } = await import('node:path');
const browser = await Chromium.executablePath(join(process.argv[1], 'bin'));
// The libraries the browser links (NSS, NSPR, expat), so no system package is needed.
await inflate(join(process.argv[1], 'bin', 'al2023.tar.br'));
console.log(browser);
`;

function fontConfig(dir) {
  // The system's font set-up where there is one (its fonts and their aliases, as a Chromium of
  // the system would see them), plus the package's fonts, so that a bare machine has text too.
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${join(dir, 'fonts')}</dir>
  <cachedir>${join(dir, 'fonts-cache')}</cachedir>
</fontconfig>
`;
}

function writeIfChanged(file, text) {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  const temp = `${file}.${process.pid}`;
  writeFileSync(temp, text);
  renameSync(temp, file);
}

function unpackPackaged() {
  const source = packageDir();
  const { version } = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8'));
  const dir = join(tmpdir(), `scrivia-chromium-${version}`);
  if (!existsSync(join(dir, 'chromium'))) {
    const staging = mkdtempSync(join(tmpdir(), 'scrivia-chromium-unpack-'));
    try {
      execFileSync(process.execPath, ['--input-type=module', '-e', unpackScript, source], {
        env: { ...process.env, TMPDIR: staging },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      renameSync(staging, dir);
    } catch (error) {
      rmSync(staging, { recursive: true, force: true });
      // Another run finished unpacking first: use its folder.
      if (!existsSync(join(dir, 'chromium'))) {
        throw new Error(`could not unpack the browser of ${packaged}: ${error.message}`);
      }
    }
  }
  writeIfChanged(join(dir, 'fonts.conf'), fontConfig(dir));
  return {
    executablePath: join(dir, 'chromium'),
    env: {
      LD_LIBRARY_PATH: [join(dir, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH]
        .filter(Boolean)
        .join(':'),
      FONTCONFIG_FILE: join(dir, 'fonts.conf'),
    },
  };
}

/**
 * Where the browser is and what it needs in its environment, or throws with a message that says
 * how to get one.
 * @returns {{ executablePath: string, env: Record<string, string>, source: string }}
 */
export function findChromium() {
  const configured = process.env.SCRIVIA_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`SCRIVIA_CHROMIUM names ${configured}, which does not exist`);
    }
    return { executablePath: configured, env: {}, source: 'SCRIVIA_CHROMIUM' };
  }
  if (packagedSupported) return { ...unpackPackaged(), source: packaged };
  const found = onPath();
  if (found) return { executablePath: found, env: {}, source: 'PATH' };
  throw new Error(
    `no Chromium: ${packaged} ships one for Linux x64 only; on ${process.platform}-${process.arch} ` +
      'install Chromium or set SCRIVIA_CHROMIUM to its path',
  );
}

/** Options for playwright-core's chromium.launch. */
export function chromiumLaunchOptions(found = findChromium()) {
  return {
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    headless: true,
    args: chromiumArgs,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const found = findChromium();
    process.stdout.write(JSON.stringify({ ...found, args: chromiumArgs }));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
