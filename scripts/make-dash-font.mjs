// Makes the app's own one-glyph font for the two-em dash (U+2E3A) that closes the R/ and S/ lines
// of the prescription: the phones' and the browsers' fonts mostly lack that glyph, and a missing
// glyph prints as an empty box or nothing, so the document ships this one inside itself.
//
// `node scripts/make-dash-font.mjs` writes assets/fonts/two-em-dash.otf and the module
// assets/fonts/two-em-dash.ts (the same bytes as Base64) that the document embeds. The output
// depends on nothing but this file: run it again after a change and commit both.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The package's ES module build: Node would take its CommonJS build, whose names it cannot see.
import { Font, Glyph, Path } from 'opentype.js/dist/opentype.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const FAMILY = 'Scrivia Two-Em Dash';
const UNITS_PER_EM = 1000;
// A light stroke at the height of the em dash of the sans-serifs the document asks for, running
// the full two em so that it reads as one unbroken rule.
const ADVANCE = 2 * UNITS_PER_EM;
const STROKE_BOTTOM = 225;
const STROKE_TOP = 275;
// 1 January 2026 in seconds: both head dates, so the bytes never depend on the day of the run.
const MADE = 1767225600;

function bar() {
  const path = new Path();
  path.moveTo(0, STROKE_BOTTOM);
  path.lineTo(ADVANCE, STROKE_BOTTOM);
  path.lineTo(ADVANCE, STROKE_TOP);
  path.lineTo(0, STROKE_TOP);
  path.close();
  return path;
}

function notdef() {
  // An outlined box, as fonts draw an unknown character; never reached through the cmap.
  const path = new Path();
  path.moveTo(50, 0);
  path.lineTo(50, 700);
  path.lineTo(450, 700);
  path.lineTo(450, 0);
  path.close();
  path.moveTo(100, 50);
  path.lineTo(400, 50);
  path.lineTo(400, 650);
  path.lineTo(100, 650);
  path.close();
  return path;
}

/** Sets the head table's "modified" date (opentype.js writes the clock) and its checksums. */
function pinModified(bytes, seconds) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = view.getUint16(4);
  let head;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    if (tag === 'head') head = record;
  }
  if (head === undefined) throw new Error('the font has no head table');
  const offset = view.getUint32(head + 8);
  const length = view.getUint32(head + 12);
  const since1904 = BigInt(seconds) + 2082844800n;
  view.setBigUint64(offset + 28, since1904);
  const sum = (start, end) => {
    let total = 0;
    for (let at = start; at < end; at += 4) {
      let word = 0;
      for (let k = 0; k < 4; k += 1) word = (word << 8) | (at + k < end ? bytes[at + k] : 0);
      total = (total + (word >>> 0)) >>> 0;
    }
    return total;
  };
  view.setUint32(offset + 8, 0);
  view.setUint32(head + 4, sum(offset, offset + length));
  view.setUint32(offset + 8, (0xb1b0afba - sum(0, bytes.length)) >>> 0);
}

export function makeDashFont() {
  const glyphs = [
    new Glyph({ name: '.notdef', unicode: 0, advanceWidth: 500, path: notdef() }),
    new Glyph({ name: 'twoemdash', unicode: 0x2e3a, advanceWidth: ADVANCE, path: bar() }),
  ];
  const font = new Font({
    familyName: FAMILY,
    styleName: 'Regular',
    unitsPerEm: UNITS_PER_EM,
    ascender: 800,
    descender: -200,
    weightClass: 300,
    createdTimestamp: MADE,
    copyright: 'Made for the Scrivia app by scripts/make-dash-font.mjs',
    license: 'Free to use, change and share with or without the app.',
    glyphs,
  });
  const bytes = new Uint8Array(font.toArrayBuffer());
  pinModified(bytes, MADE);
  return bytes;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bytes = makeDashFont();
  const fonts = join(root, 'assets', 'fonts');
  writeFileSync(join(fonts, 'two-em-dash.otf'), bytes);
  const base64 = Buffer.from(bytes).toString('base64');
  writeFileSync(
    join(fonts, 'two-em-dash.ts'),
    `// Made by scripts/make-dash-font.mjs from nothing but that script; run it again to change this.
// The font's one glyph is the two-em dash (U+2E3A), ${bytes.length} bytes of OpenType.

/** The family name of the font inside the document. */
export const TWO_EM_DASH_FAMILY = '${FAMILY}';

/** The font as Base64, for a data URL. */
export const TWO_EM_DASH_FONT =
  '${base64}';
`,
  );
  console.log(`two-em-dash.otf: ${bytes.length} bytes`);
}
