// Seeded identifiers: a plain value that also follows a stored record.
import { atom, type Atom, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';

import { reportError } from '@/platform/log/report';

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** One present reading of the stored identifier; a new object for every change of the record. */
type Seed<T> = { loaded: T };

/** The latest present reading of the stored identifier, or null while there has been none. */
export type Preloader<T> = Atom<Seed<T> | null>;

/**
 * Reads `load` whenever the record it reads becomes available or changes, and keeps its latest
 * present result: an absent identifier never replaces one. Derived only, with public API: it
 * loads on the first read in a store and follows the record from then on.
 */
export function preloader<T>(load: Atom<T | undefined | Promise<T | undefined>>): Preloader<T> {
  const reading = atom(async (get): Promise<Seed<T> | null> => {
    try {
      const loaded = await get(load);
      return isPresent(loaded) ? { loaded: loaded as T } : null;
    } catch (error) {
      reportError('Loading a seeded identifier failed', error);
      return null;
    }
  });
  // While a new reading loads, the previous one still counts.
  const readingNow = unwrap(reading, (previous) => previous ?? null);
  return selectAtom(readingNow, (now, previous?: Seed<T> | null) => now ?? previous ?? null);
}

/**
 * The seeded identifier as the app sees it: the record's latest present identifier or the last
 * write, whichever came last.
 */
export function preloadedAtom<T>(
  value: PrimitiveAtom<T>,
  activePreloader: Preloader<T>,
): WritableAtom<T, [T], void> {
  // The reading of the record that the last write came after; undefined before any write.
  const writtenOver = atom<Seed<T> | null | undefined>(undefined);
  return atom(
    (get) => {
      const seed = get(activePreloader);
      return seed !== null && seed !== get(writtenOver) ? seed.loaded : get(value);
    },
    (get, set, next: T) => {
      set(value, next);
      set(writtenOver, get(activePreloader));
    },
  );
}
