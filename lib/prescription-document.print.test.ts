/** @jest-environment node */
// The document printed for real: Chromium's print-to-PDF, read back with pdf.js.
import type { Browser } from 'playwright-core';

import {
  launchChromium,
  printToPdf,
  readPdf,
  type PdfReading,
} from '@/test/fixtures/document-print';
import {
  doctor,
  handTypedParacetamol,
  oxycodon,
  paracetamol,
  patient,
  registeredCompany,
  signature,
  signerLines,
  telephone,
} from '@/test/fixtures/document-records';

import { generateEmail } from './prescription-document';
import type { Medication } from './records';

jest.setTimeout(60_000);

const build = (medication: Medication) =>
  generateEmail(doctor, telephone.phoneNumber, registeredCompany, signature, patient, medication);

let browser: Browser;
const readings: Record<string, PdfReading> = {};

beforeAll(async () => {
  // Only the document's date is fixed; Chromium needs the real timers.
  jest.useFakeTimers({ now: new Date('2025-11-03T10:00:00+01:00') });
  const documents = {
    oxycodon: build({ ...oxycodon, usage: '2 maal daags\n1 tablet' }),
    paracetamol: build(paracetamol),
    handTyped: build(handTypedParacetamol),
  };
  jest.useRealTimers();
  browser = await launchChromium();
  for (const [name, html] of Object.entries(documents)) {
    readings[name] = readPdf(await printToPdf(browser, html));
  }
});

afterAll(async () => {
  await browser?.close();
});

// This machine's fonts have no glyph for the closing two-em dash (U+2E3A); Chromium then leaves it
// out of the PDF. The document's own test checks that it is written.
const line = (start: string) => new RegExp(`^${start.replace(/[()/]/g, '\\$&')}( \u2E3A)?$`);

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
