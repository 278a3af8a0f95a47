// The committed dash font is what the script makes today: a font edited by hand, or a script
// changed without being run again, would ship a glyph that nobody reviewed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { FAMILY, makeDashFont } from './make-dash-font.mjs';

const fonts = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts');

it('the committed font and its module hold the bytes the script makes', () => {
  const made = Buffer.from(makeDashFont());
  assert.deepEqual(readFileSync(join(fonts, 'two-em-dash.otf')), made);
  const module = readFileSync(join(fonts, 'two-em-dash.ts'), 'utf8');
  const [, base64] = /TWO_EM_DASH_FONT =\s*'([^']*)'/.exec(module) ?? [];
  assert.deepEqual(Buffer.from(base64 ?? '', 'base64'), made);
  assert.match(module, new RegExp(`TWO_EM_DASH_FAMILY = '${FAMILY}'`));
});
