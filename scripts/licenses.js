// npm run licenses: the licence report of the packages whose code ships in the app, written as
// the three Markdown assets the licences screen reads. The list is read from the phone bundles'
// own module lists (their source maps), so build tools that never reach the app stay out; each
// package's version and licence come from its installed package.json, its text from its folder.
const { spawnSync } = require('node:child_process');
const {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'assets', 'licenses');
const FILES = { preamble: 'preamble.md', table: 'oss-table.md', texts: 'license-texts.md' };

const PREAMBLE = `# Open-source licenties

Scrivia is gemaakt met open-source software. Hieronder staan de pakketten die in de app zitten, met hun versie en licentie, en daarna de licentieteksten zelf. Wij danken de makers ervan.
`;

const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;
const PACKAGE = /^node_modules\/((?:@[^/]+\/)?[^/]+)/;

/**
 * The install folder ("node_modules/a/node_modules/@s/b") of the package a bundled module
 * belongs to, or undefined for the app's own modules and the bundler's virtual ones.
 */
function packageFolderOf(source) {
  let rest = source.replace(/\\/g, '/');
  const start = rest.indexOf('node_modules/');
  if (start < 0) return undefined;
  rest = rest.slice(start);
  let folder = '';
  for (let match = PACKAGE.exec(rest); match; match = PACKAGE.exec(rest)) {
    folder += `${folder ? '/' : ''}node_modules/${match[1]}`;
    rest = rest.slice(match[0].length).replace(/^\//, '');
  }
  return folder;
}

/** The distinct package folders of a bundle's module list. */
function packageFolders(sources) {
  const folders = new Set();
  for (const source of sources) {
    const folder = packageFolderOf(source);
    if (folder) folders.add(folder);
  }
  return [...folders];
}

/** Name, version, licence and folder of each package, once per name and version, sorted. */
function describePackages(folders, root = ROOT) {
  const seen = new Map();
  for (const folder of folders) {
    const manifest = JSON.parse(readFileSync(join(root, folder, 'package.json'), 'utf8'));
    const id = `${manifest.name}@${manifest.version}`;
    if (seen.has(id)) continue;
    const license = typeof manifest.license === 'string' ? manifest.license : 'onbekend';
    seen.set(id, {
      name: manifest.name,
      version: manifest.version,
      license,
      dir: join(root, folder),
    });
  }
  return [...seen.values()].sort((a, b) => (a.name === b.name ? 0 : a.name < b.name ? -1 : 1));
}

/** The module list of the app's bundle for one phone platform, from its source map. */
function bundledSources(platform, root = ROOT) {
  const out = mkdtempSync(join(tmpdir(), `scrivia-licences-${platform}-`));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '-p', platform, '--dump-sourcemap', '--output-dir', out],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    if (result.status !== 0) {
      throw new Error(`${platform} bundle failed:\n${result.stdout}${result.stderr}`);
    }
    return sourceMapSources(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Every module named by the source maps under an export folder. */
function sourceMapSources(exportDir) {
  const sources = [];
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.map'))
        sources.push(...JSON.parse(readFileSync(path, 'utf8')).sources);
    }
  };
  visit(exportDir);
  return sources;
}

function licenceText(dir) {
  if (!dir || !existsSync(dir)) return '';
  const file = readdirSync(dir).find((name) => LICENCE_FILE.test(name));
  return file ? readFileSync(join(dir, file), 'utf8').replace(/\r\n?/g, '\n').trim() : '';
}

// A "|" inside a cell would end it.
const cell = (text) => text.replace(/\|/g, '\\|');

/** The three assets' texts: preamble, the table, and the licence texts (each distinct text once). */
function buildLicenceAssets(packages) {
  const table = [
    '## Pakketten',
    '',
    '| Pakket | Versie | Licentie |',
    '| --- | --- | --- |',
    ...packages.map((p) => `| ${cell(p.name)} | ${cell(p.version)} | ${cell(p.license)} |`),
    '',
  ].join('\n');
  // Many packages share one text word for word: it is printed once, under all their names.
  const byText = new Map();
  for (const p of packages) {
    const text = licenceText(p.dir);
    if (!text) continue;
    byText.set(text, [...(byText.get(text) ?? []), `${p.name}@${p.version}`]);
  }
  const texts = [
    '## Licentieteksten',
    '',
    ...[...byText].flatMap(([text, names]) => [
      `### ${names.join(', ')}`,
      '',
      '```',
      text.replace(/```/g, "\'\'\'"),
      '```',
      '',
    ]),
  ].join('\n');
  return { preamble: PREAMBLE, table, texts, packages };
}

/** "name@version" of every row of the committed table. */
function listedPackages() {
  return readFileSync(join(OUT, FILES.table), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('| ') && !/^\| (Pakket|---) /.test(line))
    .map((line) => {
      const [name, version] = line.slice(2, -2).split(' | ');
      return `${name.replace(/\\\|/g, '|')}@${version.replace(/\\\|/g, '|')}`;
    });
}

/** The bundle's packages that the committed report leaves out. */
function unlistedPackages(sources, root = ROOT) {
  const listed = new Set(listedPackages());
  return describePackages(packageFolders(sources), root)
    .map((p) => `${p.name}@${p.version}`)
    .filter((id) => !listed.has(id));
}

function writeLicenceAssets() {
  const sources = ['android', 'ios'].flatMap((platform) => bundledSources(platform));
  const assets = buildLicenceAssets(describePackages(packageFolders(sources)));
  writeFileSync(join(OUT, FILES.preamble), assets.preamble);
  writeFileSync(join(OUT, FILES.table), assets.table);
  writeFileSync(join(OUT, FILES.texts), assets.texts);
  return assets;
}

module.exports = {
  buildLicenceAssets,
  describePackages,
  listedPackages,
  packageFolders,
  sourceMapSources,
  unlistedPackages,
  writeLicenceAssets,
  FILES,
  OUT,
};

if (require.main === module) {
  const { packages } = writeLicenceAssets();
  console.log(`licences: ${packages.length} packages written to assets/licenses`);
}
