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

import { strokedSignature } from '@/test/fixtures/signature';
import * as fc from 'fast-check';

import { formatPostalCode, isSameAsAddressLine, toAddressLine } from './address-lines';
import { childAgeLine, weightLine } from './child-age';
import {
  FIGURE_MAX_LENGTH,
  TEXT_MAX_LENGTH,
  USAGE_MAX_LENGTH,
  USAGE_MAX_LENGTH_SEVERAL,
} from './field-limits';
import { OPIUMWET_ATC_PREFIXES, printedFigures } from './opiumwet';
import { generateEmail, MAX_MEDICINES, quantityWithMarks } from './prescription-document';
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
  [
    'a dot after a leading zero, a decimal point',
    {
      medication: picked('Morfine', 'drank', 'N02AA01', {
        dose: 'other',
        doseCustom: '0.250 mg',
        amount: '0.500',
      }),
    },
    {
      r: 'Morfine, 0.250 (nul komma tweehonderdenvijftig) mg, drank — 0.500 (nul komma vijfhonderd)',
    },
  ],
  [
    'fraction signs after a figure and alone',
    { medication: { ...oxycodon, dose: 'other', doseCustom: '1½ mg', amount: '½' } },
    {
      r: 'Oxycodon, 1½ (één komma vijf) mg, tablet met gereguleerde afgifte — ½ (nul komma vijf)',
      s: '2 maal daags 1 tablet',
    },
  ],
  [
    'quarter fraction signs',
    { medication: { ...handTypedParacetamol, doseCustom: '2¾ mg', amount: '¼' } },
    {
      r: 'Paracetamol, 2¾ (twee komma vijfenzeventig) mg, zetpil — ¼ (nul komma vijfentwintig)',
      s: '3 maal daags 1 tablet',
    },
  ],
  [
    'sufentanil (N01AH03)',
    {
      medication: picked('Sufentanil', 'injectievloeistof', 'N01AH03', { dose: '5 microgram/ml' }),
    },
    { r: 'Sufentanil, 5 (vijf) microgram/ml, injectievloeistof — 30 (dertig)' },
  ],
  [
    'dexmethylfenidaat (N06BA11)',
    { medication: picked('Dexmethylfenidaat', 'capsule met gereguleerde afgifte', 'N06BA11') },
    { r: 'Dexmethylfenidaat, 10 (tien) mg, capsule met gereguleerde afgifte — 30 (dertig)' },
  ],
  [
    'codeïne (R05DA04)',
    { medication: picked('Codeïne', 'tablet', 'R05DA04', { dose: '20 mg', amount: '20' }) },
    { r: 'Codeïne, 20 (twintig) mg, tablet — 20 (twintig)' },
  ],
  [
    'cocaïne (N01BC01)',
    { medication: picked('Cocaïne', 'oplossing', 'N01BC01', { dose: '100 mg/ml', amount: '5' }) },
    { r: 'Cocaïne, 100 (éénhonderd) mg/ml, oplossing — 5 (vijf)' },
  ],
  [
    'direction controls in typed texts',
    {
      patient: { ...patient, name: '\u202EJ. Jansen\u202C' },
      medication: {
        ...oxycodon,
        amount: '\u202E30',
        usage: '\u2067Innemen:\u2069 \u202E30 druppels',
      },
    },
    {
      r: OXYCODON,
      s: 'Innemen: 30 druppels',
      patient: ['J. Jansen', ...PATIENT.slice(1)],
    },
  ],
  [
    'repeats and medical necessity on an opioid',
    { medication: { ...oxycodon, repeats: 2, medicalNecessity: true } },
    { r: `${OXYCODON}, iter. 2 (twee)x, Medische noodzaak`, s: '2 maal daags 1 tablet' },
  ],
  [
    'repeats on a medicine without words',
    { medication: { ...paracetamol, repeats: 5 } },
    { r: 'Paracetamol, 500 mg, tablet — 20, iter. 5x', s: '3 maal daags 1 tablet' },
  ],
  [
    'a child of three with its weight',
    { patient: { ...patient, birthdate: '15/06/2022', weight: '14' } },
    {
      r: OXYCODON,
      s: '2 maal daags 1 tablet',
      patient: [
        ...PATIENT.slice(0, 3),
        '15/06/2022',
        'Leeftijd: 3 jaar',
        'Gewicht: 14 kg',
        ...PATIENT.slice(4),
      ],
    },
  ],
  [
    'a baby of eight months without a weight',
    { patient: { ...patient, birthdate: '02/03/2025' } },
    {
      r: OXYCODON,
      s: '2 maal daags 1 tablet',
      patient: [...PATIENT.slice(0, 3), '02/03/2025', 'Leeftijd: 8 maanden', ...PATIENT.slice(4)],
    },
  ],
  [
    'postal codes typed in lower case and without a blank',
    {
      company: {
        ...registeredCompany,
        address: { ...registeredCompany.address, postalCode: '1234ab' },
      },
      patient: { ...patient, postalCode: '2517ab' },
    },
    { r: OXYCODON, s: '2 maal daags 1 tablet' },
  ],
];

/** A text of exactly `length` characters, made of `words` over and over. */
const longest = (words: string, length: number) =>
  words.repeat(Math.ceil(length / words.length)).slice(0, length);
const NAMES = 'Van den Hoogeveen-Brandsma Oudenbarnevelt Wijngaarden ';
const INSTRUCTION =
  'Bij pijn 1 tot 2 tabletten innemen, maximaal 6 per etmaal en minimaal 4 uur ertussen. ';
// The largest signature the box draws: 12 em high.
const TALL_SIGNATURE = strokedSignature(1000, 1000);

// Cases whose lines wrap in the font of the print: checked as the text in order.
const WRAPPING: [string, Partial<PrescriptionRecords>][] = [
  [
    'a doctor and an organisation with names of about 60 characters',
    {
      doctor: {
        ...doctor,
        name: 'Prof. dr. Johanna Wilhelmina van Oldenbarnevelt Tjoa Hoogendijk',
      },
      company: {
        ...registeredCompany,
        name: 'Regionaal Gezondheidscentrum De Oude Lindeboom aan de Amstel',
      },
    },
  ],
  [
    'a long street with an addition beside a large signature',
    {
      signature: strokedSignature(600, 400),
      patient: {
        ...patient,
        name: 'Johanna Wilhelmina Cornelia van den Berg Vermeulen',
        street: 'Burgemeester van Nispen tot Sevenaerstraat',
        houseNumber: '185',
        houseNumberExtra: '3-hoog',
      },
    },
  ],
  [
    'a link longer than its column in S/',
    {
      medication: {
        ...oxycodon,
        usage:
          'Afbouwschema: https://voorbeeldpraktijk.nl/' +
          'afbouwschemaoxycodontienmilligramvanweekeentotenmetweekzesvolgenshetprotocolvandepraktijk',
      },
    },
  ],
  ['the words of 999999999', { medication: { ...oxycodon, amount: '999999999' } }],
  [
    'every field at its longest',
    {
      doctor: {
        ...doctor,
        name: longest(NAMES, TEXT_MAX_LENGTH),
        profession: longest(NAMES, TEXT_MAX_LENGTH),
      },
      phoneNumber: '0612-345678',
      company: {
        ...registeredCompany,
        name: longest(NAMES, TEXT_MAX_LENGTH),
        address: {
          ...registeredCompany.address,
          street: longest(NAMES, TEXT_MAX_LENGTH),
          houseNumber: 99999,
          houseNumberExtra: longest(NAMES, TEXT_MAX_LENGTH),
          city: longest(NAMES, TEXT_MAX_LENGTH),
        },
      },
      signature: TALL_SIGNATURE,
      patient: {
        ...patient,
        name: longest(NAMES, TEXT_MAX_LENGTH),
        street: longest(NAMES, TEXT_MAX_LENGTH),
        houseNumber: '9'.repeat(TEXT_MAX_LENGTH),
        houseNumberExtra: longest(NAMES, TEXT_MAX_LENGTH),
        city: longest(NAMES, TEXT_MAX_LENGTH),
        insurer: longest(NAMES, TEXT_MAX_LENGTH),
        policyNumber: longest(NAMES, TEXT_MAX_LENGTH),
      },
      medication: {
        ...handTypedParacetamol,
        name: { ...CUSTOM_MEDICINE },
        nameCustom: longest(NAMES, TEXT_MAX_LENGTH),
        formCustom: longest(NAMES, TEXT_MAX_LENGTH),
        dose: 'other',
        // Nine-digit figures give the longest words.
        doseCustom: longest('777777777 ', FIGURE_MAX_LENGTH),
        amount: longest('777777777 ', FIGURE_MAX_LENGTH),
        usage: longest(INSTRUCTION, USAGE_MAX_LENGTH),
      },
    },
  ],
  // The last word grows by a letter a time, so that in one of them the dash would have had to
  // start a line of its own.
  ...Array.from({ length: 12 }, (_, k): [string, Partial<PrescriptionRecords>] => [
    `a closing dash at the end of the line (${k})`,
    {
      medication: {
        ...oxycodon,
        usage: `${longest(INSTRUCTION, 70 + k).trimEnd()} ${'x'.repeat(k + 1)}`,
      },
    },
  ]),
];

/** A prescription with several medicines: `medications` stands in for `medication`. */
type Recept = PrescriptionRecords & { medications?: Medication[] };
const medicinesOf = (records: Recept) => records.medications ?? [records.medication];
const dateLine = (records: Recept) =>
  medicinesOf(records).some((medication) => medication.cito) ? `CITO ${DATE}` : DATE;

// The longest medicine that can share a prescription: picked from the list (a hand-typed form
// gets words, and a medicine with words stands alone), every mark set.
const longestSharing = (k: number): Medication =>
  picked(longest(NAMES, TEXT_MAX_LENGTH), longest(NAMES, TEXT_MAX_LENGTH), 'N02BE01', {
    name: { name: 'Paracetamol', label: longest(NAMES, TEXT_MAX_LENGTH), forms: [] },
    dose: 'other',
    doseCustom: longest('777777777 ', FIGURE_MAX_LENGTH),
    amount: longest('777777777 ', FIGURE_MAX_LENGTH),
    usage: longest(`${k} ${INSTRUCTION}`, USAGE_MAX_LENGTH_SEVERAL),
    repeats: 5,
    medicalNecessity: true,
    cito: true,
  });
const amoxicilline = picked('Amoxicilline', 'dispergeerbare tablet', 'J01CA04', {
  dose: '500 mg',
  amount: '21',
  usage: '3 maal daags 1 tablet, kuur afmaken',
});

// Prescriptions with several medicines: each pair in its order, on one page.
const SEVERAL: [string, Partial<Recept>][] = [
  [
    'two medicines, their marks, urgent, for a child',
    {
      patient: { ...patient, birthdate: '15/06/2022', weight: '14' },
      medications: [
        { ...paracetamol, repeats: 2, medicalNecessity: true },
        { ...amoxicilline, cito: true },
      ],
    },
  ],
  [
    'four medicines with every field at its longest',
    {
      ...WRAPPING.find(([name]) => name === 'every field at its longest')![1],
      patient: {
        ...WRAPPING.find(([name]) => name === 'every field at its longest')![1].patient!,
        birthdate: '01/12/2014',
        weight: '149,5',
      },
      medications: Array.from({ length: MAX_MEDICINES }, (_, k) => longestSharing(k)),
    },
  ],
];

// Random but realistic prescriptions, the same ones on every run.
const SEED = 20251103;
const pick = <T>(...values: T[]) => fc.constantFrom(...values);
const personName = fc
  .tuple(
    pick('J.', 'A.W.', 'Maria Theodora', 'Johanna Wilhelmina Cornelia', 'Pieter-Jan', 'Ş.'),
    pick('', 'van ', 'van der ', 'de ', 'van den ', "in 't ", 'ten '),
    pick('Jansen', 'Oudenbarnevelt', 'Hoogeveen-Brandsma', 'Zijlstra-Ten Broeke', 'Öztürk'),
    pick('', '-van Wijngaarden', ' Tjoa'),
  )
  .map((parts) => parts.join(' ').replace(/ +/g, ' ').replace(' -', '-').slice(0, TEXT_MAX_LENGTH));
const street = pick(
  'Dorpsstraat',
  'Burgemeester van Nispen tot Sevenaerstraat',
  'Laan van Nieuw Oost-Indië',
  'Doctor Molewaterplein',
  'Van Heemstra-Van Hogendorpstraat',
);
const postalCode = fc
  .tuple(fc.integer({ min: 1000, max: 9999 }), pick('', ' '), pick('ab', 'CX', 'Gz', 'hv'))
  .map((parts) => parts.join(''));
const sprinkled = (text: fc.Arbitrary<string>) =>
  fc
    .tuple(text, fc.option(pick('\u202E', '\u2067', '\u200F', '\u061C'), { freq: 3 }))
    .map(([value, control]) => (control ? `${control}${value}` : value));
const opiumForms: [string, string, string][] = [
  ['Oxycodon', 'tablet met gereguleerde afgifte', 'N02AA05'],
  ['Fentanyl', 'pleister', 'N02AB03'],
  ['Methadon', 'drank', 'N07BC02'],
  ['Methylfenidaat', 'tablet met gereguleerde afgifte', 'N06BA04'],
  ['Dexmethylfenidaat', 'capsule met gereguleerde afgifte', 'N06BA11'],
  ['Codeïne', 'tablet', 'R05DA04'],
  ['Paracetamol', 'tablet', 'N02BE01'],
  ['Amoxicilline', 'dispergeerbare tablet', 'J01CA04'],
];
const randomPrescription: fc.Arbitrary<PrescriptionRecords> = fc.record({
  doctor: fc.record({
    name: personName.map((name) => `Dr. ${name}`.slice(0, TEXT_MAX_LENGTH)),
    profession: pick(
      'Arts',
      'Huisarts',
      'Tandarts',
      'Verloskundige',
      'Specialist ouderengeneeskunde',
    ),
    registration: pick('19012345601', '49087612303', '190123456'),
  }),
  phoneNumber: pick('0612345678', '06-12345678', '0201234567', '09001234567'),
  company: fc.record({
    agbCode: pick('01012345'),
    name: pick(
      // Listed by the register without a name.
      '',
      'Huisartsenpraktijk De Linde',
      'Regionaal Gezondheidscentrum De Oude Lindeboom aan de',
      'Medisch Centrum Het Baken',
    ),
    role: pick('Huisarts'),
    startDateTime: pick('2015-01-01T00:00:00'),
    partyType: pick('Praktijk'),
    address: fc.record({
      type: pick('bezoek'),
      postalCode,
      houseNumber: fc.integer({ min: 1, max: 99999 }),
      houseNumberExtra: pick('', 'A', 'bis'),
      street,
      city: pick('Amsterdam', 'Nieuwegein', "'s-Hertogenbosch", 'Westerhaar-Vriezenveensewijk'),
      countryCode: pick('NLD'),
    }),
    doctorAgbCode: pick('01123456', 'SCV00417'),
  }),
  signature: fc
    .tuple(fc.integer({ min: 40, max: 1200 }), fc.integer({ min: 20, max: 1200 }))
    .map(([width, height]) => strokedSignature(width, height)),
  patient: fc.record({
    name: sprinkled(personName),
    birthdate: fc
      .tuple(
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1920, max: 2025 }),
      )
      .map(([d, m, y]) => `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`),
    street: sprinkled(street),
    houseNumber: fc.integer({ min: 1, max: 99999 }).map(String),
    houseNumberExtra: pick('', 'A', 'bis', '3-hoog', 'zwart', '1 hoog achter'),
    postalCode,
    city: pick('Den Haag', 'Utrecht', 'Gasselterboerveenschemond'),
    bsn: pick('', '123456782', '12345672'),
    insurer: pick('', 'Zilveren Kruis', 'Coöperatie VGZ U.A.'),
    policyNumber: pick('', 'P-998877', '1234567890123'),
    saveToAddressBook: fc.constant(false),
  }),
  medication: fc
    .tuple(
      pick(...opiumForms),
      pick('10 mg', '0.500 mg', '1½ mg', '2¾', '12,5 microgram/uur', ',5 mg', '1.000 IE'),
      pick('30', '0.500', '½', '1.000', '12.500', '999999999', '2 x 28'),
      fc.integer({ min: 1, max: USAGE_MAX_LENGTH }),
      fc.boolean(),
    )
    .map(([[name, form, atcCode], strength, amount, length, bidi]) =>
      picked(name, form, atcCode, {
        dose: 'other',
        doseCustom: strength,
        amount,
        usage: `${bidi ? '\u202E' : ''}${longest(INSTRUCTION, length)}`.slice(0, USAGE_MAX_LENGTH),
      }),
    ),
});
const RANDOM = fc.sample(randomPrescription, { seed: SEED, numRuns: 30 });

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

/** The pixel size of a PNG data URL, from its header. */
function pngSize(dataUrl: string): { width: number; height: number } {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const BIDI = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;
const squeeze = (text: string) => text.replace(BIDI, '').replace(/\s+/g, '');

/** The R/ and S/ lines of one medicine as printed. */
function medicineText(medication: Medication): string {
  const { strength, quantity } = printedFigures(medication);
  const name = medication.nameCustom || medication.name.label || medication.name.name;
  const form = medication.formCustom || medication.form?.form || '';
  const marked = quantityWithMarks(medication, quantity);
  return `R/ ${name}, ${strength}, ${form} \u2014 ${marked} \u2E3AS/ ${medication.usage} \u2E3A`;
}

/** Everything the prescription must print but the date, in order, without blanks or breaks. */
function expectedText(records: Recept) {
  const { doctor, phoneNumber, company, patient } = records;
  const agb = company.doctorAgbCode ?? '';
  const postal = (address: { postalCode?: string; city?: string }) =>
    `${formatPostalCode(address.postalCode ?? '')}${address.city ?? ''}`;
  return squeeze(
    [
      doctor.profession,
      doctor.name,
      isSameAsAddressLine(company.name, company.address) ? '' : company.name,
      toAddressLine(company.address),
      postal(company.address),
      `Telefoon: ${phoneNumber}`,
      `BIG: ${doctor.registration}`,
      agb.startsWith('SCV') ? '' : `AGB: ${agb}`,
      ...medicinesOf(records).map(medicineText),
      'Patient',
      patient.name,
      toAddressLine(patient),
      postal(patient),
      patient.birthdate,
      childAgeLine(patient.birthdate, new Date('2025-11-03T10:00:00+01:00')) ?? '',
      (childAgeLine(patient.birthdate, new Date('2025-11-03T10:00:00+01:00')) &&
        weightLine(patient.weight)) ||
        '',
      patient.bsn ? `BSN ${patient.bsn}` : '',
      patient.insurer ? `Verzekerd bij ${patient.insurer}` : '',
      patient.policyNumber ? `Polisnummer ${patient.policyNumber}` : '',
    ].join(''),
  );
}

/**
 * What every printed prescription holds, whatever its input: one A4 page at the set type size,
 * every line inside the bands, the date on one line at the right, the signature in its place
 * with no text under it, and each closing dash on a line after text.
 */
function expectSoundPage(reading: PageReading, records: Recept) {
  expect(reading.pages).toBe(1);
  expect(reading.paper).toBe('A4');
  const { width } = reading.size;
  // A page scaled to fit prints its 16 px (12 pt) text smaller.
  expect(reading.lines.filter((placed) => Math.abs(placed.size - 12) > 0.05)).toEqual([]);
  // Inside the bands: page margin 40 px and band padding 20 px, 45 pt on each side.
  const outside = reading.lines.filter(
    (placed) => placed.x < 45 - 0.5 || placed.right > width - 45 + 0.5,
  );
  expect(outside).toEqual([]);

  const dates = reading.lines.filter((placed) => placed.text === dateLine(records));
  expect(dates).toHaveLength(1);
  expect(Math.abs(dates[0].right - (width - 45))).toBeLessThan(1);

  expect(reading.images).toHaveLength(1);
  const [image] = reading.images;
  expect(image).toMatchObject(pngSize(records.signature));
  expect(Math.abs(image.right - (width - 30 - 45))).toBeLessThan(1);
  // A line's ink reaches from about 0.8 em above its baseline to 0.25 em below.
  const covered = reading.lines.filter(
    (placed) =>
      placed.x < image.right &&
      placed.right > image.x &&
      placed.baseline - 0.8 * placed.size < image.bottom &&
      placed.baseline + 0.25 * placed.size > image.top,
  );
  expect(covered).toEqual([]);

  const closed = reading.lines.filter((placed) => placed.text.includes('\u2E3A'));
  expect(closed.map((placed) => placed.text)).toEqual(
    Array(2 * medicinesOf(records).length).fill(expect.stringMatching(/\S \u2E3A$/)),
  );
}

/** The page's text but the date, top to bottom, without blanks or breaks. */
const printedText = (reading: PageReading, records: Recept) =>
  squeeze(
    reading.lines
      .filter((placed) => placed.text !== dateLine(records))
      .map((placed) => placed.text)
      .join(''),
  );

let browser: Browser;
const readings: Record<string, PdfReading> = {};
const matrix: PageReading[] = [];
const wrapping: PageReading[] = [];
const several: PageReading[] = [];
const random: PageReading[] = [];

beforeAll(async () => {
  // Only the document's date is fixed; Chromium needs the real timers.
  jest.useFakeTimers({ now: new Date('2025-11-03T10:00:00+01:00') });
  const documents = {
    oxycodon: build({ ...oxycodon, usage: '2 maal daags\n1 tablet' }),
    paracetamol: build(paracetamol),
    handTyped: build(handTypedParacetamol),
  };
  const printed = [...MATRIX, ...WRAPPING, ...SEVERAL].map(([, change]) => prescription(change));
  const matrixDocuments = [...printed, ...RANDOM].map((records: Recept) => {
    return generateEmail(
      records.doctor,
      records.phoneNumber,
      records.company,
      records.signature,
      records.patient,
      records.medications ?? records.medication,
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
  const rest = pages.slice(names.length);
  matrix.push(...rest.splice(0, MATRIX.length));
  wrapping.push(...rest.splice(0, WRAPPING.length));
  several.push(...rest.splice(0, SEVERAL.length));
  random.push(...rest);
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
      expectSoundPage(reading, prescription(MATRIX[index][1]));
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

describe('the printed matrix, lines that wrap', () => {
  it.each(WRAPPING.map(([name, change], index) => [name, index, change] as const))(
    '%s',
    (_name, index, change) => {
      const records = prescription(change);
      expectSoundPage(wrapping[index], records);
      expect(printedText(wrapping[index], records)).toBe(expectedText(records));
    },
  );

  it('holds a case for every code whose amounts get words', () => {
    const codes = MATRIX.map(([, { medication }]) => medication?.form?.atcCode ?? 'N02AA05');
    const without = OPIUMWET_ATC_PREFIXES.filter(
      (prefix) => !codes.some((code) => code.startsWith(prefix)),
    );
    expect(without).toEqual([]);
  });
});

describe('the printed matrix, several medicines', () => {
  it.each(SEVERAL.map(([name, change], index) => [name, index, change] as const))(
    '%s',
    (_name, index, change) => {
      const records: Recept = prescription(change);
      expectSoundPage(several[index], records);
      expect(printedText(several[index], records)).toBe(expectedText(records));
      expect(several[index].dashes).toHaveLength(2 * medicinesOf(records).length);
    },
  );

  it('reads two medicines back in order, with their marks, CITO and the child', () => {
    const { column, aside } = arrange(several[0].lines);
    expect(aside.map((placed) => placed.text)).toEqual([`CITO ${DATE}`]);
    expect(column).toEqual([
      ...SIGNER,
      'R/ Paracetamol, 500 mg, tablet — 20, iter. 2x, Medische noodzaak \u2E3A',
      'S/ 3 maal daags 1 tablet \u2E3A',
      'R/ Amoxicilline, 500 mg, dispergeerbare tablet — 21 \u2E3A',
      'S/ 3 maal daags 1 tablet, kuur afmaken \u2E3A',
      'Patient',
      ...PATIENT.slice(0, 3),
      '15/06/2022',
      'Leeftijd: 3 jaar',
      'Gewicht: 14 kg',
      ...PATIENT.slice(4),
    ]);
  });
});

describe('random prescriptions, printed', () => {
  it.each(RANDOM.map((records, index) => [index, records] as const))(
    'prescription %i',
    (index, records) => {
      expectSoundPage(random[index], records);
      expect(printedText(random[index], records)).toBe(expectedText(records));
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
