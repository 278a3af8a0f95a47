import { javascriptCipher } from './javascript';
import type { RecordCipher } from './types';

export type { RecordCipher, SealedRecord } from './types';

// Jest runs the JavaScript reference; every other implementation is held to it by its tests.
export const recordCipher: RecordCipher = javascriptCipher;
