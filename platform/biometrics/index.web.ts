import type { Biometrics } from './types';

export type { BiometricPrompt, BiometricResult, Biometrics } from './types';

// The browser build offers no biometric unlock: only the PIN.
export const biometrics: Biometrics = {
  isEnrolled: async () => false,
  authenticate: async () => ({ success: false, reason: 'not_available' }),
};
