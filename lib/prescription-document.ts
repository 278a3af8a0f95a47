import { format } from 'date-fns/format';
import { nl } from 'date-fns/locale/nl';

import { isSameAsAddressLine, toAddressLine, toPostalLine } from './address-lines';
import { appendNumberWithSpelledOut } from './dutch-numbers';
import type { CompanyDetails, DoctorDetails, Medication, Patient, Signature } from './records';
import { TWO_EM_DASH_FAMILY, TWO_EM_DASH_FONT } from '../assets/fonts/two-em-dash';

/** A4 in points, and the margins the print call and the document's own @page both use. */
export const PAGE = {
  width: 595,
  height: 842,
  margins: { left: 40, top: 60, right: 40, bottom: 100 },
} as const;

// Substances whose amounts must also be written in words: the opioid groups, and the other
// substances of the opium law that are prescribed this way (buprenorphine, methadone, the
// amphetamines and methylphenidate, sodium oxybate, flunitrazepam).
const SPELLED_OUT_ATC_PREFIXES = [
  'N02A',
  'N01AH',
  'N07BC01',
  'N07BC02',
  'N07BC51',
  'N06BA01',
  'N06BA02',
  'N06BA04',
  'N06BA12',
  'N07XX04',
  'N05CD03',
];

/** The text with number words appended when the medication requires them. */
export function spellOutIfNeeded(text: string, medication: Medication): string {
  const handTypedForm = (medication.formCustom ?? '') !== '';
  const atcCode = medication.form?.atcCode ?? '';
  const opioid = SPELLED_OUT_ATC_PREFIXES.some((prefix) => atcCode.startsWith(prefix));
  return handTypedForm || opioid ? appendNumberWithSpelledOut(text) : text;
}

/** Escapes text for element content and for double-quoted attribute values. */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The Dutch long date: 3 november 2025. */
function longDate(date: Date): string {
  return format(date, 'd MMMM yyyy', { locale: nl });
}

function lines(values: string[]): string {
  return values.map((value) => `${escapeHtml(value)}<br>`).join('\n');
}

function labelled(label: string, value: string | undefined): string {
  return value ? `${label}${value}` : '';
}

function prescriptionLine(medication: Medication): string {
  const name = medication.nameCustom || medication.name.label || medication.name.name;
  const strength = spellOutIfNeeded(medication.doseCustom || medication.dose || '', medication);
  const form = medication.formCustom || medication.form?.form || '';
  const quantity = spellOutIfNeeded(String(medication.amount), medication);
  return `${name}, ${strength}, ${form} \u2014 ${quantity} \u2E3A`;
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
.date { flex: 1; text-align: right; }
.prescription { flex-direction: column; }
.prescription .line { display: flex; flex-direction: row; }
.prescription .prefix { font-weight: bold; }
.prescription .text { margin-left: 10px; }
.patient-band { position: relative; }
.signature {
  position: absolute;
  top: -10px;
  right: 60px;
  width: 35vw;
  text-align: right;
  z-index: 1;
}
.signature img { max-width: 80%; max-height: 12em; width: auto; height: auto; }
${DASH_FACE}`;

/**
 * The prescription as one self-contained HTML document for A4 printing. Throws what the number
 * words throw ("Number too large"); the caller then makes no PDF.
 */
export function generateEmail(
  doctor: DoctorDetails,
  phoneNumber: string,
  company: CompanyDetails,
  signature: Signature,
  patient: Patient,
  medication: Medication,
): string {
  const organisationLines = [
    doctor.name ?? '',
    ...(isSameAsAddressLine(company.name, company.address) ? [] : [company.name]),
    toAddressLine(company.address),
    toPostalLine(company.address),
  ].filter((line) => line !== '');
  const agbCode = company.doctorAgbCode ?? '';
  const patientLines = [
    patient.name,
    toAddressLine(patient),
    toPostalLine(patient),
    patient.birthdate,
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
<div class="band">
<div class="signer">
<p class="italic">${escapeHtml(doctor.profession)}</p>
<address>
${lines(organisationLines)}
</address>
<div class="telephone">${escapeHtml(`Telefoon: ${phoneNumber}`)}</div>
<div>${escapeHtml(`BIG: ${doctor.registration}`)}</div>
${agbCode.startsWith('SCV') ? '' : `<div>${escapeHtml(`AGB: ${agbCode}`)}</div>`}
</div>
<div class="date">${escapeHtml(longDate(new Date()))}</div>
</div>
<div class="band prescription">
<div class="line"><span class="prefix">R/</span><span class="text">${escapeHtml(prescriptionLine(medication))}</span></div>
<div class="line"><span class="prefix">S/</span><span class="text">${escapeHtml(`${medication.usage} \u2E3A`)}</span></div>
</div>
<div class="band patient-band">
<div class="patient">
<p class="italic">Patient</p>
<address>
${lines(patientLines)}
</address>
<p>
${lines(insuranceLines)}
</p>
</div>
<div class="signature"><img src="${escapeHtml(signature)}" alt=""></div>
</div>
</section>
</body>
</html>
`;
}
