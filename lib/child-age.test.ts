import { addMonths } from 'date-fns/addMonths';
import * as fc from 'fast-check';

import {
  ageInMonths,
  childAgeLine,
  isChild,
  isValidWeight,
  parseBirthdate,
  weightLine,
} from './child-age';

const today = new Date(2025, 10, 3, 10, 0);

describe('the age by the birth date', () => {
  it.each([
    ['03/11/2013', undefined, false],
    ['04/11/2013', 'Leeftijd: 11 jaar', true],
    ['03/11/2023', 'Leeftijd: 2 jaar', true],
    ['04/11/2023', 'Leeftijd: 23 maanden', true],
    ['03/11/2024', 'Leeftijd: 12 maanden', true],
    ['03/03/2025', 'Leeftijd: 8 maanden', true],
    ['03/08/2025', 'Leeftijd: 3 maanden', true],
    ['04/08/2025', 'Leeftijd: 13 weken', true],
    ['15/09/2025', 'Leeftijd: 7 weken', true],
    ['06/10/2025', 'Leeftijd: 4 weken', true],
    ['07/10/2025', 'Leeftijd: 27 dagen', true],
    ['29/10/2025', 'Leeftijd: 5 dagen', true],
    ['02/11/2025', 'Leeftijd: 1 dag', true],
    ['03/11/2025', 'Leeftijd: 0 dagen', true],
    ['04/11/2025', undefined, false],
    ['31/02/2020', undefined, false],
    ['12/0', undefined, false],
    ['', undefined, false],
  ])('%s: %s', (birthdate, line, child) => {
    expect(childAgeLine(birthdate, today)).toBe(line);
    expect(isChild(birthdate, today)).toBe(child);
  });

  it('counts a month from the 31st once the last day of a shorter month is reached', () => {
    expect(ageInMonths('31/01/2025', new Date(2025, 1, 27))).toBe(0);
    expect(ageInMonths('31/01/2025', new Date(2025, 1, 28))).toBe(1);
  });

  it('is the most whole calendar months after the birth date that have passed', () => {
    const day = fc.date({
      min: new Date(1990, 0, 1),
      max: new Date(2030, 11, 31),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(day, day, (a, b) => {
        const [born, now] = a <= b ? [a, b] : [b, a];
        const bornDay = new Date(born.getFullYear(), born.getMonth(), born.getDate());
        const text = [bornDay.getDate(), bornDay.getMonth() + 1]
          .map((part) => String(part).padStart(2, '0'))
          .concat(String(bornDay.getFullYear()))
          .join('/');
        const months = ageInMonths(text, now)!;
        expect(addMonths(bornDay, months) <= now).toBe(true);
        expect(addMonths(bornDay, months + 1) > now).toBe(true);
      }),
      { seed: 20251103, numRuns: 300 },
    );
  });

  it('reads only whole dates that exist', () => {
    expect(parseBirthdate('29/02/2024')).toEqual(new Date(2024, 1, 29));
    expect(parseBirthdate('29/02/2025')).toBeUndefined();
    expect(parseBirthdate('1/2/2020')).toBeUndefined();
  });
});

describe('the weight', () => {
  it.each([
    ['', true, undefined],
    ['14', true, 'Gewicht: 14 kg'],
    ['3,25', true, 'Gewicht: 3,25 kg'],
    ['3.5', true, 'Gewicht: 3,5 kg'],
    ['0,5', true, 'Gewicht: 0,5 kg'],
    ['150', true, 'Gewicht: 150 kg'],
    ['0,4', false, 'Gewicht: 0,4 kg'],
    ['150,5', false, 'Gewicht: 150,5 kg'],
    ['14 kg', false, undefined],
    ['1,2,3', false, undefined],
  ])('"%s"', (typed, valid, line) => {
    expect(isValidWeight(typed)).toBe(valid);
    expect(weightLine(typed)).toBe(line);
  });
});
