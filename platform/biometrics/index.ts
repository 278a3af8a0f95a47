/*
 * Passes enrolment checks and prompts to the system's biometric service and reduces the outcome to
 * success or a failure with its reason.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

export type { BiometricPrompt, BiometricResult, Biometrics } from './types';

export const biometrics: Biometrics = {
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  authenticate: async (prompt) => {
    const result = await LocalAuthentication.authenticateAsync(prompt);
    return result.success ? { success: true } : { success: false, reason: result.error };
  },
};
