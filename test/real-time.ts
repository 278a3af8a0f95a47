// For screen tests that wait on the stand-in while jest's timers are fake (the router's test
// renderer fakes them): waiting in fake time gives up long before a real answer arrives.
import { act } from '@testing-library/react-native';

import { realDelay } from './stand-in';

const STEP_MS = 10;

/** Lets real time pass inside act until `check` passes (returns anything but false, no throw). */
export async function untilReally(check: () => unknown, timeoutMs = 4000): Promise<void> {
  // Counted in steps: the clocks a test could read may all be fake.
  for (let waited = 0; ; waited += STEP_MS) {
    try {
      if (check() !== false) return;
      if (waited >= timeoutMs) throw new Error(`Still not there after ${timeoutMs} ms`);
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await act(() => realDelay(STEP_MS));
  }
}
