// npm run licenses: the licence report of every package the app ships, written as the three
// Markdown assets the licences screen reads. The list and the licences come from the lockfile
// (every production entry, the platform-specific binaries included), so the report is the same
// on every machine; the texts come from the installed packages.
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'assets', 'licenses');
const FILES = { preamble: 'preamble.md', table: 'oss-table.md', texts: 'license-texts.md' };

const PREAMBLE = `# Open-source licenties

Scrivia is gemaakt met open-source software. Hieronder staan de pakketten die in de app zitten, met hun versie en licentie, en daarna de licentieteksten zelf. Wij danken de makers ervan.
`;

const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

/** Every production package of the lockfile once: name, version, licence, installed folder. */
function productionPackages(root = ROOT) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const seen = new Map();
  for (const [location, entry] of Object.entries(lock.packages ?? {})) {
    if (!location || entry.link || entry.dev || entry.devOptional) continue;
    const name = entry.name ?? location.slice(location.lastIndexOf('node_modules/') + 13);
    const id = `${name}@${entry.version}`;
    if (seen.has(id)) continue;
    const license = typeof entry.license === 'string' ? entry.license : 'onbekend';
    // Binaries for one platform only are not installed elsewhere: their text is left out
    // everywhere, so the report does not depend on the machine that made it.
    const portable = !entry.os && !entry.cpu;
    seen.set(id, { name, version: entry.version, license, dir: portable && join(root, location) });
  }
  return [...seen.values()].sort((a, b) => (a.name === b.name ? 0 : a.name < b.name ? -1 : 1));
}

function licenceText(dir) {
  if (!dir || !existsSync(dir)) return '';
  const file = readdirSync(dir).find((name) => LICENCE_FILE.test(name));
  return file ? readFileSync(join(dir, file), 'utf8').replace(/\r\n?/g, '\n').trim() : '';
}

// A "|" inside a cell would end it.
const cell = (text) => text.replace(/\|/g, '\\|');

/** The three assets' texts: preamble, the table, and the licence texts (each distinct text once). */
function buildLicenceAssets(root = ROOT) {
  const packages = productionPackages(root);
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
      text.replace(/```/g, "'''"),
      '```',
      '',
    ]),
  ].join('\n');
  return { preamble: PREAMBLE, table, texts, packages };
}

function writeLicenceAssets() {
  const assets = buildLicenceAssets();
  writeFileSync(join(OUT, FILES.preamble), assets.preamble);
  writeFileSync(join(OUT, FILES.table), assets.table);
  writeFileSync(join(OUT, FILES.texts), assets.texts);
  return assets;
}

module.exports = { buildLicenceAssets, writeLicenceAssets, FILES, OUT };

if (require.main === module) {
  const { packages } = writeLicenceAssets();
  console.log(`licences: ${packages.length} packages written to assets/licenses`);
}
