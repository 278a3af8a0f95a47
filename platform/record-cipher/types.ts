/** A stored record's Base64 ciphertext and Base64 MAC. */
export type SealedRecord = { value: string; mac: string };

/**
 * AES-256-CTR and the record MAC (HMAC-SHA-256 under a key derived from the data key). Every
 * implementation reads and writes byte-identical records; they differ only in speed.
 */
export type RecordCipher = {
  /**
   * Encrypts the UTF-8 bytes of `text` from counter block `counter`, and MACs the result with
   * `storageKey`, the key the record is kept under.
   */
  seal(text: string, keyHex: string, counter: number, storageKey?: string): Promise<SealedRecord>;
  /**
   * The text of a record. When `mac` is given it must verify before anything is decrypted;
   * a record without one is decrypted unchecked (the caller decides whether it may be). Without
   * `storageKey` the MAC is checked as records sealed before the key was bound carry it.
   */
  open(
    value: string,
    keyHex: string,
    counter: number,
    mac: string | undefined,
    storageKey?: string,
  ): Promise<string>;
};
