import type { RecordCipher } from './types';
import { webCryptoCipher } from './web-crypto';

export type { RecordCipher, SealedRecord } from './types';

// WebCrypto exists only in secure contexts; elsewhere (a plain-http development address) the
// JavaScript cipher reads and writes the same records. It loads only there: a page with WebCrypto
// never fetches it.
const subtle = globalThis.crypto?.subtle;

const javascriptCipher = () => import('./javascript').then((module) => module.javascriptCipher);

const lazyJavascriptCipher: RecordCipher = {
  seal: async (...args) => (await javascriptCipher()).seal(...args),
  open: async (...args) => (await javascriptCipher()).open(...args),
};

export const recordCipher: RecordCipher = subtle ? webCryptoCipher(subtle) : lazyJavascriptCipher;
