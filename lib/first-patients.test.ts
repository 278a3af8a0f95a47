import * as fc from 'fast-check';

import {
  FIRST_PATIENTS_KEPT,
  firstPatientsOf,
  followFirstPatients,
  type FirstEntry,
  type FirstPatients,
  type PatientChange,
} from './first-patients';
import { byNameAndBirthdate } from './patient-order';

type Named = { name: string; birthdate: string };

const entry = (key: string, name: string, birthdate = '01/02/1960'): FirstEntry<Named> => ({
  key,
  expiresAt: 1,
  patient: { name, birthdate },
});

const sorted = (all: Iterable<FirstEntry<Named>>) =>
  [...all].sort((a, b) => byNameAndBirthdate(a.patient, b.patient));

const names = (first: FirstPatients<Named> | undefined) =>
  first?.entries.map(({ patient }) => patient.name);

describe('the first saved patients', () => {
  it('stay the first ones of every saved patient through any saves and removals', () => {
    // Few names and dates, so that the same person is saved again, renamed in case, and removed.
    const person = fc.record({
      id: fc.integer({ min: 0, max: 60 }),
      name: fc.constantFrom('Bakker', 'bakker', 'de Boer', 'Zwart', 'Ábel', 'Jansen', 'J. Jansen'),
      birthdate: fc.constantFrom('01/02/1960', '14/07/1985', '03/04/1975'),
    });
    const step = fc.oneof(
      fc.record({ save: fc.array(person, { minLength: 1, maxLength: 8 }) }),
      fc.record({ remove: fc.array(fc.integer({ min: 0, max: 60 }), { maxLength: 8 }) }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const saved = new Map<string, FirstEntry<Named>>();
        let first: FirstPatients<Named> | undefined = firstPatientsOf([]);
        for (const done of steps) {
          const changes: PatientChange<Named>[] =
            'save' in done
              ? done.save.map(({ id, name, birthdate }) => ({
                  key: `k${id}`,
                  entry: entry(`k${id}`, `${name} ${id}`, birthdate),
                }))
              : done.remove.map((id) => ({ key: `k${id}` }));
          for (const { key, entry: stored } of changes) {
            if (stored) saved.set(key, stored);
            else saved.delete(key);
          }
          // Made again from every patient when it can no longer follow, as the next start does.
          first =
            (first && followFirstPatients(first, changes)) ?? firstPatientsOf([...saved.values()]);

          const expected = sorted(saved.values());
          expect(first.entries).toEqual(expected.slice(0, first.entries.length));
          expect(first.entries.length).toBeLessThanOrEqual(FIRST_PATIENTS_KEPT);
          if (first.all) expect(first.entries).toHaveLength(saved.size);
        }
      }),
      { seed: 20270214, numRuns: 400 },
    );
  });

  it.each([
    [
      'a patient past the last of a partial list is not kept',
      { all: false, entries: [entry('a', 'Bakker'), entry('b', 'Jansen')] },
      [{ key: 'c', entry: entry('c', 'Zwart') }],
      ['Bakker', 'Jansen'],
    ],
    [
      'a patient before the last of a partial list is kept in its place',
      { all: false, entries: [entry('a', 'Bakker'), entry('b', 'Jansen')] },
      [{ key: 'c', entry: entry('c', 'Dekker') }],
      ['Bakker', 'Dekker', 'Jansen'],
    ],
    [
      'a first patient renamed past the last leaves the list',
      { all: false, entries: [entry('a', 'Bakker'), entry('b', 'Jansen')] },
      [{ key: 'a', entry: entry('a', 'Zwart') }],
      ['Jansen'],
    ],
    [
      'every patient of a complete list is kept, wherever it sorts',
      { all: true, entries: [entry('a', 'Bakker')] },
      [{ key: 'c', entry: entry('c', 'Zwart') }],
      ['Bakker', 'Zwart'],
    ],
    [
      'a partial list emptied says nothing: the patients not kept are still there',
      { all: false, entries: [entry('a', 'Bakker')] },
      [{ key: 'a' }],
      undefined,
    ],
    [
      'a partial list emptied can no longer say who comes first',
      { all: false, entries: [entry('a', 'Bakker')] },
      [{ key: 'a' }, { key: 'c', entry: entry('c', 'Zwart') }],
      undefined,
    ],
  ])('%s', (_case, first, changes, expected) => {
    expect(names(followFirstPatients<Named>(first, changes))).toEqual(expected);
  });

  it('become partial past the number kept, and complete again is not claimed', () => {
    const many = Array.from({ length: FIRST_PATIENTS_KEPT + 1 }, (_, at) =>
      entry(`k${at}`, `Patiënt ${String(at).padStart(2, '0')}`),
    );
    const first = firstPatientsOf(many.slice(1));
    expect(first.all).toBe(true);
    const followed = followFirstPatients(first, [{ key: 'k0', entry: many[0] }]);
    expect(followed?.all).toBe(false);
    expect(names(followed)).toEqual(many.slice(0, FIRST_PATIENTS_KEPT).map((e) => e.patient.name));
  });
});
