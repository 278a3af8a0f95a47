// Sharing a recept and opening a patient's history, with 5,000 saved patients who each have six
// months of recepten, as a ratio to the same with an otherwise empty history, in the same run.
// Fails when either ratio exceeds 1.5.
import { performance } from 'node:perf_hooks';

import { createStore } from 'jotai';

import {
  $addToHistory,
  $restoreHistory,
  recipeHistoryOf,
  type HistoryEntry,
} from '@/atoms/storage/history';
import type { Medication } from '@/lib/records';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { oxycodon, paracetamol } from '@/test/fixtures/document-records';
import { resetDoubles } from '@/test/doubles';

jest.setTimeout(600_000);

const PATIENTS = 5000;
const ROUNDS = 15;
const PER_ROUND = 20;
const LIMIT = 1.5;
const MONTH = 30 * 24 * 3600 * 1000;

// Six months of monthly recepten, of one and of two medicines.
const sixMonths = (now: number): HistoryEntry[] =>
  Array.from({ length: 6 }, (_, k) => ({
    sharedTsMillis: now - k * MONTH - 1000,
    medications: (k % 2 ? [paracetamol] : [oxycodon, paracetamol]) as Medication[],
  }));

type Stores = { keyValue: Map<string, string>; secure: typeof secureStoreDouble.entries };

/**
 * The stored data of `others` patients with their history, and of the one measured. Sealed by a
 * module registry of its own, so that the measured run starts as a new app start would: with no
 * record of the others opened yet.
 */
async function seeded(others: number): Promise<Stores> {
  let stores: Stores | undefined;
  await jest.isolateModulesAsync(async () => {
    const history = await import('@/atoms/storage/history');
    const { keyValueDouble: kv } = await import('@/platform/key-value/testing');
    const { secureStoreDouble: secure } = await import('@/platform/secure-store/testing');
    const store = createStore();
    const now = Date.now();
    for (let i = 0; i < others; i++) {
      await store.set(history.$restoreHistory, {
        patientName: `Patiënt ${i}`,
        entries: sixMonths(now),
      });
    }
    await store.set(history.$restoreHistory, { patientName: 'Jansen', entries: sixMonths(now) });
    stores = { keyValue: new Map(kv.entries), secure: new Map(secure.entries) };
  });
  return stores!;
}

function load({ keyValue, secure }: Stores) {
  resetDoubles();
  for (const [key, value] of keyValue) keyValueDouble.entries.set(key, value);
  for (const [key, value] of secure) secureStoreDouble.entries.set(key, value);
}

const METRICS = ['firstShare', 'repeatShare', 'open'] as const;
type Times = Record<(typeof METRICS)[number], number>;

async function timed(run: (k: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let k = 0; k < PER_ROUND; k++) await run(k);
  return (performance.now() - start) / PER_ROUND;
}

/** One round in one seeded state: a share for new patients, for Jansen, opening Jansen's. */
async function round(stores: Stores, index: number): Promise<Times> {
  load(stores);
  const store = createStore();
  await store.get(recipeHistoryOf('Jansen'));
  const firstShare = await timed((k) =>
    store.set($addToHistory, {
      patientName: `Nieuw ${index}-${k}`,
      medications: [paracetamol],
    }),
  );
  const repeatShare = await timed(async () => {
    await store.set($addToHistory, { patientName: 'Jansen', medications: [paracetamol] });
    // Back to six months: the record stays the size it has in practice.
    await store.set($restoreHistory, { patientName: 'Jansen', entries: sixMonths(Date.now()) });
  });
  const open = await timed(() => createStore().get(recipeHistoryOf('Jansen')));
  return { firstShare, repeatShare, open };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('prescription history', () => {
  it(`stays within ${LIMIT}x with ${PATIENTS} patients' six months of recepten`, async () => {
    const none = await seeded(0);
    const full = await seeded(PATIENTS);
    const historyKeys = [...full.keyValue.keys()].filter((key) => key.startsWith('recipe_history'));
    // Rounds of the two alternate, so that warming up and the machine's load favour neither.
    const rounds: { empty: Times[]; large: Times[] } = { empty: [], large: [] };
    for (let index = 0; index <= ROUNDS; index++) {
      const empty = await round(none, index);
      const large = await round(full, index);
      // The first round of each warms up.
      if (index === 0) continue;
      rounds.empty.push(empty);
      rounds.large.push(large);
    }
    const of = (times: Times[]) =>
      Object.fromEntries(METRICS.map((name) => [name, median(times.map((t) => t[name]))])) as Times;
    const empty = of(rounds.empty);
    const large = of(rounds.large);
    const lines = METRICS.map((name) => {
      const ratio = large[name] / empty[name];
      return {
        name,
        ratio,
        text: `${name}: empty ${empty[name].toFixed(2)} ms, ${PATIENTS} patients ${large[name].toFixed(2)} ms, ratio ${ratio.toFixed(2)}x`,
      };
    });
    process.stdout.write(
      `prescription history (${historyKeys.length} records stored):\n${lines.map((line) => `  ${line.text}`).join('\n')}\n`,
    );
    expect(historyKeys.length).toBeGreaterThan(PATIENTS);
    expect(lines.filter((line) => line.ratio > LIMIT).map((line) => line.text)).toEqual([]);
  });
});
