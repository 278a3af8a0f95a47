/** @jest-environment node */
// The document printed for real: Chromium's print-to-PDF, read back with pdf.js.
import type { Browser } from 'playwright-core';

import {
  launchChromium,
  printAll,
  readPages,
  type PageReading,
  type PdfReading,
  type PlacedLine,
} from '@/test/fixtures/document-print';
import {
  companyWithout,
  doctor,
  handTypedParacetamol,
  manualCompany,
  oxycodon,
  paracetamol,
  patient,
  picked,
  prescription,
  registeredCompany,
  signature,
  signerLines,
  telephone,
  type PrescriptionRecords,
} from '@/test/fixtures/document-records';

import { generateEmail } from './prescription-document';
import { CUSTOM_MEDICINE, CUSTOM_MEDICINE_FORM, type Medication } from './records';

jest.setTimeout(60_000);

const build = (medication: Medication) =>
  generateEmail(doctor, telephone.phoneNumber, registeredCompany, signature, patient, medication);

/** What one prescription must print, top to bottom; the R/ and S/ texts without their dash. */
type Printed = { signer: string[]; r: string; s: string; patient: string[] };

const SIGNER = [
  'Huisarts',
  'Dr. A. de Vries',
  'Huisartsenpraktijk De Linde',
  'Dorpsstraat 12-A',
  '1234 AB Amsterdam',
  'Telefoon: 0612345678',
  'BIG: 19012345601',
  'AGB: 01123456',
];
const SIGNER_WITHOUT_AGB = SIGNER.slice(0, -1);
const PATIENT = [
  'J. Jansen',
  'Laan van Meerdervoort 101-bis',
  '2517 AB Den Haag',
  '01/02/1950',
  'BSN 123456782',
  'Verzekerd bij Zilveren Kruis',
  'Polisnummer P-998877',
];
const OXYCODON = 'Oxycodon, 10 (tien) mg, tablet met gereguleerde afgifte — 30 (dertig)';
// The usage of a medicine made by `picked`.
const USAGE = '1 maal daags 1 tablet';
const DATE = '3 november 2025';

const LONG_USAGE =
  'Bij pijn 1 tot 2 tabletten innemen, maximaal 6 tabletten per etmaal en minimaal 4 uur ' +
  'tussen twee innames; niet combineren met alcohol, slaapmiddelen of andere middelen die suf ' +
  'maken. Bij aanhoudende pijn na 3 dagen contact opnemen met de praktijk.';

// Each case: the records that differ from `prescription()`, and what differs in print.
const MATRIX: [string, Partial<PrescriptionRecords>, Partial<Printed> & { r: string }][] = [
  ['an opioid form (N02AA05)', {}, { r: OXYCODON, s: '2 maal daags 1 tablet' }],
  [
    'a non-opioid form (N02BE01)',
    { medication: paracetamol },
    { r: 'Paracetamol, 500 mg, tablet — 20', s: '3 maal daags 1 tablet' },
  ],
  [
    'a hand-typed form',
    { medication: handTypedParacetamol },
    { r: 'Paracetamol, 500 (vijfhonderd) mg, zetpil — 20 (twintig)', s: '3 maal daags 1 tablet' },
  ],
  [
    'a hand-typed medicine, form and strength',
    {
      medication: {
        ...paracetamol,
        name: { ...CUSTOM_MEDICINE },
        nameCustom: 'Lidocaïne in vaseline',
        form: { ...CUSTOM_MEDICINE_FORM },
        formCustom: 'zalf',
        dose: 'other',
        doseCustom: '3%',
        amount: '30',
        usage: 'Dun aanbrengen',
      },
    },
    { r: 'Lidocaïne in vaseline, 3 (drie)%, zalf — 30 (dertig)', s: 'Dun aanbrengen' },
  ],
  [
    'a label picked from the other names',
    { medication: { ...oxycodon, name: { name: 'Oxycodon', label: 'OxyContin', forms: [] } } },
    { r: OXYCODON.replace('Oxycodon', 'OxyContin'), s: '2 maal daags 1 tablet' },
  ],
  [
    'an SCV code',
    { company: { ...registeredCompany, doctorAgbCode: 'SCV00123' } },
    { signer: SIGNER_WITHOUT_AGB, r: OXYCODON, s: '2 maal daags 1 tablet' },
  ],
  [
    'an own address with an SCV code',
    { company: manualCompany },
    {
      signer: [
        'Huisarts',
        'Dr. A. de Vries',
        'Kerkweg 7',
        '5678 CD Utrecht',
        'Telefoon: 0612345678',
        'BIG: 19012345601',
      ],
      r: OXYCODON,
      s: '2 maal daags 1 tablet',
    },
  ],
  [
    'an own address with an AGB code',
    { company: { ...manualCompany, doctorAgbCode: '01123456' } },
    {
      signer: [
        'Huisarts',
        'Dr. A. de Vries',
        'Kerkweg 7',
        '5678 CD Utrecht',
        'Telefoon: 0612345678',
        'BIG: 19012345601',
        'AGB: 01123456',
      ],
      r: OXYCODON,
      s: '2 maal daags 1 tablet',
    },
  ],
  [
    'empty optional fields',
    {
      patient: {
        ...patient,
        houseNumberExtra: undefined,
        bsn: '',
        insurer: undefined,
        policyNumber: '',
      },
    },
    {
      r: OXYCODON,
      s: '2 maal daags 1 tablet',
      patient: ['J. Jansen', 'Laan van Meerdervoort 101', '2517 AB Den Haag', '01/02/1950'],
    },
  ],
  [
    'only a BSN of the insurance fields',
    { patient: { ...patient, insurer: '', policyNumber: undefined } },
    { r: OXYCODON, s: '2 maal daags 1 tablet', patient: PATIENT.slice(0, 5) },
  ],
  [
    'an organisation address without postal code and street',
    { company: companyWithout('postalCode', 'street') },
    {
      signer: [
        'Huisarts',
        'Dr. A. de Vries',
        'Huisartsenpraktijk De Linde',
        '12-A',
        'Amsterdam',
      ].concat(SIGNER.slice(5)),
      r: OXYCODON,
      s: '2 maal daags 1 tablet',
    },
  ],
  [
    'an organisation address without city and addition',
    { company: companyWithout('city', 'houseNumberExtra') },
    {
      signer: [
        'Huisarts',
        'Dr. A. de Vries',
        'Huisartsenpraktijk De Linde',
        'Dorpsstraat 12',
        '1234 AB',
      ].concat(SIGNER.slice(5)),
      r: OXYCODON,
      s: '2 maal daags 1 tablet',
    },
  ],
  [
    'decimals in an opioid strength',
    {
      medication: picked('Fentanyl', 'pleister', 'N02AB03', {
        dose: '12,5 microgram/uur',
        amount: '10',
      }),
    },
    { r: 'Fentanyl, 12,5 (twaalf komma vijf) microgram/uur, pleister — 10 (tien)' },
  ],
  [
    'a decimal part that starts with a zero',
    { medication: picked('Morfine', 'drank', 'N02AA01', { dose: '0,05 mg/ml', amount: '100' }) },
    { r: 'Morfine, 0,05 (nul komma nul vijf) mg/ml, drank — 100 (éénhonderd)' },
  ],
  [
    'decimals in a non-opioid strength',
    {
      medication: picked('Salbutamol', 'aerosol', 'R03AC02', {
        dose: '0,1 mg/dosis',
        amount: '200',
      }),
    },
    { r: 'Salbutamol, 0,1 mg/dosis, aerosol — 200' },
  ],
  [
    'several numbers in one strength (N07BC51)',
    {
      medication: picked('Buprenorfine/naloxon', 'tablet voor onder de tong', 'N07BC51', {
        dose: '8 mg/2 mg',
        amount: '14',
      }),
    },
    {
      r: 'Buprenorfine/naloxon, 8 (acht) mg/2 (twee) mg, tablet voor onder de tong — 14 (veertien)',
    },
  ],
  [
    'a long usage',
    { medication: { ...oxycodon, usage: LONG_USAGE } },
    { r: OXYCODON, s: LONG_USAGE },
  ],
  [
    'long names',
    {
      doctor: { ...doctor, name: 'Prof. dr. Maria Theodora van Oldenbarnevelt Tjoa Hoogendijk' },
      company: { ...registeredCompany, name: 'Gezondheidscentrum De Oude Lindeboom aan de Amstel' },
      patient: { ...patient, name: 'Johanna Wilhelmina Cornelia van den Berg Vermeulen' },
      medication: picked(
        'Oxycodonhydrochloride Sandoz retard',
        'tablet met gereguleerde afgifte, filmomhuld',
        'N02AA05',
        { amount: '56' },
      ),
    },
    {
      signer: [
        'Huisarts',
        'Prof. dr. Maria Theodora van Oldenbarnevelt Tjoa Hoogendijk',
        'Gezondheidscentrum De Oude Lindeboom aan de Amstel',
        ...SIGNER.slice(3),
      ],
      r:
        'Oxycodonhydrochloride Sandoz retard, 10 (tien) mg, tablet met gereguleerde afgifte, ' +
        'filmomhuld — 56 (zesenvijftig)',
      patient: ['Johanna Wilhelmina Cornelia van den Berg Vermeulen', ...PATIENT.slice(1)],
    },
  ],
  [
    'a patient with a letter added to the house number',
    { patient: { ...patient, street: 'Kerkstraat', houseNumber: '5', houseNumberExtra: 'H' } },
    {
      r: OXYCODON,
      s: '2 maal daags 1 tablet',
      patient: ['J. Jansen', 'Kerkstraat 5-H', ...PATIENT.slice(2)],
    },
  ],
  [
    'markup characters in names',
    {
      patient: { ...patient, name: 'A. <b>de</b> Boer & Zn' },
      medication: { ...oxycodon, usage: 'Niet > 2 per dag & niet < 6 uur na elkaar' },
    },
    {
      r: OXYCODON,
      s: 'Niet > 2 per dag & niet < 6 uur na elkaar',
      patient: ['A. <b>de</b> Boer & Zn', ...PATIENT.slice(1)],
    },
  ],
  [
    'a usage with a typed line break',
    { medication: { ...oxycodon, usage: '2 maal daags\n1 tablet' } },
    { r: OXYCODON, s: '2 maal daags 1 tablet' },
  ],
  // The other substances whose amounts the opium law wants in words.
  [
    'buprenorfine (N07BC01)',
    {
      medication: picked('Buprenorfine', 'tablet voor onder de tong', 'N07BC01', {
        dose: '2 mg',
        amount: '28',
      }),
    },
    { r: 'Buprenorfine, 2 (twee) mg, tablet voor onder de tong — 28 (achtentwintig)' },
  ],
  [
    'methadon (N07BC02)',
    { medication: picked('Methadon', 'drank', 'N07BC02', { dose: '1 mg/ml', amount: '250' }) },
    { r: 'Methadon, 1 (één) mg/ml, drank — 250 (tweehonderdenvijftig)' },
  ],
  [
    'amfetamine (N06BA01)',
    { medication: picked('Amfetamine', 'tablet', 'N06BA01', { dose: '5 mg', amount: '60' }) },
    { r: 'Amfetamine, 5 (vijf) mg, tablet — 60 (zestig)' },
  ],
  [
    'dexamfetamine (N06BA02)',
    { medication: picked('Dexamfetamine', 'tablet', 'N06BA02', { dose: '5 mg', amount: '90' }) },
    { r: 'Dexamfetamine, 5 (vijf) mg, tablet — 90 (negentig)' },
  ],
  [
    'methylfenidaat (N06BA04)',
    {
      medication: picked('Methylfenidaat', 'tablet met gereguleerde afgifte', 'N06BA04', {
        dose: '18 mg',
        amount: '30',
      }),
    },
    { r: 'Methylfenidaat, 18 (achttien) mg, tablet met gereguleerde afgifte — 30 (dertig)' },
  ],
  [
    'lisdexamfetamine (N06BA12)',
    {
      medication: picked('Lisdexamfetamine', 'capsule', 'N06BA12', { dose: '30 mg', amount: '21' }),
    },
    { r: 'Lisdexamfetamine, 30 (dertig) mg, capsule — 21 (éénentwintig)' },
  ],
  [
    'natriumoxybaat (N07XX04)',
    {
      medication: picked('Natriumoxybaat', 'drank', 'N07XX04', {
        dose: '500 mg/ml',
        amount: '180',
      }),
    },
    { r: 'Natriumoxybaat, 500 (vijfhonderd) mg/ml, drank — 180 (éénhonderdentachtig)' },
  ],
  [
    'flunitrazepam (N05CD03)',
    { medication: picked('Flunitrazepam', 'tablet', 'N05CD03', { dose: '1 mg', amount: '10' }) },
    { r: 'Flunitrazepam, 1 (één) mg, tablet — 10 (tien)' },
  ],
  [
    'a neighbouring code without words (N06BA07)',
    { medication: picked('Modafinil', 'tablet', 'N06BA07', { dose: '100 mg', amount: '30' }) },
    { r: 'Modafinil, 100 mg, tablet — 30' },
  ],
  // Numbers as a Dutch reader types them.
  [
    'a strength typed with a leading comma',
    { medication: { ...oxycodon, dose: 'other', doseCustom: ',5 mg' } },
    {
      r: 'Oxycodon, ,5 (nul komma vijf) mg, tablet met gereguleerde afgifte — 30 (dertig)',
      s: '2 maal daags 1 tablet',
    },
  ],
  [
    'a strength typed with a decimal point, a quantity with a thousands point',
    {
      medication: picked('Methadon', 'drank', 'N07BC02', {
        dose: 'other',
        doseCustom: '2.5 mg/ml',
        amount: '1.000',
      }),
    },
    { r: 'Methadon, 2.5 (twee komma vijf) mg/ml, drank — 1.000 (éénduizend)' },
  ],
  [
    'a quantity in tens of thousands',
    { medication: { ...handTypedParacetamol, amount: '12.500' } },
    {
      r: 'Paracetamol, 500 (vijfhonderd) mg, zetpil — 12.500 (twaalfduizendvijfhonderd)',
      s: '3 maal daags 1 tablet',
    },
  ],
];

/**
 * The page's text as a reader takes it: the left column top to bottom, with the lines that a
 * long R/ or S/ text wraps onto joined to it, and the lines that stand elsewhere (the date).
 */
function arrange(lines: PlacedLine[]): { column: string[]; aside: PlacedLine[] } {
  const left = Math.min(...lines.map((line) => line.x));
  const column: string[] = [];
  const aside: PlacedLine[] = [];
  let wrapping = false;
  for (const line of lines) {
    if (Math.abs(line.x - left) < 1) {
      column.push(line.text);
      wrapping = /^[RS]\/ /.test(line.text);
    } else if (wrapping) {
      column[column.length - 1] += ` ${line.text}`;
    } else {
      aside.push(line);
    }
  }
  return { column, aside };
}

const line = (start: string) => new RegExp(`^${start.replace(/[()/]/g, '\\$&')} \u2E3A$`);

let browser: Browser;
const readings: Record<string, PdfReading> = {};
const matrix: PageReading[] = [];

beforeAll(async () => {
  // Only the document's date is fixed; Chromium needs the real timers.
  jest.useFakeTimers({ now: new Date('2025-11-03T10:00:00+01:00') });
  const documents = {
    oxycodon: build({ ...oxycodon, usage: '2 maal daags\n1 tablet' }),
    paracetamol: build(paracetamol),
    handTyped: build(handTypedParacetamol),
  };
  const matrixDocuments = MATRIX.map(([, change]) => {
    const records = prescription(change);
    return generateEmail(
      records.doctor,
      records.phoneNumber,
      records.company,
      records.signature,
      records.patient,
      records.medication,
    );
  });
  jest.useRealTimers();
  browser = await launchChromium();
  const names = Object.keys(documents) as (keyof typeof documents)[];
  const pages = await readPages(
    await printAll(browser, [...names.map((name) => documents[name]), ...matrixDocuments]),
  );
  names.forEach((name, index) => {
    const { lines, images, ...page } = pages[index];
    readings[name] = {
      ...page,
      lines: lines.map((placed) => placed.text),
      images: images.map(({ width, height }) => ({ width, height })),
    };
  });
  matrix.push(...pages.slice(names.length));
});

afterAll(async () => {
  await browser?.close();
});

describe('the printed matrix', () => {
  it.each(MATRIX.map(([name, , printed], index) => [name, index, printed] as const))(
    '%s',
    (_name, index, change) => {
      const printed: Printed = { signer: SIGNER, s: USAGE, patient: PATIENT, ...change };
      const reading = matrix[index];

      // Exactly one A4 page; Chromium rounds A4 to whole CSS pixels (794 by 1123 px).
      expect(reading.pages).toBe(1);
      expect(reading.paper).toBe('A4');
      const { width } = reading.size;

      const { column, aside } = arrange(reading.lines);
      expect(column).toEqual([
        ...printed.signer,
        `R/ ${printed.r} \u2E3A`,
        `S/ ${printed.s} \u2E3A`,
        'Patient',
        ...printed.patient,
      ]);

      // The date stands alone at the right of the signer band, against the band's inner edge
      // (margin 40 px and padding 20 px: 45 pt), level with the signer block.
      const at = (text: string) => reading.lines.find((placed) => placed.text.startsWith(text))!;
      expect(aside.map((placed) => placed.text)).toEqual([DATE]);
      const [date] = aside;
      expect(Math.abs(date.right - (width - 45))).toBeLessThan(1);
      expect(date.baseline).toBeLessThan(at(printed.signer[1]).baseline);

      // Both lines end in a drawn two-em dash: a thin rule two em long at dash height.
      expect(reading.dashes).toHaveLength(2);
      for (const dash of reading.dashes) {
        expect(dash.text).toBe('\u2E3A');
        expect(dash.advance).toBeCloseTo(2, 2);
        expect(dash.ink!.coverage).toBeGreaterThan(0.9);
        expect(dash.ink!.thickness).toBeGreaterThan(0.02);
        expect(dash.ink!.thickness).toBeLessThan(0.1);
        expect(dash.ink!.raise).toBeGreaterThan(0.15);
        expect(dash.ink!.raise).toBeLessThan(0.4);
      }

      // The signature, as drawn: its box's right side 60 px (45 pt) inside the patient band's,
      // its top above the patient block and below the prescription.
      expect(reading.images).toHaveLength(1);
      const [image] = reading.images;
      expect(image).toMatchObject({ width: 48, height: 24 });
      expect(Math.abs(image.right - (width - 30 - 45))).toBeLessThan(1);
      expect(image.top).toBeGreaterThan(at('S/').baseline);
      expect(image.top).toBeLessThan(at('Patient').baseline);
    },
  );
});

describe('the printed prescription', () => {
  it.each(['oxycodon', 'paracetamol', 'handTyped'])('%s: one A4 page', (name) => {
    const { pages, paper, size } = readings[name];
    expect(pages).toBe(1);
    expect(paper).toBe('A4');
    // Chromium rounds A4 to whole CSS pixels: 794 by 1123 px.
    expect(Math.abs(size.width - 595)).toBeLessThan(1.5);
    expect(Math.abs(size.height - 842)).toBeLessThan(1.5);
  });

  it('carries the signer block and the date', () => {
    expect(readings.oxycodon.lines).toEqual(expect.arrayContaining(signerLines));
  });

  it('carries the patient block', () => {
    expect(readings.oxycodon.lines).toEqual(
      expect.arrayContaining([
        'Patient',
        'J. Jansen',
        'Laan van Meerdervoort 101-bis',
        '2517 AB Den Haag',
        '01/02/1950',
        'BSN 123456782',
        'Verzekerd bij Zilveren Kruis',
        'Polisnummer P-998877',
      ]),
    );
  });

  it.each([
    ['oxycodon', 'R/ Oxycodon, 10 (tien) mg, tablet met gereguleerde afgifte — 30 (dertig)'],
    ['paracetamol', 'R/ Paracetamol, 500 mg, tablet — 20'],
    ['handTyped', 'R/ Paracetamol, 500 (vijfhonderd) mg, zetpil — 20 (twintig)'],
  ])('%s: the R/ line', (name, start) => {
    expect(readings[name].lines).toContainEqual(expect.stringMatching(line(start)));
  });

  it('prints the usage as one line, its typed break flowing', () => {
    expect(readings.oxycodon.lines).toContainEqual(
      expect.stringMatching(line('S/ 2 maal daags 1 tablet')),
    );
  });

  it('embeds the signature as an image', () => {
    expect(readings.oxycodon.images).toEqual([{ width: 48, height: 24 }]);
  });
});
