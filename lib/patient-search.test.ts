import * as fc from 'fast-check';

import { searchPatients } from './patient-search';

const people = [
  { name: 'M. de Vries', birthdate: '01/02/1960' },
  { name: 'M. de Vries', birthdate: '14/07/1985' },
  { name: 'Patiënt Özdemir', birthdate: '30/11/2001' },
  { name: 'J. Jansen', birthdate: '12/0' },
];
const names = (query: string) =>
  searchPatients(people, query).map(({ name, birthdate }) => `${name} ${birthdate}`);

describe('searchPatients', () => {
  it.each([
    ['', people.map(({ name, birthdate }) => `${name} ${birthdate}`)],
    ['   ', people.map(({ name, birthdate }) => `${name} ${birthdate}`)],
    ['vries', ['M. de Vries 01/02/1960', 'M. de Vries 14/07/1985']],
    ['VRIES 1985', ['M. de Vries 14/07/1985']],
    ['de vries 01/02', ['M. de Vries 01/02/1960']],
    ['01021960', ['M. de Vries 01/02/1960']],
    ['01-02-1960', ['M. de Vries 01/02/1960']],
    ['patient ozdemir', ['Patiënt Özdemir 30/11/2001']],
    ['12/0', ['J. Jansen 12/0']],
    ['vries 2001', []],
    ['Bakker', []],
  ])('%j finds %j', (query, found) => {
    expect(names(query)).toEqual(found);
  });

  const patient = fc.record({
    name: fc.string({ minLength: 1 }),
    birthdate: fc.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
  });
  const runs = { seed: 20241225, numRuns: 200 };

  it('finds a patient by any part of its name or birth date, keeping the order', () =>
    fc.assert(
      fc.property(
        fc.array(patient, { maxLength: 8 }),
        patient,
        fc.nat(),
        fc.nat(),
        fc.boolean(),
        (others, wanted, start, length, byDate) => {
          const text = byDate ? wanted.birthdate : wanted.name;
          const from = start % text.length;
          const part = text.slice(from, from + 1 + (length % (text.length - from)));
          fc.pre(part.trim() !== '');
          const list = [...others, wanted];
          const found = searchPatients(list, part);
          expect(found).toContain(wanted);
          // Order is the list's own: the found are a subsequence of it.
          expect(list.filter((entry) => found.includes(entry))).toEqual(found);
        },
      ),
      runs,
    ));
});
