// Keeps every core busy, so that a check which only passes on a quiet machine shows itself.
// `node e2e/load.mjs [seconds]` runs it alone; E2E_LOAD=1 makes the e2e run start it beside the
// tests. Each thread stops by itself at the deadline, so a load left behind cannot outlive it.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { isMainThread, Worker, workerData } from 'node:worker_threads';

import { SettingError } from '../scripts/ports.mjs';

export const DEFAULT_LOAD_SECONDS = 1800;

/** E2E_LOAD_SECONDS, checked: how long the load may run at most. */
export function readLoadSeconds(env = process.env) {
  const raw = env.E2E_LOAD_SECONDS;
  if (raw === undefined || raw === '') return DEFAULT_LOAD_SECONDS;
  const seconds = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || seconds < 1) {
    throw new SettingError(`E2E_LOAD_SECONDS=${raw} is not a whole number of seconds (1 or more)`);
  }
  return seconds;
}

function spin(deadline) {
  let sink = 0;
  while (Date.now() < deadline) {
    for (let i = 0; i < 1e6; i += 1) sink = (sink + i * i) % 1_000_003;
  }
  return sink;
}

if (!isMainThread) {
  spin(workerData.deadline);
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const seconds = process.argv[2] ? Number(process.argv[2]) : readLoadSeconds();
  if (!Number.isInteger(seconds) || seconds < 1) {
    console.error(`load: ${process.argv[2]} is not a whole number of seconds`);
    process.exit(1);
  }
  const deadline = Date.now() + seconds * 1000;
  const threads = availableParallelism();
  console.log(`load: ${threads} busy threads for at most ${seconds} s`);
  for (let i = 0; i < threads; i += 1)
    new Worker(fileURLToPath(import.meta.url), { workerData: { deadline } });
}
