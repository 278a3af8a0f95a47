// A small mutation pass: changes one operator or literal at a time in the given source files,
// runs the jest tests related to that file, and lists the mutants that no test noticed.
// node scripts/mutation-pass.mjs [--max=N] [--seed=S] file...   (restores every file it changed)
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const SWAPS = [
  [/===/g, '!=='],
  [/!==/g, '==='],
  [/ <= /g, ' < '],
  [/ < /g, ' <= '],
  [/ >= /g, ' > '],
  [/ > /g, ' >= '],
  [/ && /g, ' || '],
  [/ \|\| /g, ' && '],
  [/ \+ /g, ' - '],
  [/ - /g, ' + '],
  [/\btrue\b/g, 'false'],
  [/\bfalse\b/g, 'true'],
  [/(?<![\w.])(\d+)(?![\w.])/g, (digits) => String(Number(digits) + 1)],
];

function parseArgs(argv) {
  const options = { max: 40, seed: 1, files: [] };
  for (const arg of argv) {
    const match = /^--(max|seed)=(\d+)$/.exec(arg);
    if (match) options[match[1]] = Number(match[2]);
    else options.files.push(arg);
  }
  return options;
}

// Mulberry32: the same sample of mutants on every run with the same seed.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every single-site mutant of the source, skipping comments, imports and string-only lines. */
function mutantsOf(source) {
  const lines = source.split('\n');
  const mutants = [];
  lines.forEach((line, index) => {
    const trimmed = line.trim();
    if (/^(\/\/|\*|\/\*|import |export \* from|export \{.*\} from)/.test(trimmed)) return;
    const code = line.replace(/(['"`]).*?\1/g, (quoted) => ' '.repeat(quoted.length));
    for (const [pattern, replacement] of SWAPS) {
      for (const match of code.matchAll(pattern)) {
        const replaced = typeof replacement === 'function' ? replacement(match[0]) : replacement;
        const mutated =
          line.slice(0, match.index) + replaced + line.slice(match.index + match[0].length);
        mutants.push({
          line: index + 1,
          before: trimmed,
          after: mutated.trim(),
          source: [...lines.slice(0, index), mutated, ...lines.slice(index + 1)].join('\n'),
        });
      }
    }
  });
  return mutants;
}

function testsPass(file) {
  const result = spawnSync(
    'npx',
    ['jest', '--ci', '--bail', '--silent', '--findRelatedTests', file, '--selectProjects', 'unit'],
    { encoding: 'utf8', env: { ...process.env, TZ: 'Europe/Amsterdam' } },
  );
  return result.status === 0;
}

const { max, seed, files } = parseArgs(process.argv.slice(2));
const next = random(seed);
let killed = 0;
let total = 0;
const survivors = [];
for (const file of files) {
  const original = readFileSync(file, 'utf8');
  if (!testsPass(file)) {
    console.error(`${file}: its tests fail before any change; skipped`);
    continue;
  }
  const all = mutantsOf(original);
  const sample = all
    .map((mutant) => ({ mutant, order: next() }))
    .sort((a, b) => a.order - b.order)
    .slice(0, max)
    .map(({ mutant }) => mutant);
  try {
    for (const mutant of sample) {
      writeFileSync(file, mutant.source);
      total += 1;
      if (testsPass(file)) survivors.push({ file, ...mutant });
      else killed += 1;
    }
  } finally {
    writeFileSync(file, original);
  }
  console.log(`${file}: ${sample.length} of ${all.length} mutants tried`);
}
console.log(
  `\nmutation score: ${killed} of ${total} killed (${((100 * killed) / total).toFixed(1)} %)`,
);
for (const { file, line, before, after } of survivors) {
  console.log(`survived ${file}:${line}\n  - ${before}\n  + ${after}`);
}
