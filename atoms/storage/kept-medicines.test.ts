import * as fc from 'fast-check';
import { createStore } from 'jotai';

import { FAVOURITE_COUNT, keptMedication, RECENT_COUNT } from '@/lib/kept-medicine';
import type { Medication } from '@/lib/records';
import { databaseDouble } from '@/platform/database/testing';
import { oxycodon, paracetamol } from '@/test/fixtures/document-records';
import { patient } from '@/test/fixtures/patients';

import { $addToHistory } from './history';
import {
  $addFavourite,
  $addToRecent,
  $removeFavourite,
  $restoreFavourite,
  keptMedicinesAtom,
  recentRows,
} from './kept-medicines';
import { $openRows } from './row-start';

const at = (local: string) => new Date(local).getTime();
const setNow = (millis: number) => jest.spyOn(Date, 'now').mockReturnValue(millis);
const medicineRows = () =>
  databaseDouble.db.prepare('SELECT owner FROM medicines').all() as { owner: string }[];
const withAmount = (amount: string): Medication => ({ ...paracetamol, amount });
const amountsOf = (kept: { medication: Medication }[]) => kept.map((k) => k.medication.amount);

afterEach(() => jest.restoreAllMocks());

describe('recent medicines', () => {
  it('keeps the last 20 distinct prescriptions, newest first; the same one again moves up', async () => {
    const store = createStore();
    for (let n = 1; n <= RECENT_COUNT + 2; n++) {
      setNow(at('2024-03-01T08:00:00') + n * 60_000);
      await store.set($addToRecent, [withAmount(String(n))]);
    }
    // "3" again, with the declaration unticked and the marks in another order: the same recept.
    setNow(at('2024-03-02T08:00:00'));
    await store.set($addToRecent, [{ ...withAmount('3'), disclaimer: false }]);

    const { recent } = await createStore().get(keptMedicinesAtom);
    expect(amountsOf(recent)).toEqual([
      '3',
      ...Array.from({ length: RECENT_COUNT - 1 }, (_, i) => String(RECENT_COUNT + 2 - i)),
    ]);
    expect(medicineRows()).toHaveLength(RECENT_COUNT);
    expect(recent[0]).toMatchObject({ usedTsMillis: at('2024-03-02T08:00:00') });
    // Kept without the declaration: it is ticked for every recept anew.
    expect(recent.every(({ medication }) => medication.disclaimer === false)).toBe(true);
  });

  it('holds no patient data, and is written with the history row in one transaction', async () => {
    const store = createStore();
    const jansen = patient('Jansen');
    const also = await recentRows(store.get, [paracetamol, oxycodon]);
    const before = databaseDouble.writes;
    await store.set($addToHistory, {
      patient: jansen,
      id: 'r1',
      medications: [paracetamol, oxycodon],
      also,
    });
    expect(databaseDouble.writes - before).toBe(1);
    const { recent } = await createStore().get(keptMedicinesAtom);
    expect(recent.map(({ medication }) => medication)).toEqual(
      expect.arrayContaining([keptMedication(paracetamol), keptMedication(oxycodon)]),
    );
    const stored = JSON.stringify(databaseDouble.db.prepare('SELECT * FROM medicines').all());
    expect(stored).not.toMatch(/Jansen|Paracetamol/);
  });

  it('goes at the first start six months after its last use', async () => {
    setNow(at('2024-01-05T10:00:00'));
    await createStore().set($addToRecent, [paracetamol]);
    await createStore().set($addFavourite, oxycodon);
    setNow(at('2024-08-05T10:00:00'));
    const store = createStore();
    await store.set($openRows);
    expect(await store.get(keptMedicinesAtom)).toEqual({
      favourites: [expect.objectContaining({ medication: keptMedication(oxycodon) })],
      recent: [],
    });
  });

  it('keeps the newest 20 whatever is shared, in any order and grouping', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(fc.integer({ min: 1, max: 30 }), { minLength: 1, maxLength: 4 }), {
          minLength: 1,
          maxLength: 12,
        }),
        async (shares) => {
          databaseDouble.db.exec('DELETE FROM medicines');
          const store = createStore();
          // The share each amount was last prescribed in.
          const lastShare = new Map<string, number>();
          for (const [index, share] of shares.entries()) {
            setNow(at('2024-03-01T08:00:00') + index * 1000);
            const amounts = share.map(String);
            await store.set($addToRecent, amounts.map(withAmount));
            for (const amount of amounts) lastShare.set(amount, index);
          }
          const kept = amountsOf((await createStore().get(keptMedicinesAtom)).recent);
          expect(kept).toHaveLength(Math.min(RECENT_COUNT, lastShare.size));
          expect(medicineRows()).toHaveLength(kept.length);
          const ages = kept.map((amount) => lastShare.get(amount)!);
          expect(ages).toEqual([...ages].sort((a, b) => b - a));
          const dropped = [...lastShare].filter(([amount]) => !kept.includes(amount));
          for (const [, share] of dropped) expect(share).toBeLessThanOrEqual(Math.min(...ages));
        },
      ),
      { seed: 33, numRuns: 30 },
    );
  });
});

describe('favourite medicines', () => {
  it('are starred, listed apart from recent, removed and put back as they were', async () => {
    const store = createStore();
    setNow(at('2024-03-01T08:00:00'));
    await store.set($addToRecent, [paracetamol, oxycodon]);
    setNow(at('2024-03-01T09:00:00'));
    expect(await store.set($addFavourite, paracetamol)).toBe(true);

    const kept = await createStore().get(keptMedicinesAtom);
    expect(kept.favourites.map(({ medication }) => medication)).toEqual([
      keptMedication(paracetamol),
    ]);
    expect(kept.recent.map(({ medication }) => medication)).toEqual([keptMedication(oxycodon)]);

    await store.set($removeFavourite, kept.favourites[0]);
    expect((await createStore().get(keptMedicinesAtom)).favourites).toEqual([]);
    await store.set($restoreFavourite, kept.favourites[0]);
    expect((await createStore().get(keptMedicinesAtom)).favourites).toEqual(kept.favourites);
  });

  it('are refused once 50 are starred, and nothing is stored', async () => {
    const store = createStore();
    for (let n = 1; n <= FAVOURITE_COUNT; n++) {
      expect(await store.set($addFavourite, withAmount(String(n)))).toBe(true);
    }
    expect(await store.set($addFavourite, withAmount('999'))).toBe(false);
    expect(medicineRows()).toHaveLength(FAVOURITE_COUNT);
  });
});
