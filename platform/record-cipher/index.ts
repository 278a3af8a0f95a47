import { reportError } from '@/platform/log/report';

import { javascriptCipher } from './javascript';
import { nodeStyleCipher, type NodeStyleCrypto } from './node-style';
import type { RecordCipher } from './types';

export type { RecordCipher, SealedRecord } from './types';

function nativeCipher(): RecordCipher {
  try {
    // Required here, not imported: a build without the native modules (a development client
    // that lacks them) throws on load, and then keeps the JavaScript cipher.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const crypto: NodeStyleCrypto = require('react-native-quick-crypto');
    const { fromByteArray, toByteArray } = require('react-native-quick-base64');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return nodeStyleCipher(crypto, {
      toBytes: (base64: string) => toByteArray(base64),
      fromBytes: (bytes: Uint8Array) => fromByteArray(bytes),
    });
  } catch (error) {
    reportError('The native record cipher is not there; using the JavaScript one', error, {
      level: 'warning',
    });
    return javascriptCipher;
  }
}

export const recordCipher: RecordCipher = nativeCipher();
