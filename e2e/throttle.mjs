// E2E_CPU_THROTTLE=4 runs the browser's main thread four times slower (Chromium's own throttling),
// as on a slow phone: a check that only passes on a fast machine shows itself.
import { SettingError } from '../scripts/ports.mjs';

/** The throttling rate, checked: 1 (unset) is full speed. */
export function readCpuThrottle(env = process.env) {
  const raw = env.E2E_CPU_THROTTLE;
  if (raw === undefined || raw === '') return 1;
  const rate = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw.trim()) || rate < 1) {
    throw new SettingError(`E2E_CPU_THROTTLE=${raw} is not a slow-down rate (1 or more, as 4)`);
  }
  return rate;
}

/** Applies the rate to a page before it loads anything. */
export async function throttleCpu(context, page, rate = readCpuThrottle()) {
  if (rate <= 1) return;
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
