// Argon2id of the backup's recovery code, on whatever engine runs this bundle: the bare Hermes VM
// or Node. Prints one JSON line: milliseconds per derivation for each memory and pass count.
import { argon2id } from '@noble/hashes/argon2.js';

declare const print: (text: string) => void;
declare const now: () => number;
declare const settings: { m: number; t: number }[];

const code = new Uint8Array(32).fill(7);
const salt = new Uint8Array(16).fill(9);
const times: Record<string, number> = {};
for (const { m, t } of settings) {
  const start = now();
  argon2id(code, salt, { m, t, p: 1, dkLen: 32 });
  times[`m=${m / 1024} MiB, t=${t}`] = now() - start;
}
print(JSON.stringify(times));
