// The telephone screen's workflows: saving the number, with or without an SMS code.
import { atom } from 'jotai';

import { startPhoneVerificationApi, verifyPhoneApi } from '@/atoms/queries/phoneApi';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import type { Analytics } from '@/platform/analytics';
import { log } from '@/platform/log';
import { noteSaveFailure } from './save-failure';

export const PHONE_VERIFICATION_SWITCH = 'phone-verification';

/**
 * `saved`: stored as verified, the screen is done; `code_sent`: the code form is due;
 * `not_saved`: the store refused the number (the shared notice says so).
 */
export type SavePhoneOutcome = 'saved' | 'code_sent' | 'too_many_attempts' | 'failed' | 'not_saved';

export type SavePhoneRequest = {
  phoneNumber: string;
  /** The remote switch; off or not yet known saves without a code. */
  verify: boolean;
  analytics: Analytics | undefined;
};

export const $savePhoneNumber = atom(
  null,
  async (_get, set, { phoneNumber, verify, analytics }: SavePhoneRequest) => {
    if (!verify) {
      analytics?.capture('phone_validation_skipped');
      try {
        await set(currentVerifiedTelephone, { phoneNumber, validated: true });
      } catch (error) {
        noteSaveFailure(set, 'Saving the telephone number failed', error);
        return 'not_saved' satisfies SavePhoneOutcome;
      }
      return 'saved' satisfies SavePhoneOutcome;
    }
    analytics?.capture('phone_validation_started');
    try {
      // An outstanding code is dropped before a new one is asked for.
      await set(currentVerifiedTelephone, { phoneNumber, validated: false });
    } catch (error) {
      noteSaveFailure(set, 'Saving the telephone number failed', error);
      return 'not_saved' satisfies SavePhoneOutcome;
    }
    let started;
    try {
      started = await startPhoneVerificationApi(phoneNumber);
    } catch {
      // Reported where the request failed.
      return 'failed' satisfies SavePhoneOutcome;
    }
    if (started === 'too_many_attempts') return 'too_many_attempts' satisfies SavePhoneOutcome;
    try {
      await set(currentVerifiedTelephone, {
        phoneNumber,
        validated: false,
        verificationId: started.verificationId,
      });
    } catch (error) {
      noteSaveFailure(set, 'Saving the telephone number failed', error);
      return 'not_saved' satisfies SavePhoneOutcome;
    }
    return 'code_sent' satisfies SavePhoneOutcome;
  },
);

/**
 * `verified`: stored as verified, the screen is done; `no_record`: nothing stored to verify;
 * `not_saved`: the store refused the verified number (the shared notice says so).
 */
export type VerifyPhoneOutcome = 'verified' | 'invalid' | 'failed' | 'no_record' | 'not_saved';

export type VerifyPhoneRequest = {
  verificationId: string;
  challenge: string;
  analytics: Analytics | undefined;
};

export const $verifyPhoneCode = atom(
  null,
  async (get, set, { verificationId, challenge, analytics }: VerifyPhoneRequest) => {
    let validated: boolean;
    try {
      validated = await verifyPhoneApi(verificationId, challenge);
    } catch {
      // Reported where the request failed.
      return 'failed' satisfies VerifyPhoneOutcome;
    }
    if (!validated) {
      log('phone verification failed');
      analytics?.capture('phone_verification_invalid');
      return 'invalid' satisfies VerifyPhoneOutcome;
    }
    log('phone verified');
    analytics?.capture('phone_verified');
    try {
      const stored = await get(currentVerifiedTelephone);
      if (!stored) return 'no_record' satisfies VerifyPhoneOutcome;
      await set(currentVerifiedTelephone, { phoneNumber: stored.phoneNumber, validated: true });
    } catch (error) {
      noteSaveFailure(set, 'Saving the verified telephone number failed', error);
      return 'not_saved' satisfies VerifyPhoneOutcome;
    }
    return 'verified' satisfies VerifyPhoneOutcome;
  },
);
