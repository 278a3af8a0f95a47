/*
 * Stands in for biometrics in tests. The double says whether someone is enrolled and how a prompt
 * ends, and it records the prompts asked for. A held prompt stays open until the test finishes it.
 */
import { registerDouble } from '@/test/doubles';

import type { BiometricPrompt, BiometricResult, Biometrics } from './types';

export type { BiometricPrompt, BiometricResult, Biometrics } from './types';

/**
 * The two ends of a held prompt's promise, kept so that it can be settled from outside.
 */
type Pending = { resolve: (result: BiometricResult) => void; reject: (error: Error) => void };

/**
 * `answer` decides how a prompt ends: a result at once, 'throw' for a failing call, or 'hold'
 * to keep it open until the test calls `finishPrompt`.
 */
export const biometricsDouble = {
  enrolled: false,
  failEnrolled: false,
  enrolledQueries: 0,
  answer: { success: true } as BiometricResult | 'throw' | 'hold',
  prompts: [] as BiometricPrompt[],
  pending: undefined as Pending | undefined,
};

export function finishPrompt(result: BiometricResult): void {
  const pending = biometricsDouble.pending;
  if (!pending) throw new Error('no biometric prompt is open');
  // Cleared before resolving, so finishing the same prompt twice throws.
  biometricsDouble.pending = undefined;
  pending.resolve(result);
}

export const biometrics: Biometrics = {
  isEnrolled: async () => {
    // Counted before the failure below, so a failing query counts too.
    biometricsDouble.enrolledQueries += 1;
    if (biometricsDouble.failEnrolled) throw new Error('enrolment query failed');
    return biometricsDouble.enrolled;
  },
  authenticate: (prompt) => {
    biometricsDouble.prompts.push(prompt);
    const answer = biometricsDouble.answer;
    if (answer === 'throw') return Promise.reject(new Error('biometric prompt failed'));
    if (answer === 'hold') {
      return new Promise((resolve, reject) => {
        // There is one slot: a test holding prompts finishes one before opening the next.
        biometricsDouble.pending = { resolve, reject };
      });
    }
    return Promise.resolve(answer);
  },
};

registerDouble(() => {
  Object.assign(biometricsDouble, {
    enrolled: false,
    failEnrolled: false,
    enrolledQueries: 0,
    answer: { success: true },
    prompts: [],
    pending: undefined,
  });
});
