/*
 * Checks that isPngDataUrl accepts the fixture signature and turns down near misses. The fixture's
 * own Base64 body is reused under other prefixes, so there the prefix alone decides.
 */
import { SIGNATURE_PNG } from '@/test/fixtures/signature';

import { bytesToBase64, utf8ToBytes } from './codecs';
import { isPngDataUrl } from './png-data-url';

const PNG_BASE64 = SIGNATURE_PNG.slice('data:image/png;base64,'.length);

describe('isPngDataUrl', () => {
  // The 12 Base64 characters of the signature case decode to 9 bytes, too few to hold IHDR.
  it.each([
    ['a PNG data URL', SIGNATURE_PNG, true],
    ['another media type', `data:image/jpeg;base64,${PNG_BASE64}`, false],
    ['no base64 marker', `data:image/png,${PNG_BASE64}`, false],
    ['text that is no Base64', 'data:image/png;base64,iVBORw0K"><script>', false],
    [
      'Base64 of other bytes',
      `data:image/png;base64,${bytesToBase64(utf8ToBytes('<svg/>'))}`,
      false,
    ],
    ['only the PNG signature', `data:image/png;base64,${PNG_BASE64.slice(0, 12)}`, false],
    ['a page address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s', (_name, value, expected) => {
    expect(isPngDataUrl(value)).toBe(expected);
  });
});
