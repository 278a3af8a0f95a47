// The only image the app stores and puts into the prescription document: a PNG data URL.
import { base64ToBytes } from './codecs';

const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** "IHDR", the chunk every PNG starts with, after its 4-byte length. */
const IHDR = [0x49, 0x48, 0x44, 0x52];

/** A data URL of media type image/png whose Base64 content decodes to PNG bytes. */
export function isPngDataUrl(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith(PNG_DATA_URL_PREFIX)) return false;
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(value.slice(PNG_DATA_URL_PREFIX.length));
  } catch {
    return false;
  }
  return (
    bytes.length > 16 &&
    PNG_SIGNATURE.every((byte, i) => bytes[i] === byte) &&
    IHDR.every((byte, i) => bytes[12 + i] === byte)
  );
}
