// The first saved patients in the dialog's order, kept apart from the rest, so that the dialog's
// first rows need one stored value opened instead of every patient's. Kept up to date from each
// write's changes alone: removing one of the first keeps the others first, and a patient that
// sorts past the last of a partial list belongs to the patients not kept here.
import type { Patient } from './records';
import { byNameAndBirthdate } from './patient-order';

type Named = Pick<Patient, 'name' | 'birthdate'>;

/** One saved patient: its stored key, when its row expires, and the patient. */
export type FirstEntry<P extends Named> = { key: string; expiresAt: number; patient: P };

/**
 * `entries` in the dialog's order. `all`: they are every saved patient. Otherwise they are the
 * first ones: every patient not listed sorts after the last.
 */
export type FirstPatients<P extends Named> = { all: boolean; entries: FirstEntry<P>[] };

/** A screenful and more, so that removals leave enough for the dialog's first rows. */
export const FIRST_PATIENTS_KEPT = 30;

/** Fewer than a screenful (and not all): made again from every patient. */
export const FIRST_PATIENTS_LOW = 10;

/** A saved patient stored (`entry`) or removed (no `entry`). */
export type PatientChange<P extends Named> = { key: string; entry?: FirstEntry<P> };

const order = <P extends Named>(a: FirstEntry<P>, b: FirstEntry<P>) =>
  byNameAndBirthdate(a.patient, b.patient);

/** The first patients of `entries`, every saved patient. */
export function firstPatientsOf<P extends Named>(
  entries: readonly FirstEntry<P>[],
): FirstPatients<P> {
  const sorted = [...entries].sort(order);
  return {
    all: sorted.length <= FIRST_PATIENTS_KEPT,
    entries: sorted.slice(0, FIRST_PATIENTS_KEPT),
  };
}

/** Where `entry` goes in `sorted`: after every entry that sorts before or with it. */
function placeOf<P extends Named>(sorted: readonly FirstEntry<P>[], entry: FirstEntry<P>): number {
  let [low, high] = [0, sorted.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (order(sorted[middle], entry) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * `first` after `changes`, in their order (`first` itself when they change none of it); undefined
 * once it cannot say which patients come first (a partial list emptied).
 */
export function followFirstPatients<P extends Named>(
  first: FirstPatients<P>,
  changes: readonly PatientChange<P>[],
): FirstPatients<P> | undefined {
  let { all } = first;
  const entries = first.entries.slice();
  let changed = false;
  for (const { key, entry } of changes) {
    const before = entries.findIndex((listed) => listed.key === key);
    if (before >= 0) {
      entries.splice(before, 1);
      changed = true;
    }
    if (!entry) continue;
    const last = entries.at(-1);
    if (!all) {
      if (last === undefined) return undefined;
      if (order(entry, last) >= 0) continue;
    }
    entries.splice(placeOf(entries, entry), 0, entry);
    changed = true;
    if (entries.length > FIRST_PATIENTS_KEPT) {
      entries.length = FIRST_PATIENTS_KEPT;
      all = false;
    }
  }
  if (!changed) return first;
  return !all && entries.length === 0 ? undefined : { all, entries };
}
