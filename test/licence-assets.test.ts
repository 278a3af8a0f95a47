/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildLicenceAssets, FILES, OUT } = require('../scripts/licenses.js');

type LockEntry = { version: string; dev?: boolean; devOptional?: boolean; link?: boolean };

const root = join(__dirname, '..');
const lock: { packages: Record<string, LockEntry> } = JSON.parse(
  readFileSync(join(root, 'package-lock.json'), 'utf8'),
);
const committed = (file: string) => readFileSync(join(OUT, file), 'utf8');
const idOf = (location: string, entry: LockEntry) =>
  `${location.slice(location.lastIndexOf('node_modules/') + 13)}@${entry.version}`;

/** name@version → licence, from the committed table. */
function tableRows(): Map<string, string> {
  const rows = committed(FILES.table)
    .split('\n')
    .filter((line) => line.startsWith('| ') && !/^\| (Pakket|---) /.test(line))
    .map((line) => line.slice(2, -2).split(' | '));
  return new Map(rows.map(([name, version, licence]) => [`${name}@${version}`, licence]));
}

describe('the licence assets', () => {
  it('are what the script makes from the lockfile now', () => {
    const made = buildLicenceAssets();
    expect(committed(FILES.preamble)).toBe(made.preamble);
    expect(committed(FILES.table)).toBe(made.table);
    expect(committed(FILES.texts)).toBe(made.texts);
  });

  it('list every production package with the licence its package.json names, no dev tool', () => {
    const rows = tableRows();
    const production = new Set<string>();
    for (const [location, entry] of Object.entries(lock.packages)) {
      if (!location || entry.link || entry.dev || entry.devOptional) continue;
      const id = idOf(location, entry);
      production.add(id);
      let licence: unknown = 'onbekend';
      try {
        licence = JSON.parse(readFileSync(join(root, location, 'package.json'), 'utf8')).license;
      } catch {
        // Not installed on this platform: only its presence in the table is checked.
        expect(rows.has(id)).toBe(true);
        continue;
      }
      expect([id, rows.get(id)]).toEqual([id, typeof licence === 'string' ? licence : 'onbekend']);
    }
    const devOnly = Object.entries(lock.packages)
      .filter(([location, entry]) => location && (entry.dev || entry.devOptional))
      .map(([location, entry]) => idOf(location, entry))
      .filter((id) => !production.has(id));
    expect(devOnly).toEqual(expect.arrayContaining(['jest@29.7.0', 'playwright-core@1.66.1']));
    expect(devOnly.filter((id) => rows.has(id))).toEqual([]);
    expect(rows.size).toBe(production.size);
  });
});
