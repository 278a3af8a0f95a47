// Starting an SMS verification of a telephone number and checking the code it sent.
import {
  apiRequest,
  pathParam,
  reportRequestFailure,
  REQUEST_TIMEOUT_MS,
  requestFailed,
} from './request';
import { checkAnswer, lazySchema } from './answer-check';

/** Both operations report under the same address, the one the verification starts at. */
const PHONE_PATH = '/v1/phone';

const startAnswer = lazySchema((v) => v.object({ validationId: v.pipe(v.string(), v.nonEmpty()) }));
const verifyAnswer = lazySchema((v) => v.object({ validated: v.boolean() }));

export type StartPhoneVerificationResult = { verificationId: string } | 'too_many_attempts';

/** Asks the service to send a code to `phone` (as typed); fails on anything but 200 or 429. */
export async function startPhoneVerificationApi(
  phone: string,
): Promise<StartPhoneVerificationResult> {
  try {
    const response = await apiRequest(PHONE_PATH, {
      method: 'POST',
      body: { phone },
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (response.status === 429) return 'too_many_attempts';
    if (response.status !== 200) throw requestFailed(response.status);
    return { verificationId: (await checkAnswer(startAnswer, response.json())).validationId };
  } catch (error) {
    reportRequestFailure(PHONE_PATH, error);
    throw error;
  }
}

/** True when `challenge` is the code sent for `verificationId`. */
export async function verifyPhoneApi(verificationId: string, challenge: string): Promise<boolean> {
  try {
    const response = await apiRequest(`${PHONE_PATH}/${pathParam(verificationId)}`, {
      method: 'POST',
      body: { challenge },
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (response.status !== 200) throw requestFailed(response.status);
    return (await checkAnswer(verifyAnswer, response.json())).validated;
  } catch (error) {
    reportRequestFailure(PHONE_PATH, error);
    throw error;
  }
}
