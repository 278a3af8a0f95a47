import { format } from 'date-fns/format';
import { nl } from 'date-fns/locale/nl';

import { isSameAsAddressLine, toAddressLine, toPostalLine } from './address-lines';
import { withoutBidiControls } from './bidi-controls';
import { childAgeLine, weightLine } from './child-age';
import { printedFigures, repeatsMark } from './opiumwet';
import type { CompanyDetails, DoctorDetails, Medication, Patient, Signature } from './records';
import { TWO_EM_DASH_FAMILY, TWO_EM_DASH_FONT } from '../assets/fonts/two-em-dash';

/** A4 in points, and the margins the print call and the document's own @page both use. */
export const PAGE = {
  width: 595,
  height: 842,
  margins: { left: 40, top: 60, right: 40, bottom: 100 },
} as const;

/** The most medicines one prescription holds. */
export const MAX_MEDICINES = 4;

/**
 * Escapes text for element content and for double-quoted attribute values, without the
 * direction controls that could reorder what is printed.
 */
function escapeHtml(text: string): string {
  return withoutBidiControls(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The Dutch long date: 3 november 2025. */
export function longDate(date: Date): string {
  return format(date, 'd MMMM yyyy', { locale: nl });
}

function lines(values: string[]): string {
  return values.map((value) => `${escapeHtml(value)}<br>`).join('\n');
}

/** A child's age, and its weight when given, for the pharmacist to check the dose. */
function childLines(patient: Patient, today: Date): string[] {
  const age = childAgeLine(patient.birthdate, today);
  if (age === undefined) return [];
  const weight = weightLine(patient.weight);
  return weight === undefined ? [age] : [age, weight];
}

function labelled(label: string, value: string | undefined): string {
  return value ? `${label}${value}` : '';
}

// Characters of the last word that the closing dash keeps with it on one line.
const DASH_HOLDS = 4;

/**
 * A line's text closed by the two-em dash. Alone at the start of a line the dash would leave
 * room to add to the prescription, so it hangs on the last characters before it by a no-break
 * space in an unbreakable span: a word too long for the column still breaks, but not there.
 */
function closedLine(text: string): string {
  // Cleaned first: a control after the last blank would otherwise leave the dash a break.
  const trimmed = withoutBidiControls(text).trimEnd();
  const word = /\S*$/.exec(trimmed)![0];
  const held = Array.from(word).slice(-DASH_HOLDS).join('');
  const head = trimmed.slice(0, trimmed.length - held.length);
  return `${escapeHtml(head)}<span class="closing">${escapeHtml(`${held}\u00A0\u2E3A`)}</span>`;
}

/** What the R/ line prints after the form's dash: the quantity, then the marks that apply. */
export function quantityWithMarks(medication: Medication, quantity: string): string {
  const marks = [repeatsMark(medication), medication.medicalNecessity ? 'Medische noodzaak' : ''];
  return [quantity, ...marks].filter((part) => part !== '').join(', ');
}

/** The name the R/ line prints: typed by hand, else the label picked, else the medicine's. */
export const medicineName = (medication: Medication) =>
  withoutBidiControls(medication.nameCustom || medication.name.label || medication.name.name);

/** The R/ and S/ lines of one medicine. */
export function medicineLines(medication: Medication): string {
  const name = medicineName(medication);
  const { strength, quantity } = printedFigures(medication);
  const form = medication.formCustom || medication.form?.form || '';
  const r = closedLine(
    `${name}, ${strength}, ${form} \u2014 ${quantityWithMarks(medication, quantity)}`,
  );
  const s = closedLine(medication.usage);
  return [
    `<div class="line"><span class="prefix">R/</span><span class="text">${r}</span></div>`,
    `<div class="line"><span class="prefix">S/</span><span class="text">${s}</span></div>`,
  ].join('\n');
}

const { top, right, bottom, left } = PAGE.margins;

const TYPEFACES = `"HelveticaNeue-Light", "Helvetica Neue Light", "Helvetica Neue", Helvetica, Arial,
    "Lucida Grande", sans-serif`;

// The closing two-em dash is what keeps anyone from adding to a line, and few fonts of phones or
// print engines have its glyph (a missing one prints as an empty box, or nothing). The document
// therefore carries a font of our own for that one character; every other character keeps the
// typefaces above.
const DASH_FACE = `
@font-face {
  font-family: "${TWO_EM_DASH_FAMILY}";
  src: url(data:font/otf;base64,${TWO_EM_DASH_FONT}) format("opentype");
  unicode-range: U+2E3A;
  font-weight: 100 900;
  font-display: block;
}
.prescription .text { font-family: "${TWO_EM_DASH_FAMILY}", ${TYPEFACES}; }
`;

const STYLE = `
@page { size: A4; margin: ${top}px ${right}px ${bottom}px ${left}px; }
html, body { margin: 0; padding: 0; }
body {
  font-family: ${TYPEFACES};
  font-weight: 300;
  /* A word wider than its column breaks inside it: print engines shrink the whole page to fit a
     line that sticks out. "anywhere" also lets flex items shrink below the word's width. */
  overflow-wrap: break-word;
  overflow-wrap: anywhere;
}
p { margin: 10px 0; }
.band {
  display: flex;
  flex-direction: row;
  justify-content: space-between;
  padding: 20px;
  border-bottom: 1px solid #ccc;
}
.band:last-child { border-bottom: none; }
.italic { font-style: italic; }
address { font-style: normal; text-align: left; margin-bottom: 10px; }
.telephone { text-align: left; margin-bottom: 10px; }
/* The date floats at the top right on one line: long names wrap beside it, and below it they
   have the band's whole width. */
.signer-band { display: flow-root; }
.date { float: right; margin-left: 20px; white-space: nowrap; text-align: right; }
.cito { font-weight: bold; margin-right: 10px; }
.prescription { flex-direction: column; }
.prescription .line { display: flex; flex-direction: row; }
/* Several medicines: less room around them, so that four still leave the page to the patient. */
.prescription.several { padding-top: 10px; padding-bottom: 10px; }
.prescription .prefix { flex: 0 0 auto; font-weight: bold; }
.prescription .text { flex: 1 1 auto; min-width: 0; margin-left: 10px; }
.prescription .closing { white-space: nowrap; }
/* The signature floats in its place, so that the patient's text wraps before its box instead of
   running under it; the band grows to hold it. */
.patient-band { display: flow-root; }
.signature {
  float: right;
  position: relative;
  margin: -30px 40px 0 10px;
  max-width: 35vw;
  text-align: right;
  z-index: 1;
}
/* 80 % of the box at its widest; the box itself hugs the image, leaving the text more room. */
.signature img {
  display: block;
  max-width: 28vw;
  max-height: 12em;
  width: auto;
  height: auto;
}
${DASH_FACE}`;

/**
 * The prescription as one self-contained HTML document for A4 printing: one R/ and S/ pair per
 * medicine, in their order. Throws what the number words throw ("Number too large"); the caller
 * then makes no PDF.
 */
export function generateEmail(
  doctor: DoctorDetails,
  phoneNumber: string,
  company: CompanyDetails,
  signature: Signature,
  patient: Patient,
  medication: Medication | readonly Medication[],
): string {
  const medications: readonly Medication[] = Array.isArray(medication) ? medication : [medication];
  const today = new Date();
  const cito = medications.some((each) => each.cito === true);
  // One medicine prints its two lines straight in the band, as it always has.
  const prescriptionLines =
    medications.length === 1
      ? medicineLines(medications[0])
      : medications
          .map((each) => `<div class="medicine">\n${medicineLines(each)}\n</div>`)
          .join('\n');
  const organisationLines = [
    doctor.name ?? '',
    ...(!company.name || isSameAsAddressLine(company.name, company.address) ? [] : [company.name]),
    toAddressLine(company.address),
    toPostalLine(company.address),
  ].filter((line) => line !== '');
  const agbCode = company.doctorAgbCode ?? '';
  const patientLines = [
    patient.name,
    toAddressLine(patient),
    toPostalLine(patient),
    patient.birthdate,
    ...childLines(patient, today),
  ];
  const insuranceLines = [
    labelled('BSN ', patient.bsn),
    labelled('Verzekerd bij ', patient.insurer),
    labelled('Polisnummer ', patient.policyNumber),
  ];

  return `<!DOCTYPE html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${STYLE}</style>
</head>
<body>
<section>
<div class="band signer-band">
<div class="date">${cito ? '<span class="cito">CITO</span>' : ''}${escapeHtml(longDate(today))}</div>
<div class="signer">
<p class="italic">${escapeHtml(doctor.profession)}</p>
<address>
${lines(organisationLines)}
</address>
<div class="telephone">${escapeHtml(`Telefoon: ${phoneNumber}`)}</div>
<div>${escapeHtml(`BIG: ${doctor.registration}`)}</div>
${agbCode.startsWith('SCV') ? '' : `<div>${escapeHtml(`AGB: ${agbCode}`)}</div>`}
</div>
</div>
<div class="band prescription${medications.length > 1 ? ' several' : ''}">
${prescriptionLines}
</div>
<div class="band patient-band">
<div class="signature"><img src="${escapeHtml(signature)}" alt=""></div>
<div class="patient">
<p class="italic">Patient</p>
<address>
${lines(patientLines)}
</address>
<p>
${lines(insuranceLines)}
</p>
</div>
</div>
</section>
</body>
</html>
`;
}
