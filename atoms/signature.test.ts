import { createStore } from 'jotai';

import { homeChecklistAtom } from '@/atoms/home';
import { encryptedAtom } from '@/atoms/storage/sealed-record';
import { currentSignature, encryptedSignatureStorage } from '@/atoms/storage/signature';
import { bytesToBase64, utf8ToBytes } from '@/lib/codecs';
import { analyticsDouble, createAnalytics } from '@/platform/analytics/testing';
import { crashMessages } from '@/platform/crash-reporting/testing';
import { keyValueDouble } from '@/platform/key-value/testing';

import { SIGNATURE_PNG } from '@/test/fixtures/signature';
import { $deleteSignature, $saveSignature } from './signature';
import { anySchema } from '@/atoms/storage/record-schemas';

const analytics = createAnalytics({ key: 'k', host: 'h' });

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

describe('the stored signature', () => {
  // What someone with the device could put there: any text, sealed like a real record.
  const storeRaw = (value: unknown) =>
    createStore().set(encryptedAtom<unknown>('raw', encryptedSignatureStorage, anySchema), value);

  it.each([
    ['an SVG data URL', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a page address', 'https://example.com/track.png'],
    [
      'a PNG prefix over other bytes',
      `data:image/png;base64,${bytesToBase64(utf8ToBytes('<svg/>'.repeat(4)))}`,
    ],
    ['no text', { src: SIGNATURE_PNG }],
  ])('that is %s reads as none, and home shows "Handtekening" to do', async (_case, value) => {
    await storeRaw(value);
    const store = createStore();
    expect(await store.get(currentSignature)).toBeUndefined();
    await store.get(homeChecklistAtom);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(homeChecklistAtom)?.signature.status).toBe('todo');
  });

  it('that is a PNG data URL reads back as stored', async () => {
    await storeRaw(SIGNATURE_PNG);
    expect(await createStore().get(currentSignature)).toBe(SIGNATURE_PNG);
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
