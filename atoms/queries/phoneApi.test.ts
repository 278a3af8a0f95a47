import { settings } from '@/config';
import { crashReports } from '@/platform/crash-reporting/testing';
import { logLines } from '@/platform/log/testing';

import { standInForTests, type Fault } from '@/test/stand-in';
import { startPhoneVerificationApi, verifyPhoneApi } from './phoneApi';

const standIn = standInForTests();

const START = 'POST /v1/phone';
const CHECK = 'POST /v1/phone/:validationId';

const smsCodes = async () =>
  (await standIn.journal()).flatMap((entry) => (entry.sms ? [entry.sms] : []));

function expectReported() {
  expect(logLines).toContainEqual(
    expect.stringContaining(`Request ${settings.serviceBaseUrl}/v1/phone failed`),
  );
  expect(crashReports).toHaveLength(1);
  expect(crashReports[0].kind).toBe('exception');
}

const failures: [string, Fault][] = [
  ['500', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['a body that is not JSON', { malformed: true }],
  ['an answer of another shape', { status: 200, body: { id: 'x' } }],
];

describe('startPhoneVerificationApi', () => {
  it('sends the number as typed and answers the id the service sent the code under', async () => {
    const started = await startPhoneVerificationApi('06-12345678');
    const [sms] = await smsCodes();
    expect(sms.phone).toBe('06-12345678');
    expect(started).toEqual({ verificationId: sms.validationId });
    expect(crashReports).toEqual([]);
  });

  it('answers too_many_attempts on 429 without reporting it', async () => {
    await standIn.setFault(START, { status: 429 });
    await expect(startPhoneVerificationApi('0612345678')).resolves.toBe('too_many_attempts');
    expect(crashReports).toEqual([]);
  });

  it.each(failures)('fails and reports on %s', async (_name, fault) => {
    await standIn.setFault(START, fault);
    await expect(startPhoneVerificationApi('0612345678')).rejects.toBeDefined();
    expectReported();
  });
});

describe('verifyPhoneApi', () => {
  it('answers true for the code sent and false for another', async () => {
    const started = await startPhoneVerificationApi('0612345678');
    const [sms] = await smsCodes();
    const wrong = sms.code === '000000' ? '111111' : '000000';
    expect(started).toEqual({ verificationId: sms.validationId });
    await expect(verifyPhoneApi(sms.validationId, wrong)).resolves.toBe(false);
    await expect(verifyPhoneApi(sms.validationId, sms.code)).resolves.toBe(true);
    const checks = (await standIn.journal()).filter((entry) => entry.route === CHECK);
    expect(checks.map((entry) => [entry.path, entry.body])).toEqual([
      [`/v1/phone/${sms.validationId}`, { challenge: wrong }],
      [`/v1/phone/${sms.validationId}`, { challenge: sms.code }],
    ]);
  });

  it('keeps an id with path characters inside its own path segment', async () => {
    // The stand-in knows no such id: 404, which is a failure here.
    await expect(verifyPhoneApi('../../doctor/big/1', '123456')).rejects.toThrow(
      'Request failed: 404',
    );
    const [check] = (await standIn.journal()).filter((entry) => entry.route === CHECK);
    expect(check.path).toBe('/v1/phone/%2E%2E%2F%2E%2E%2Fdoctor%2Fbig%2F1');
    expectReported();
  });

  it.each(failures)('fails and reports on %s', async (_name, fault) => {
    await standIn.setFault(CHECK, fault);
    await expect(verifyPhoneApi('some-id', '123456')).rejects.toBeDefined();
    expectReported();
  });
});
