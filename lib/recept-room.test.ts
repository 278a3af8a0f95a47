import * as fc from 'fast-check';

import {
  doctor,
  patient,
  picked,
  registeredCompany,
  telephone,
} from '@/test/fixtures/document-records';

import { USAGE_MAX_LENGTH } from './field-limits';
import { MAX_MEDICINES } from './prescription-document';
import {
  closedLineCount,
  COLUMN_EM,
  lineCount,
  roomForAnother,
  roomText,
  severalLines,
  usageRoom,
} from './recept-room';

const TODAY = new Date('2025-11-03T10:00:00+01:00');
const frame = { doctor, phoneNumber: telephone.phoneNumber, company: registeredCompany, patient };
const medicine = (usage: string) => picked('Paracetamol', 'tablet', 'N02BE01', { usage });
const SEED = 20260102;
const text = fc.string({
  unit: fc.constantFrom(...'aeinost WMil.,½é\n'.split(''), 'tablet ', 'innemen '),
  maxLength: 600,
});

describe('lineCount', () => {
  it.each([
    ['nothing', '', false, 1],
    ['a short instruction', '3 maal daags 1 tablet', true, 1],
    // 39 W's of 1 em fill a column of under 40 em; its dash then needs a line of its own.
    ['a line of wide letters', 'W'.repeat(39), false, 1],
    ['the same line closed', 'W'.repeat(39), true, 2],
    ['a word wider than the column, broken anywhere', 'W'.repeat(100), false, 3],
    ['typed breaks, which flow', 'een\n\ntwee\ndrie', false, 1],
  ])('%s', (_case, value, closed, lines) => {
    expect(lineCount(value, COLUMN_EM, closed)).toBe(lines);
  });

  it('never takes fewer lines for more text, nor for a narrower column', () => {
    fc.assert(
      fc.property(
        text,
        text,
        fc.double({ min: 10, max: 40, noNaN: true }),
        (start, more, width) => {
          expect(lineCount(`${start}${more}`, width)).toBeGreaterThanOrEqual(
            lineCount(start, width),
          );
          expect(lineCount(start, width - 5)).toBeGreaterThanOrEqual(lineCount(start, width));
        },
      ),
      { seed: SEED, numRuns: 200 },
    );
  });
});

describe('usageRoom', () => {
  const lines = severalLines(frame, TODAY);

  it('counts what is left, and what it counts fits', () => {
    fc.assert(
      fc.property(text, text, (other, usage) => {
        const others = [medicine(other)];
        const room = usageRoom(lines, others, 1, medicine(usage));
        if (!room.fits) {
          expect(room.charactersLeft).toBe(0);
          return;
        }
        expect(room.charactersLeft).toBeLessThanOrEqual(USAGE_MAX_LENGTH - usage.length);
        // Ordinary letters up to the count still fit.
        const filled = `${usage.trimEnd()} ${'e'.repeat(room.charactersLeft)}`;
        expect(usageRoom(lines, others, 1, medicine(filled)).fits).toBe(true);
        // And what fits stays within the lines left beside both one-line R/ texts.
        expect(closedLineCount(usage)).toBeLessThanOrEqual(lines - closedLineCount(other) - 2);
      }),
      { seed: SEED, numRuns: 150 },
    );
  });

  it('gives a longer S/ no more room, and a medicine alone the most', () => {
    fc.assert(
      fc.property(text, text, (usage, more) => {
        const others = [medicine('1 tablet')];
        const shorter = usageRoom(lines, others, 1, medicine(usage));
        const longer = usageRoom(lines, others, 1, medicine(`${usage}${more}`));
        expect(longer.charactersLeft).toBeLessThanOrEqual(shorter.charactersLeft);
        if (longer.fits) expect(shorter.fits).toBe(true);
        const alone = usageRoom(lines, [], 0, medicine(usage));
        expect(alone.alone).toBe(true);
        expect(alone.charactersLeft).toBeGreaterThanOrEqual(shorter.charactersLeft);
      }),
      { seed: SEED, numRuns: 150 },
    );
  });

  it('says the room as the medicine screen shows it', () => {
    expect(roomText(120)).toBe('Nog 120 tekens op dit recept');
    expect(roomText(1)).toBe('Nog 1 teken op dit recept');
  });
});

describe('the page beside the medicines', () => {
  it('leaves fewer lines to a longer name, a child and a longer address', () => {
    const lines = (change: Partial<typeof patient>) =>
      severalLines({ ...frame, patient: { ...patient, ...change } }, TODAY);
    const plain = lines({});
    expect(lines({ birthdate: '15/06/2022', weight: '14' })).toBeLessThan(plain);
    expect(lines({ name: 'Johanna Wilhelmina Cornelia Maria '.repeat(3) })).toBeLessThan(plain);
    fc.assert(
      fc.property(fc.string({ maxLength: 100 }), fc.string({ maxLength: 80 }), (name, street) => {
        expect(lines({ name, street })).toBeLessThanOrEqual(lines({ name: '', street: '' }));
      }),
      { seed: SEED, numRuns: 100 },
    );
  });

  it('has room for another until the lines are used or the recept holds four', () => {
    const lines = severalLines(frame, TODAY);
    expect(roomForAnother(lines, [medicine('1 tablet')])).toBe(true);
    expect(
      roomForAnother(
        lines,
        Array.from({ length: MAX_MEDICINES }, () => medicine('x')),
      ),
    ).toBe(false);
    expect(roomForAnother(lines, [medicine('W'.repeat(500)), medicine('W'.repeat(300))])).toBe(
      false,
    );
  });
});
