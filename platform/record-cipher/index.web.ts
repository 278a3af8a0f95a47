import { javascriptCipher } from './javascript';
import type { RecordCipher } from './types';
import { webCryptoCipher } from './web-crypto';

export type { RecordCipher, SealedRecord } from './types';

// WebCrypto exists only in secure contexts; elsewhere (a plain-http development address) the
// JavaScript cipher reads and writes the same records.
const subtle = globalThis.crypto?.subtle;

export const recordCipher: RecordCipher = subtle ? webCryptoCipher(subtle) : javascriptCipher;
