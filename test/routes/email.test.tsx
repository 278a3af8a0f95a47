import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import type { VerifiedTelephone } from '@/lib/records';
import { analyticsDouble } from '@/platform/analytics/testing';

import TelephoneScreen from '@/app/(app)/email/index';
import { renderRoot } from '@/test/root-routes';
import { eventually, standInForTests } from '@/test/stand-in';

const standIn = standInForTests();

const NUMBER_FIELD = 'Je (mobiele) telefoonnummer';
const CODE_FIELD = 'Verificatie-code';
const NUMBER_RULE = 'Geen geldig telefoon nummer; 10 cijfers en alleen cijfers';
const CODE_INFO =
  'We hebben een verificatie-code naar je telefoon gestuurd. Voer deze in om dit nummer te valideren.';

async function openScreen(stored?: VerifiedTelephone) {
  if (stored) await createStore().set(currentVerifiedTelephone, stored);
  const store = renderRoot({ '(app)/email/index': TelephoneScreen });
  await screen.findByText('screen home');
  act(() => router.push('/email'));
  await screen.findByText('Telefoonnummer wordt gebruikt om af te drukken op het recept.');
  return store;
}

const button = (label: string) => screen.getByRole('button', { name: label });
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

async function press(label: string) {
  await act(async () => {
    fireEvent.press(button(label));
  });
}

const requestsTo = async (route: string) =>
  (await standIn.journal()).filter((entry) => entry.route === route);

function switchOn() {
  analyticsDouble.flags = { 'phone-verification': true };
}

async function askCode(phone = '0612345678') {
  fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), phone);
  await press('Nummer verifiëren');
  await screen.findByText(CODE_INFO);
  const sms = (await standIn.journal()).flatMap((entry) => (entry.sms ? [entry.sms] : []));
  return sms[sms.length - 1];
}

describe('the telephone screen with the switch off', () => {
  it.each([
    ['0612345678', '0612345678'],
    ['06-12345678', '0612345678'],
    ['06 12 34 56 78', '0612345678'],
    ['06-1234-5678', '0612345678'],
    ['+31612345678', '0612345678'],
    ['0031612345678', '0612345678'],
    ['06123456789', '06123456789'],
    ['061234567890', undefined],
    ['061234567', undefined],
    ['6123456789', undefined],
  ])('%s is stored as %s', async (phone, stored) => {
    const store = await openScreen();
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), phone);
    await press('Opslaan');
    if (stored !== undefined) {
      await screen.findByText('screen home');
      expect(await store.get(currentVerifiedTelephone)).toEqual({
        phoneNumber: stored,
        validated: true,
      });
      expect(analyticsDouble.events).toEqual(['phone_validation_skipped']);
    } else {
      expect(await screen.findByText(NUMBER_RULE)).toBeTruthy();
      expect(await store.get(currentVerifiedTelephone)).toBeUndefined();
      expect(analyticsDouble.events).toEqual([]);
    }
  });

  it('asks for a number first and checks again on every change after that', async () => {
    await openScreen();
    await press('Opslaan');
    expect(await screen.findByText('Telefoonnummer is verplicht')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '06');
    expect(await screen.findByText(NUMBER_RULE)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '0612345678');
    await waitFor(() => expect(screen.queryByText(NUMBER_RULE)).toBeNull());
  });

  it('keeps the button disabled for a verified number until the field changes', async () => {
    await openScreen({ phoneNumber: '0612345678', validated: true });
    await waitFor(() => expect(screen.getByLabelText(NUMBER_FIELD).props.value).toBe('0612345678'));
    expect(isDisabled('Opslaan')).toBe(true);
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '0612345679');
    await waitFor(() => expect(isDisabled('Opslaan')).toBe(false));
  });

  it('without an analytics client saves without a code', async () => {
    analyticsDouble.present = false;
    analyticsDouble.flags = { 'phone-verification': true };
    const store = await openScreen();
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '0612345678');
    await press('Opslaan');
    await screen.findByText('screen home');
    expect((await store.get(currentVerifiedTelephone))?.validated).toBe(true);
  });
});

describe('the telephone screen with the switch on', () => {
  it('follows the switch when it arrives after the screen opened', async () => {
    await openScreen();
    expect(button('Opslaan')).toBeTruthy();
    act(() => analyticsDouble.deliverFlags({ 'phone-verification': true }));
    expect(await screen.findByText('Nummer verifiëren')).toBeTruthy();
  });

  it('on 429 leaves the number unverified with the message and no code form', async () => {
    switchOn();
    const store = await openScreen();
    await standIn.setFault('POST /v1/phone', { status: 429 });
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '0612345678');
    await press('Nummer verifiëren');
    expect(
      await screen.findByText('Teveel pogingen - wacht even alvorens het nog een keer te proberen'),
    ).toBeTruthy();
    expect(screen.queryByText(CODE_INFO)).toBeNull();
    expect(await store.get(currentVerifiedTelephone)).toEqual({
      phoneNumber: '0612345678',
      validated: false,
    });
    expect(analyticsDouble.events).toEqual(['phone_validation_started']);
    expect(isDisabled('Nummer verifiëren')).toBe(false);
  });

  it('on a failed start shows its message, cleared by the next press', async () => {
    switchOn();
    await openScreen();
    await standIn.setFault('POST /v1/phone', { status: 500 });
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '0612345678');
    await press('Nummer verifiëren');
    const failed = 'Onbekende fout bij aanvragen verificatie. Probeer het nog eens.';
    expect(await screen.findByText(failed)).toBeTruthy();
    await standIn.clearFaults();
    await press('Nummer verifiëren');
    await screen.findByText(CODE_INFO);
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('shows the busy indicator while the code is being asked for', async () => {
    switchOn();
    await openScreen();
    await standIn.setFault('POST /v1/phone', { delayMs: 400 });
    fireEvent.changeText(screen.getByLabelText(NUMBER_FIELD), '0612345678');
    await press('Nummer verifiëren');
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(isDisabled('Nummer verifiëren')).toBe(true);
    // The router runs on fake timers; the stand-in holds the answer back in real time.
    await eventually(
      async () => {
        await act(async () => {
          jest.advanceTimersByTime(50);
        });
        return screen.queryByText(CODE_INFO);
      },
      (found) => found !== null,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(isDisabled('Nummer verifiëren')).toBe(false);
  });

  it('refuses codes of 5 and 7 characters without a request', async () => {
    switchOn();
    await openScreen();
    await askCode();
    for (const code of ['12345', '1234567']) {
      fireEvent.changeText(screen.getByLabelText(CODE_FIELD), code);
      await press('Verifiëren & opslaan');
      expect(await screen.findByText('Verificatie-code heeft 6 cijfers')).toBeTruthy();
    }
    expect(await requestsTo('POST /v1/phone/:validationId')).toEqual([]);
  });

  it('keeps the code form on a wrong code and verifies with the right one', async () => {
    switchOn();
    const store = await openScreen();
    // Another number than the other tests': three codes per number per ten minutes.
    const sms = await askCode('06-87 65 43 21');
    expect(sms.phone).toBe('0687654321');
    // The code from the SMS is offered above the keyboard.
    expect(screen.getByLabelText(CODE_FIELD)).toHaveProp('autoComplete', 'one-time-code');
    expect(screen.getByLabelText(CODE_FIELD)).toHaveProp('textContentType', 'oneTimeCode');
    expect(button('Nummer verifiëren')).toBeTruthy();
    const wrong = sms.code === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByLabelText(CODE_FIELD), wrong);
    await press('Verifiëren & opslaan');
    expect(await screen.findByText('Verificatie code klopt niet.')).toBeTruthy();
    expect(screen.getByText(CODE_INFO)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(CODE_FIELD), sms.code);
    await press('Verifiëren & opslaan');
    await screen.findByText('screen home');
    expect(await store.get(currentVerifiedTelephone)).toEqual({
      phoneNumber: '0687654321',
      validated: true,
    });
    expect(analyticsDouble.events).toEqual([
      'phone_validation_started',
      'phone_verification_invalid',
      'phone_verified',
    ]);
  });

  it('shows the code form again after a restart with a code outstanding', async () => {
    switchOn();
    await openScreen({ phoneNumber: '0612345678', validated: false, verificationId: 'v-1' });
    expect(await screen.findByText(CODE_INFO)).toBeTruthy();
    expect(screen.getByLabelText(NUMBER_FIELD).props.value).toBe('0612345678');
  });
});
