/** The platform's cryptographically secure random source. */
export type SecureRandom = {
  getRandomBytes(byteCount: number): Uint8Array;
  randomUUID(): string;
};
