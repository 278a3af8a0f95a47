import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { ACCEPTANCE_LABEL } from '@/components/doctor/doctor-info-box';
import {
  BIG_DIGITS_ERROR,
  BIG_MAX_LENGTH_ERROR,
  BIG_MIN_LENGTH_ERROR,
  BIG_REQUIRED_ERROR,
} from '@/lib/doctor-registration';
import { analyticsDouble } from '@/platform/analytics/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { webBrowserDouble } from '@/platform/web-browser/testing';
import { lightTheme } from '@/theme/themes';

import DoctorScreen from '@/app/(app)/doctor/index';
import { renderRoot } from '@/test/root-routes';
import { untilReally } from '@/test/real-time';
import { eventually, realDelay, standInForTests } from '@/test/stand-in';

/**
 * The pattern with :big left open is what the journal holds as an entry's route, so filtering on
 * it finds lookups of any number. The same string selects the route for setFault.
 */
const ROUTE = 'GET /v1/doctor/big/:big';
const standIn = standInForTests();

/**
 * The "shows only" test walks this list to prove that the other messages are absent. A field
 * message that is not in it would go unnoticed there.
 */
const MESSAGES = [BIG_REQUIRED_ERROR, BIG_MAX_LENGTH_ERROR, BIG_MIN_LENGTH_ERROR, BIG_DIGITS_ERROR];
const NOT_FOUND =
  'Geen gegevens gevonden bij dit nummer. Controleer uw nummer en probeer het nogmaals.';
const UNREACHABLE = 'We konden het BIG-register even niet bereiken. Probeer het straks nog eens.';
const FIELD = 'BIG registratie nummer';

/**
 * Starts at home and pushes the doctor route on top, so that the screen has somewhere to go back
 * to after confirming. Seeing "screen home" again is how the later tests recognise that it left.
 */
async function openDoctor() {
  const store = renderRoot({ '(app)/doctor/index': DoctorScreen });
  await screen.findByText('screen home');
  act(() => router.push('/doctor'));
  await screen.findByText('Arts gegevens');
  return store;
}

async function search(big: string) {
  fireEvent.changeText(screen.getByLabelText(FIELD), big);
  await act(async () => {
    fireEvent.press(screen.getByText('Zoeken'));
  });
}

/** The acceptance label's colour: the row is read out as one checkbox, so its text is hidden. */
const labelColor = () =>
  StyleSheet.flatten(
    screen.getByText(ACCEPTANCE_LABEL, { includeHiddenElements: true }).props.style,
  ).color;

/**
 * Reads the mode prop from the Button component itself, since the drawn output has no such value
 * to query. It gives undefined when no button has exactly this label as its children.
 */
const searchMode = () =>
  screen.UNSAFE_getAllByType(Button).find((button) => button.props.children === 'Zoeken')?.props
    .mode as string | undefined;

/**
 * Fetches the journal anew on each call, so it can also serve as the polling function for
 * eventually.
 */
const lookups = async () => (await standIn.journal()).filter((entry) => entry.route === ROUTE);

// Undoes the fixed Date.now of the storing test, so that the tests after it see a moving clock
// again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Doctor screen: the BIG number field', () => {
  // The length is judged before the characters: "12a" breaks both rules but gets the length
  // message, while "12345678a" has nine characters, passes the minimum and so reaches the digits
  // rule. Eight characters are too few and twelve too many.
  it.each([
    ['', BIG_REQUIRED_ERROR],
    ['12345678', BIG_MIN_LENGTH_ERROR],
    ['123456789012', BIG_MAX_LENGTH_ERROR],
    ['12345678a', BIG_DIGITS_ERROR],
    ['12a', BIG_MIN_LENGTH_ERROR],
  ])('%j shows only %j and sends nothing', async (typed, message) => {
    await openDoctor();
    await search(typed);
    await untilReally(() => screen.getByText(message));
    for (const other of MESSAGES)
      if (other !== message) expect(screen.queryByText(other)).toBeNull();
    // An absent request cannot be waited for. The pause gives one that was sent after all the time
    // to reach the journal.
    await realDelay(50);
    expect(await lookups()).toEqual([]);
  });
});

describe('Doctor screen: lookup and confirmation', () => {
  it('shows the doctor; refuses without the tick, then stores the doctor unchanged with the acceptance second and goes back', async () => {
    const store = await openDoctor();
    // Fixed just below a whole second to show that the acceptance time is rounded down:
    // 1766480123999 ms is stored as 1766480123, where rounding to nearest would give 1766480124.
    jest.spyOn(Date, 'now').mockReturnValue(1_766_480_123_999);
    await search('89034567801');
    await untilReally(() => screen.getByText('R.P.M. Oudendijk'));
    expect(screen.getByText('Arts')).toBeTruthy();
    // This doctor's gender is 'male', as the stored record below shows. It gets the same avatar as
    // a doctor without a gender; 'female' has one of its own.
    expect(screen.getByTestId('doctor-avatar-other')).toBeTruthy();

    expect(labelColor()).not.toBe(lightTheme.colors.error);
    fireEvent.press(screen.getByText('Ja, dit ben ik'));
    // Pressing twice shows that a first refusal does not let the second press through.
    fireEvent.press(screen.getByText('Ja, dit ben ik'));
    await waitFor(() => expect(labelColor()).toBe(lightTheme.colors.error));
    // Leaves time for a write or an event that should not come, before checking that there is
    // none.
    await realDelay(50);
    expect(await store.get(currentDoctorDetailsStorage)).toBeUndefined();
    expect(analyticsDouble.events).toEqual([]);

    // Tapping the row clears the error and ticks the box.
    fireEvent.press(screen.getByRole('checkbox', { name: ACCEPTANCE_LABEL }));
    expect(labelColor()).not.toBe(lightTheme.colors.error);
    fireEvent.press(screen.getByText('Ja, dit ben ik'));
    expect(await screen.findByText('screen home')).toBeTruthy();
    // Compares the whole record, so a register field that gets lost or changed on the way to
    // storage fails here. The only addition is eulaTimestamp.
    expect(await store.get(currentDoctorDetailsStorage)).toEqual({
      name: 'R.P.M. Oudendijk',
      profession: 'Arts',
      gender: 'male',
      registration: '89034567801',
      specialism: 'Huisartsgeneeskunde',
      registeredSince: '2009-06-15',
      restrictions: [],
      eulaTimestamp: 1_766_480_123,
    });
    expect(analyticsDouble.events).toEqual(['big_saved']);
  });

  it.each([
    ['39011847602', 'female', 'doctor-avatar-female'],
    ['79023456701', 'absent', 'doctor-avatar-other'],
  ])('%s (gender %s) gets %s', async (big, _gender, avatar) => {
    await openDoctor();
    await search(big);
    await untilReally(() => screen.getByTestId(avatar));
  });

  it('answers 404 with its card; the same number twice sends one lookup', async () => {
    await openDoctor();
    await search('12345678901');
    await untilReally(() => screen.getByText(NOT_FOUND));
    // An unknown number gets no retry button, unlike the 502 and 500 answers in the tests below.
    expect(screen.queryByText('Nogmaals proberen')).toBeNull();
    // Together with the first search this makes three presses for the same number, one of them
    // after setting the same text again. The journal must still hold a single lookup.
    fireEvent.press(screen.getByText('Zoeken'));
    await search('12345678901');
    await realDelay(100);
    expect(await lookups()).toHaveLength(1);
  });

  it('answers 502 with its card, whose retry asks the register again', async () => {
    await openDoctor();
    await search('59099990002');
    await untilReally(() => screen.getByText(UNREACHABLE));
    fireEvent.press(screen.getByText('Nogmaals proberen'));
    // The card's text was already there before the retry, so seeing it proves nothing yet. The
    // second journal entry shows that the register was really asked again.
    await eventually(lookups, (sent) => sent.length === 2);
    await untilReally(() => screen.getByText(UNREACHABLE));
  });

  it('shows any other failure as unknown, with a retry that can succeed', async () => {
    // Stays in force until clearFaults, so the first lookup fails and the retry of the same number
    // gets the real answer.
    await standIn.setFault(ROUTE, { status: 500 });
    await openDoctor();
    await search('19056731201');
    await untilReally(() => screen.getByText('Onbekende fout opgetreden bij opvragen gegevens.'));
    await standIn.clearFaults();
    fireEvent.press(screen.getByText('Nogmaals proberen'));
    await untilReally(() => screen.getByText('J.H. van Wijngaarden'));
  });

  it('disables "Zoeken" and shows the indicator while the lookup runs', async () => {
    // Holds the answer back long enough to observe the state in between: indicator visible, button
    // disabled.
    await standIn.setFault(ROUTE, { delayMs: 600 });
    await openDoctor();
    await search('19056731201');
    await untilReally(() => screen.getByTestId('delayed-activity-indicator'));
    expect(screen.getByRole('button', { name: 'Zoeken' })).toBeDisabled();
    await untilReally(() => screen.getByText('J.H. van Wijngaarden'));
    expect(screen.queryByTestId('delayed-activity-indicator')).toBeNull();
    expect(screen.getByRole('button', { name: 'Zoeken' })).not.toBeDisabled();
  });

  it('with a doctor stored, shows the stored number and its card again, unticked', async () => {
    const store = await openDoctor();
    // Written while the screen is already open, so the field and the card have to follow the
    // store. The act covers the redraw this causes.
    await act(() =>
      store.set(currentDoctorDetailsStorage, {
        name: 'T. Bakhuizen',
        profession: 'Verloskundige',
        registration: '190123456',
        eulaTimestamp: 1,
      }),
    );
    await waitFor(() => expect(screen.getByLabelText(FIELD).props.value).toBe('190123456'));
    await untilReally(() => screen.getByText('T. Bakhuizen'));
    // The stored record has an eulaTimestamp, so the terms were accepted before. The press is
    // refused all the same, because the box starts unticked.
    fireEvent.press(screen.getByText('Ja, dit ben ik'));
    await waitFor(() => expect(labelColor()).toBe(lightTheme.colors.error));
  });

  it('opens the terms and the privacy statement in the browser', async () => {
    await openDoctor();
    fireEvent.press(screen.getByText('Algemene voorwaarden'));
    fireEvent.press(screen.getByText('Privacy'));
    await waitFor(() => expect(webBrowserDouble.pages).toHaveLength(2));
    // Pages are listed in the order they were opened. Only the end of each address is matched,
    // which leaves the host free to differ.
    expect(webBrowserDouble.pages[0]).toMatch(/\/algemene-voorwaarden\.html$/);
    expect(webBrowserDouble.pages[1]).toMatch(/\/privacy\.html$/);
  });

  it('draws "Zoeken" filled only while the field differs from the stored or searched number', async () => {
    await openDoctor();
    // With nothing stored or searched, an empty field counts as unchanged. Ten digits then make it
    // differ, and searching the full number makes field and searched number equal again.
    expect(searchMode()).toBe('outlined');
    fireEvent.changeText(screen.getByLabelText(FIELD), '1905673120');
    expect(searchMode()).toBe('contained');
    await search('19056731201');
    expect(searchMode()).toBe('outlined');
  });

  it('stays on the screen with a message when the doctor cannot be stored', async () => {
    const store = await openDoctor();
    await search('19056731201');
    await untilReally(() => screen.getByText('J.H. van Wijngaarden'));
    // Set after the lookup has succeeded and before the confirmation, so that the write of the
    // doctor is what fails.
    secureStoreDouble.failing.add('set');
    fireEvent.press(screen.getByRole('checkbox', { name: ACCEPTANCE_LABEL }));
    fireEvent.press(screen.getByText('Ja, dit ben ik'));
    await untilReally(() => screen.getByText('Opslaan is niet gelukt. Probeer het nogmaals.'));
    expect(screen.queryByText('screen home')).toBeNull();
    // Lifted before reading back, so that the undefined below comes from a working store in which
    // nothing was kept.
    secureStoreDouble.failing.clear();
    expect(await store.get(currentDoctorDetailsStorage)).toBeUndefined();
  });
});
