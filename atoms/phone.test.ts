import { createStore } from 'jotai';

import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { analyticsDouble, createAnalytics } from '@/platform/analytics/testing';
import { logLines } from '@/platform/log/testing';

import { standInForTests } from '@/test/stand-in';
import { $savePhoneNumber, $verifyPhoneCode } from './phone';

const standIn = standInForTests();
const analytics = createAnalytics({ key: 'k', host: 'h' });

/**
 * Journal entries without an SMS are skipped; with no SMS sent at all the result is undefined.
 */
const lastSms = async () => {
  const codes = (await standIn.journal()).flatMap((entry) => (entry.sms ? [entry.sms] : []));
  return codes[codes.length - 1];
};

describe('$savePhoneNumber', () => {
  it('with the switch off stores the number as verified, dropping an outstanding code', async () => {
    const store = createStore();
    // Seeds a number that still waits for its code; the id "old" must be gone from the record
    // afterwards.
    await store.set(currentVerifiedTelephone, {
      phoneNumber: '0611111111',
      validated: false,
      verificationId: 'old',
    });
    const outcome = await store.set($savePhoneNumber, {
      phoneNumber: '0612345678',
      verify: false,
      analytics,
    });
    expect(outcome).toBe('saved');
    expect(await store.get(currentVerifiedTelephone)).toEqual({
      phoneNumber: '0612345678',
      validated: true,
    });
    expect(analyticsDouble.events).toEqual(['phone_validation_skipped']);
    // An empty journal means that saving without a code sent no request.
    expect(await standIn.journal()).toEqual([]);
  });

  it('with the switch on stores the number unverified with the id of the code sent', async () => {
    const store = createStore();
    const outcome = await store.set($savePhoneNumber, {
      phoneNumber: '0612345678',
      verify: true,
      analytics,
    });
    expect(outcome).toBe('code_sent');
    const sms = await lastSms();
    // The stored id must be the one belonging to the SMS, or the code the user types could not be
    // checked against it.
    expect(await store.get(currentVerifiedTelephone)).toEqual({
      phoneNumber: '0612345678',
      validated: false,
      verificationId: sms.validationId,
    });
    expect(analyticsDouble.events).toEqual(['phone_validation_started']);
  });

  it.each([
    ['429', 429, 'too_many_attempts'],
    ['500', 500, 'failed'],
  ])('on %s leaves the number unverified without a code', async (_name, status, expected) => {
    const store = createStore();
    // Starts from a verified number. The new number is stored as unverified before the request
    // goes out, so a refused request brings back neither the old number nor its verified state.
    await store.set(currentVerifiedTelephone, {
      phoneNumber: '0611111111',
      validated: true,
    });
    await standIn.setFault('POST /v1/phone', { status });
    const outcome = await store.set($savePhoneNumber, {
      phoneNumber: '0612345678',
      verify: true,
      analytics: undefined,
    });
    expect(outcome).toBe(expected);
    expect(await store.get(currentVerifiedTelephone)).toEqual({
      phoneNumber: '0612345678',
      validated: false,
    });
  });
});

describe('$verifyPhoneCode', () => {
  async function codeSent() {
    const store = createStore();
    await store.set($savePhoneNumber, { phoneNumber: '06-12345678', verify: true, analytics });
    // Emptied in place, so the tests below see only the events of the verification and not
    // "phone_validation_started".
    analyticsDouble.events.length = 0;
    return { store, sms: await lastSms() };
  }

  it('a wrong code keeps the code outstanding; the right one verifies the number', async () => {
    const { store, sms } = await codeSent();
    // Picks a code sure to differ from the one sent: 000000, or 111111 when 000000 happens to be
    // the real code.
    const wrong = sms.code === '000000' ? '111111' : '000000';
    const request = { verificationId: sms.validationId, analytics };

    // An invalid code returns before the record is touched, so the same `verificationId` still
    // works for the second attempt.
    expect(await store.set($verifyPhoneCode, { ...request, challenge: wrong })).toBe('invalid');
    expect(await store.get(currentVerifiedTelephone)).toEqual({
      phoneNumber: '06-12345678',
      validated: false,
      verificationId: sms.validationId,
    });
    expect(logLines).toContain('phone verification failed');

    expect(await store.set($verifyPhoneCode, { ...request, challenge: sms.code })).toBe('verified');
    expect(await store.get(currentVerifiedTelephone)).toEqual({
      phoneNumber: '06-12345678',
      validated: true,
    });
    expect(logLines).toContain('phone verified');
    expect(analyticsDouble.events).toEqual(['phone_verification_invalid', 'phone_verified']);
  });

  it('a failed check changes nothing and sends no event', async () => {
    const { store, sms } = await codeSent();
    // The code is right but the request fails, so the outcome is "failed" and not "invalid". That
    // return comes before the log line, the event and the write, which keeps the code outstanding
    // for another try.
    await standIn.setFault('POST /v1/phone/:validationId', { status: 503 });
    const outcome = await store.set($verifyPhoneCode, {
      verificationId: sms.validationId,
      challenge: sms.code,
      analytics,
    });
    expect(outcome).toBe('failed');
    expect((await store.get(currentVerifiedTelephone))?.verificationId).toBe(sms.validationId);
    expect(analyticsDouble.events).toEqual([]);
  });
});
