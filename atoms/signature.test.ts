import { createStore } from 'jotai';

import { currentSignature } from '@/atoms/storage/signature';
import { bytesToBase64, utf8ToBytes } from '@/lib/codecs';
import { analyticsDouble, createAnalytics } from '@/platform/analytics/testing';
import { crashMessages } from '@/platform/crash-reporting/testing';
import { keyValueDouble } from '@/platform/key-value/testing';

import { SIGNATURE_PNG } from '@/test/fixtures/signature';
import { $deleteSignature, $saveSignature, isPngDataUrl } from './signature';

const analytics = createAnalytics({ key: 'k', host: 'h' });
const PNG_BASE64 = SIGNATURE_PNG.slice('data:image/png;base64,'.length);

describe('isPngDataUrl', () => {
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

describe('$saveSignature', () => {
  it('stores a PNG and sends the event', async () => {
    const store = createStore();
    expect(await store.set($saveSignature, { image: SIGNATURE_PNG, analytics })).toBe('saved');
    expect(await store.get(currentSignature)).toBe(SIGNATURE_PNG);
    expect(analyticsDouble.events).toEqual(['signature_saved']);
  });

  it('refuses anything else, keeping what was stored, and reports it', async () => {
    const store = createStore();
    await store.set(currentSignature, SIGNATURE_PNG);
    const image = 'data:image/svg+xml;base64,PHN2Zy8+';
    expect(await store.set($saveSignature, { image, analytics })).toBe('refused');
    expect(await store.get(currentSignature)).toBe(SIGNATURE_PNG);
    expect(analyticsDouble.events).toEqual([]);
    expect(crashMessages()).toEqual(['The signature pad delivered an image that is not a PNG']);
  });
});

describe('$deleteSignature', () => {
  it('removes the stored key', async () => {
    const store = createStore();
    await store.set(currentSignature, SIGNATURE_PNG);
    expect(keyValueDouble.entries.has('current_signature')).toBe(true);
    await store.set($deleteSignature);
    expect(keyValueDouble.entries.has('current_signature')).toBe(false);
    expect(await store.get(currentSignature)).toBeUndefined();
  });
});
