import {
  doctor,
  handTypedParacetamol,
  manualCompany,
  oxycodon,
  paracetamol,
  patient,
  registeredCompany,
  signature,
  signerLines,
  telephone,
} from '@/test/fixtures/document-records';

import * as fc from 'fast-check';

import { generateEmail, medicineName } from './prescription-document';
import type { CompanyDetails, Medication, Patient } from './records';

function documentFor({
  company = registeredCompany,
  person = patient,
  medication = oxycodon,
  sig = signature,
}: {
  company?: CompanyDetails;
  person?: Patient;
  medication?: Medication | Medication[];
  sig?: string;
} = {}): string {
  return generateEmail(doctor, telephone.phoneNumber, company, sig, person, medication);
}

function decode(html: string): string {
  return html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The document's visible lines, as a reader sees them. */
function visibleLines(html: string): string[] {
  const body = html.slice(html.indexOf('<body>'));
  return decode(body.replace(/<br>|<\/(p|div|address)>/g, '\n').replace(/<[^>]*>/g, ''))
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** Every R/ or S/ text of the document, in print order. */
function prescriptionTexts(html: string, prefix: 'R/' | 'S/'): string[] {
  const line = new RegExp(
    `<span class="prefix">${prefix}</span><span class="text">([\\s\\S]*?)</span></div>`,
    'g',
  );
  return [...html.matchAll(line)].map((match) => decode(match[1].replace(/<[^>]*>/g, '')));
}

function prescriptionText(html: string, prefix: 'R/' | 'S/'): string {
  const match = new RegExp(
    `<span class="prefix">${prefix}</span><span class="text">([\\s\\S]*?)</span></div>`,
  ).exec(html);
  if (!match) throw new Error(`no ${prefix} line`);
  return decode(match[1].replace(/<[^>]*>/g, ''));
}

describe('prescription lines', () => {
  it.each([
    [
      'an N02AA05 form',
      oxycodon,
      'Oxycodon, 10 (tien) mg, tablet met gereguleerde afgifte — 30 (dertig)\u00A0⸺',
      '2 maal daags 1 tablet\u00A0⸺',
    ],
    [
      'an N02BE01 form',
      paracetamol,
      'Paracetamol, 500 mg, tablet — 20\u00A0⸺',
      '3 maal daags 1 tablet\u00A0⸺',
    ],
    [
      'a hand-typed form',
      handTypedParacetamol,
      'Paracetamol, 500 (vijfhonderd) mg, zetpil — 20 (twintig)\u00A0⸺',
      '3 maal daags 1 tablet\u00A0⸺',
    ],
  ])('%s', (_case, medication, r, s) => {
    const html = documentFor({ medication });
    expect(prescriptionText(html, 'R/')).toBe(r);
    expect(prescriptionText(html, 'S/')).toBe(s);
  });

  it('spells out neither the usage nor the name', () => {
    const medication: Medication = {
      ...oxycodon,
      nameCustom: 'Oxycodon 5',
      usage: 'Max 3x per dag',
    };
    const html = documentFor({ medication });
    expect(prescriptionText(html, 'R/')).toMatch(/^Oxycodon 5, 10 \(tien\) mg,/);
    expect(prescriptionText(html, 'S/')).toBe('Max 3x per dag\u00A0⸺');
  });

  it.each([
    ['label over name', { name: { name: 'Oxycodon', label: 'OxyContin', forms: [] } }, 'OxyContin'],
    [
      'typed name over label',
      { name: { name: 'Oxycodon', label: 'OxyContin', forms: [] }, nameCustom: 'Eigen naam' },
      'Eigen naam',
    ],
  ])('%s', (_case, change, name) => {
    const html = documentFor({ medication: { ...paracetamol, ...change } });
    expect(prescriptionText(html, 'R/')).toBe(`${name}, 500 mg, tablet — 20\u00A0⸺`);
  });

  it('prints a typed strength instead of the picked one', () => {
    const medication = { ...oxycodon, dose: 'other', doseCustom: '2,5 mg' };
    expect(prescriptionText(documentFor({ medication }), 'R/')).toBe(
      'Oxycodon, 2,5 (twee komma vijf) mg, tablet met gereguleerde afgifte — 30 (dertig)\u00A0⸺',
    );
  });

  it.each([
    ['a short last word', { usage: '1 tablet' }, 'S/', '1 ta', 'blet'],
    ['blanks and a break after the last word', { usage: '1 tablet  \n' }, 'S/', '1 ta', 'blet'],
    ['a one-letter word', { usage: 'zo nodig x' }, 'S/', 'zo nodig ', 'x'],
    [
      'a direction control after the last blank',
      { usage: '1 tablet \u202C' },
      'S/',
      '1 ta',
      'blet',
    ],
    ['a long last word', { usage: 'zie https://a.example/b' }, 'S/', 'https://a.examp', 'le/b'],
    ['the words of the quantity', {}, 'R/', '— 30 (der', 'tig)'],
  ] as const)(
    'keeps the closing dash in one unbreakable piece with the end of %s',
    (_case, change, prefix, before, held) => {
      const html = documentFor({ medication: { ...oxycodon, ...change } });
      const line = new RegExp(`${prefix}</span><span class="text">([\\s\\S]*?)</span></div>`);
      expect(line.exec(html)![1]).toMatch(
        new RegExp(`<span class="closing">${held.replace(/[()/]/g, '\\$&')}\u00A0⸺</span>$`),
      );
      expect(prescriptionText(html, prefix).endsWith(`${before}${held}\u00A0⸺`)).toBe(true);
    },
  );

  it('lets "Number too large" reach the caller', () => {
    expect(() => documentFor({ medication: { ...oxycodon, amount: '1234567890' } })).toThrow(
      'Number too large',
    );
  });
});

describe('several medicines', () => {
  it('prints one R/ and S/ pair per medicine, in their order, each closed and worded alone', () => {
    const html = documentFor({ medication: [paracetamol, handTypedParacetamol, paracetamol] });
    expect(prescriptionTexts(html, 'R/')).toEqual([
      'Paracetamol, 500 mg, tablet — 20\u00A0⸺',
      'Paracetamol, 500 (vijfhonderd) mg, zetpil — 20 (twintig)\u00A0⸺',
      'Paracetamol, 500 mg, tablet — 20\u00A0⸺',
    ]);
    expect(prescriptionTexts(html, 'S/')).toEqual(Array(3).fill('3 maal daags 1 tablet\u00A0⸺'));
    const lines = visibleLines(html);
    expect(lines.filter((line) => /^[RS]\//.test(line)).map((line) => line.slice(0, 2))).toEqual([
      'R/',
      'S/',
      'R/',
      'S/',
      'R/',
      'S/',
    ]);
  });

  it('prints one medicine as a list of one exactly as the medicine alone', () => {
    expect(documentFor({ medication: [oxycodon] })).toBe(documentFor({ medication: oxycodon }));
  });
});

describe('marks', () => {
  it.each([
    ['no repeats', paracetamol, '— 20\u00A0⸺'],
    ['two repeats', { ...paracetamol, repeats: 2 }, '— 20, iter. 2x\u00A0⸺'],
    [
      'repeats on an Opiumwet medicine, in words too',
      { ...oxycodon, repeats: 2 },
      '— 30 (dertig), iter. 2 (twee)x\u00A0⸺',
    ],
    [
      'medical necessity',
      { ...paracetamol, medicalNecessity: true },
      '— 20, Medische noodzaak\u00A0⸺',
    ],
    [
      'both, repeats first',
      { ...paracetamol, repeats: 5, medicalNecessity: true },
      '— 20, iter. 5x, Medische noodzaak\u00A0⸺',
    ],
  ])('%s on the R/ line after the quantity', (_case, medication, end) => {
    expect(prescriptionText(documentFor({ medication }), 'R/').endsWith(end)).toBe(true);
  });

  it('prints "CITO" beside the date when any medicine is urgent, and not otherwise', () => {
    jest.useFakeTimers({ now: new Date('2025-11-03T10:00:00+01:00') });
    const dateOf = (medication: Medication[]) => visibleLines(documentFor({ medication }))[0];
    expect(dateOf([paracetamol, { ...paracetamol, cito: true }])).toBe('CITO3 november 2025');
    expect(dateOf([paracetamol, paracetamol])).toBe('3 november 2025');
    expect(documentFor({ medication: { ...oxycodon, cito: true } })).toContain(
      '<div class="date"><span class="cito">CITO</span>3 november 2025</div>',
    );
    jest.useRealTimers();
  });
});

describe('signer band', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-11-03T10:00:00+01:00') });
  });
  afterEach(() => jest.useRealTimers());

  it('prints the registered organisation with its name and AGB code', () => {
    const lines = visibleLines(documentFor());
    expect(lines.slice(0, 9)).toEqual(signerLines);
  });

  it('leaves out a name that is only the address line, and an SCV code', () => {
    const lines = visibleLines(documentFor({ company: manualCompany }));
    expect(lines.slice(0, 7)).toEqual([
      '3 november 2025',
      'Huisarts',
      'Dr. A. de Vries',
      'Kerkweg 7',
      '5678 CD Utrecht',
      'Telefoon: 0612345678',
      'BIG: 19012345601',
    ]);
    expect(lines.join('\n')).not.toContain('AGB');
  });

  it('prints nothing for an address field the service did not send, never "undefined"', () => {
    const company = {
      ...registeredCompany,
      address: { type: 'Bezoek', houseNumber: 12, city: 'Amsterdam', countryCode: 'NLD' },
    } as unknown as CompanyDetails;
    const html = documentFor({ company });
    expect(html).not.toContain('undefined');
    expect(visibleLines(html).slice(1, 6)).toEqual([
      'Huisarts',
      'Dr. A. de Vries',
      registeredCompany.name,
      '12',
      'Amsterdam',
    ]);
  });

  it('prints no empty line for an organisation listed without a name', () => {
    const company = { ...registeredCompany, name: '' };
    expect(visibleLines(documentFor({ company })).slice(1, 5)).toEqual([
      'Huisarts',
      'Dr. A. de Vries',
      'Dorpsstraat 12-A',
      '1234 AB Amsterdam',
    ]);
  });

  it.each([
    ['2025-11-04T00:30:00+01:00', '4 november 2025'],
    ['2026-01-01T12:00:00+01:00', '1 januari 2026'],
    ['2026-07-09T08:00:00+02:00', '9 juli 2026'],
  ])('dated by the local day of generation: %s', (now, date) => {
    jest.setSystemTime(new Date(now));
    expect(visibleLines(documentFor())).toContain(date);
  });
});

describe('patient band', () => {
  it('prints the patient block and insurance lines', () => {
    const lines = visibleLines(documentFor());
    expect(lines.slice(lines.indexOf('Patient'))).toEqual([
      'Patient',
      'J. Jansen',
      'Laan van Meerdervoort 101-bis',
      '2517 AB Den Haag',
      '01/02/1950',
      'BSN 123456782',
      'Verzekerd bij Zilveren Kruis',
      'Polisnummer P-998877',
    ]);
  });

  it.each([
    ['a child of three with a weight', '15/06/2022', '14', ['Leeftijd: 3 jaar', 'Gewicht: 14 kg']],
    ['a baby of eight months', '02/03/2025', '4,5', ['Leeftijd: 8 maanden', 'Gewicht: 4,5 kg']],
    ['a newborn of five days', '29/10/2025', '3,4', ['Leeftijd: 5 dagen', 'Gewicht: 3,4 kg']],
    ['a baby of seven weeks', '15/09/2025', undefined, ['Leeftijd: 7 weken']],
    ['a toddler of twenty months', '03/03/2024', '11', ['Leeftijd: 20 maanden', 'Gewicht: 11 kg']],
    ['a child without a weight', '04/11/2013', undefined, ['Leeftijd: 11 jaar']],
    ['a patient of twelve: no age, no weight', '03/11/2013', '40', []],
    ['a birth date still partly typed', '12/0', '14', []],
  ])('%s: under the birth date', (_case, birthdate, weight, extra) => {
    jest.useFakeTimers({ now: new Date('2025-11-03T10:00:00+01:00') });
    const lines = visibleLines(documentFor({ person: { ...patient, birthdate, weight } }));
    jest.useRealTimers();
    const born = lines.indexOf(birthdate);
    expect(lines.slice(born + 1, born + 1 + extra.length + 1)).toEqual([...extra, 'BSN 123456782']);
  });

  it('prints neither label nor value for an empty BSN, insurer or policy number', () => {
    const person = { ...patient, bsn: '', insurer: undefined, policyNumber: '' };
    const lines = visibleLines(documentFor({ person }));
    expect(lines[lines.length - 1]).toBe('01/02/1950');
    expect(lines.join('\n')).not.toMatch(/BSN|Verzekerd|Polisnummer/);
  });

  it('prints "<" and "&" in a name literally and keeps markup out', () => {
    const person = { ...patient, name: 'A. <b>de</b> Boer & Zn' };
    const html = documentFor({ person });
    expect(html).not.toContain('<b>de</b>');
    expect(visibleLines(html)).toContain('A. <b>de</b> Boer & Zn');
  });

  it('keeps a signature with a quote inside its src attribute', () => {
    const hostile = `${signature}" onerror="alert(1)`;
    const html = documentFor({ sig: hostile });
    const images = [...html.matchAll(/<img\s([^>]*)>/g)].map((m) => m[1]);
    expect(images).toHaveLength(1);
    const attributes = [...images[0].matchAll(/([a-z-]+)="([^"]*)"/g)];
    expect(attributes.map((a) => a[1])).toEqual(['src', 'alt']);
    expect(decode(attributes[0][2])).toBe(hostile);
  });
});

describe('page', () => {
  it('declares the character set, view, A4 margins and typefaces', () => {
    const html = documentFor();
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(
      'content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"',
    );
    expect(html).toMatch(/@page \{ size: A4; margin: 60px 40px 100px 40px; \}/);
    expect(html.replace(/\s+/g, ' ')).toContain(
      'font-family: "HelveticaNeue-Light", "Helvetica Neue Light", "Helvetica Neue", Helvetica, Arial, "Lucida Grande", sans-serif; font-weight: 300;',
    );
    // Nothing is fetched: the signature and the dash's font are data URLs.
    expect(html).not.toMatch(/<(link|script)\b|url\((?!data:)|https?:/);
  });

  it('keeps typed line breaks of the usage inside one paragraph', () => {
    const html = documentFor({ medication: { ...oxycodon, usage: '2 maal daags\n1 tablet' } });
    expect(prescriptionText(html, 'S/')).toBe('2 maal daags\n1 tablet\u00A0⸺');
  });
});

const BIDI = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/;

describe('direction controls', () => {
  const override = (text: string) => `\u202E${text}\u202C`;

  it('are left out of every printed value, and the words read the figures as printed', () => {
    const html = generateEmail(
      { ...doctor, name: override(doctor.name), profession: `\u200F${doctor.profession}` },
      `\u2066${telephone.phoneNumber}\u2069`,
      {
        ...registeredCompany,
        name: override(registeredCompany.name),
        address: { ...registeredCompany.address, city: `\u061C${registeredCompany.address.city}` },
      },
      signature,
      { ...patient, name: override(patient.name), street: `\u202B${patient.street}\u202C` },
      { ...oxycodon, amount: '3\u202E0', usage: override('2 maal daags 1 tablet') },
    );
    expect(html).not.toMatch(BIDI);
    expect(prescriptionText(html, 'R/')).toContain('— 30 (dertig)');
    expect(prescriptionText(html, 'S/')).toBe('2 maal daags 1 tablet\u00A0⸺');
    expect(visibleLines(html)).toEqual(
      expect.arrayContaining([doctor.name, registeredCompany.name, patient.name]),
    );
  });

  it('never reach the document from any typed text', () => {
    const typed = fc.string({
      unit: fc.oneof(
        fc.constantFrom(
          ...'\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069\u200E\u200F\u061C',
        ),
        fc.constantFrom(...'0123456789 ,.-/abcXYZéë<&>'),
      ),
      maxLength: 30,
    });
    fc.assert(
      fc.property(typed, typed, typed, (name, street, usage) => {
        const html = documentFor({
          person: { ...patient, name, street },
          medication: { ...handTypedParacetamol, usage, nameCustom: name },
        });
        expect(html).not.toMatch(BIDI);
      }),
      { seed: 20251103, numRuns: 300 },
    );
  });

  it('are left out of the name that the screens show for a medicine, as the document prints it', () => {
    const named = (name: string) => ({ ...paracetamol, name: { ...paracetamol.name, name } });
    const service = 'Bidicetamol \u202Egm 0001\u2069';
    expect(medicineName(named(service))).toBe('Bidicetamol gm 0001');
    expect(prescriptionText(documentFor({ medication: named(service) }), 'R/')).toMatch(
      /^Bidicetamol gm 0001,/,
    );
  });
});

describe('postal codes', () => {
  it.each([
    ['3584cx', '3584 CX'],
    ['3584CX', '3584 CX'],
    ['3584 cx', '3584 CX'],
    ['3584  Cx ', '3584 CX'],
    ['3584 CX', '3584 CX'],
    // Not a Dutch postal code: printed as it came.
    ['B-1000', 'B-1000'],
  ])('%j prints as %j, for the patient and the organisation alike', (typed, printed) => {
    const html = documentFor({
      person: { ...patient, postalCode: typed },
      company: {
        ...registeredCompany,
        address: { ...registeredCompany.address, postalCode: typed },
      },
    });
    const lines = visibleLines(html);
    expect(lines).toContain(`${printed} ${patient.city}`);
    expect(lines).toContain(`${printed} ${registeredCompany.address.city}`);
  });
});
