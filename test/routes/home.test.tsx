import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import type { CompanyDetails, DoctorDetails } from '@/lib/records';
import { analyticsDouble } from '@/platform/analytics/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStore } from '@/platform/secure-store';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { fileSystemDouble, TEST_CACHE_DIRECTORY } from '@/platform/file-system/testing';
import { lightColors } from '@/theme/colors';
import { doctor, registeredCompany, telephone } from '@/test/fixtures/document-records';
import { eventually, standInForTests } from '@/test/stand-in';

import { renderHomeRoutes, seededStore, type HomeSeed } from './home-render';

const standIn = standInForTests();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const VALIDATION_ROUTE = 'POST /v1/doctor/validations';
const MISMATCH =
  'Jouw naam in het AGB en BIG komen niet overeen. Om fraude te voorkomen moeten deze gelijk zijn: controleer of je naam bij het AGB goed geregistreerd staat, of mail ons.';
const FAILED =
  'Kon de controle of BIG en AGB overeen komen niet uitvoeren. Probeer het straks nog eens.';

// The stand-in knows this doctor under this AGB code (200); under "01005555" the names differ.
const knownDoctor: DoctorDetails = { ...doctor, registration: '19056731201' };
const companyWith = (doctorAgbCode: string): CompanyDetails => ({
  ...registeredCompany,
  doctorAgbCode,
});

const complete = (agb = '01001234'): HomeSeed => ({
  doctor: knownDoctor,
  company: companyWith(agb),
  telephone,
  signature: true,
});

async function renderHome(seed: HomeSeed = {}) {
  // The first-run popups are seen: they would cover the screen (their own tests are elsewhere).
  secureStoreDouble.entries.set('initial_modal', { value: 'true' });
  keyValueDouble.entries.set('latestReleasesNotesModal.v1', '"1.4.0"');
  const store = await seededStore(seed);
  const app = renderHomeRoutes(store);
  await screen.findByTestId('row-doctor');
  return { store, app };
}

const row = (testID: string) => within(screen.getByTestId(testID));
const statusOf = (testID: string) =>
  (['Nog invullen', 'Wacht op bevestiging', 'Ingevuld'] as const).find(
    (label) => row(testID).queryByLabelText(label) !== null,
  );

/** Waits in real time for the validation at the stand-in to come back and be shown. */
const untilShown = (text: string) =>
  eventually(
    () => screen.queryByText(text),
    (found) => found !== null,
  );

describe('checklist', () => {
  it('shows its heading while the stored data is read, and the rows once it is in', async () => {
    secureStoreDouble.entries.set('initial_modal', { value: 'true' });
    keyValueDouble.entries.set('latestReleasesNotesModal.v1', '"1.4.0"');
    const store = await seededStore(complete());
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = secureStore.getItem.bind(secureStore);
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (...args) => {
      await held;
      return read(...args);
    });
    renderHomeRoutes(store);

    await screen.findByText('Artsgegevens');
    expect(screen.getByTestId('loading-gradient')).toBeTruthy();
    expect(screen.queryByTestId('row-doctor')).toBeNull();
    expect(screen.queryByText('Contact')).toBeNull();

    await act(async () => release());
    await screen.findByTestId('row-doctor');
    expect(screen.getByText('Contact')).toBeTruthy();
    expect(screen.queryByTestId('loading-gradient')).toBeNull();
  });

  it('on a fresh install shows four rows to fill in, the telephone disabled, and the hint', async () => {
    await renderHome();
    expect(screen.getByText('Basisgegevens')).toBeTruthy();
    expect(screen.getByText('Zorginstelling')).toBeTruthy();
    for (const id of ['row-doctor', 'row-company', 'row-signature', 'row-telephone']) {
      expect(statusOf(id)).toBe('Nog invullen');
    }
    expect(row('row-telephone').getByText('(Vul eerst Basisgegevens in)')).toBeTruthy();
    expect(screen.getByTestId('row-telephone')).toBeDisabled();
    expect(screen.getByText('Vul eerst alle gegevens in')).toBeTruthy();
    expect(screen.queryByText('Voorschrijven')).toBeNull();

    fireEvent.press(screen.getByText('Telefoonnummer'));
    await act(async () => {});
    expect(screen.queryByText('screen email')).toBeNull();
  });

  it('names the rows after the records; a doctor without name is "Basisgegevens" and done', async () => {
    await renderHome({ doctor: { ...doctor, name: '' }, company: registeredCompany });
    expect(screen.getByText('Basisgegevens')).toBeTruthy();
    expect(statusOf('row-doctor')).toBe('Ingevuld');
    expect(row('row-company').getByText('Huisartsenpraktijk De Linde')).toBeTruthy();
    expect(statusOf('row-company')).toBe('Ingevuld');
    expect(screen.getByTestId('row-telephone')).not.toBeDisabled();
    expect(screen.queryByText('(Vul eerst Basisgegevens in)')).toBeNull();
  });

  it('shows an unverified telephone as pending and keeps the button hidden', async () => {
    await renderHome({ ...complete(), telephone: { ...telephone, validated: false } });
    expect(statusOf('row-telephone')).toBe('Wacht op bevestiging');
    expect(statusOf('row-signature')).toBe('Ingevuld');
    expect(screen.getByText('Vul eerst alle gegevens in')).toBeTruthy();
    expect(screen.queryByText('Voorschrijven')).toBeNull();
  });

  it.each([
    [doctor.name, 'doctor'],
    ['Zorginstelling', 'company'],
    ['Handtekening', 'signature'],
    ['Telefoonnummer', 'email'],
    ['Instellingen', 'settings'],
  ])('"%s" opens its screen', async (label, route) => {
    await renderHome({ doctor });
    const control = screen.queryByLabelText(label) ?? screen.getByText(label);
    fireEvent.press(control);
    expect(await screen.findByText(`screen ${route}`)).toBeTruthy();
  });

  it('follows a record written on another screen without a reload', async () => {
    const { store } = await renderHome();
    await act(() => store.set(currentDoctorDetailsStorage, doctor));
    await eventually(
      () => screen.queryByText(doctor.name),
      (found) => found !== null,
    );
    expect(statusOf('row-doctor')).toBe('Ingevuld');
    expect(screen.getByTestId('row-telephone')).not.toBeDisabled();
  });
});

describe('look', () => {
  const colourOf = (testID: string, text: string) =>
    StyleSheet.flatten(row(testID).getByText(text).props.style).color;

  it('colours each title by its status, a disabled row in the disabled colour', async () => {
    const { store } = await renderHome({ telephone: { ...telephone, validated: false } });
    expect(colourOf('row-signature', 'Handtekening')).toBe(lightColors.onSurface);
    expect(colourOf('row-telephone', 'Telefoonnummer')).toBe(lightColors.onSurfaceDisabled);

    await act(() => store.set(currentDoctorDetailsStorage, doctor));
    await eventually(
      () => screen.queryByText(doctor.name),
      (found) => found !== null,
    );
    expect(colourOf('row-doctor', doctor.name)).toBe(lightColors.success);
    expect(row('row-doctor').getByLabelText('Ingevuld')).toHaveStyle({
      width: 24,
      height: 24,
      backgroundColor: lightColors.success,
    });
    expect(colourOf('row-telephone', 'Telefoonnummer')).toBe(lightColors.pending);
  });

  it('plays the hero once on creation and again on a tap; it is no accessibility element', async () => {
    const play = jest.spyOn(LottieView.prototype, 'play');
    const reset = jest.spyOn(LottieView.prototype, 'reset');
    await renderHome();
    expect(screen.UNSAFE_getByType(LottieView).props).toMatchObject({
      autoPlay: true,
      loop: false,
    });
    // Out of the accessibility tree: found only when hidden elements are included.
    expect(screen.queryByTestId('hero')).toBeNull();
    const hero = screen.getByTestId('hero', { includeHiddenElements: true });
    play.mockClear();
    fireEvent.press(hero);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('print cache sweep', () => {
  const PDF = `${TEST_CACHE_DIRECTORY}Print/recept.pdf`;

  it('runs 1000 ms after the screen is created, once', async () => {
    fileSystemDouble.files.add(PDF);
    // Not waiting for the first draw, which moves the fake clock on.
    renderHomeRoutes(await seededStore());
    await act(async () => {});
    act(() => jest.advanceTimersByTime(999));
    await act(async () => {});
    expect(fileSystemDouble.deleted).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await act(async () => {});
    expect(fileSystemDouble.deleted).toEqual([PDF]);
    act(() => jest.advanceTimersByTime(5000));
    await act(async () => {});
    expect(fileSystemDouble.deleted).toEqual([PDF]);
  });

  it('is cancelled when the screen goes away first', async () => {
    fileSystemDouble.files.add(PDF);
    const { app } = await renderHome();
    app.unmount();
    act(() => jest.advanceTimersByTime(2000));
    await act(async () => {});
    expect(fileSystemDouble.deleted).toEqual([]);
  });
});

describe('prescribe area', () => {
  it('offers "Voorschrijven" while the validation runs, and reports the fresh success once', async () => {
    await standIn.setFault(VALIDATION_ROUTE, { delayMs: 400 });
    await renderHome(complete());
    expect(screen.getByText('Voorschrijven')).toBeTruthy();
    await eventually(
      () => analyticsDouble.events,
      (events) => events.length > 0,
    );
    // Recorded: the answer is now the cached one, which is not reported again.
    await eventually(
      () => secureStoreDouble.entries.get('validation'),
      (value) => value !== undefined,
    );
    await act(async () => {});
    expect(analyticsDouble.events).toEqual(['validation_success']);
    expect(screen.getByText('Voorschrijven')).toBeTruthy();
  });

  it.each([
    ['no PIN stored', 'enroll', undefined, { target: '/prescribe' }],
    ['a PIN stored', 'patient', '4821', {}],
  ])('with %s "Voorschrijven" opens the %s screen', async (_case, target, pincode, params) => {
    const { app } = await renderHome({ ...complete(), pincode, unlocked: true });
    fireEvent.press(screen.getByText('Voorschrijven'));
    expect(await screen.findByText(`screen ${target}`)).toBeTruthy();
    expect(app.getSearchParams()).toEqual(params);
  });

  it('waits for the stored PIN before choosing where "Voorschrijven" leads', async () => {
    let answer: (value: string | null) => void = () => undefined;
    const read = secureStore.getItem.bind(secureStore);
    jest
      .spyOn(secureStore, 'getItem')
      .mockImplementation((key, options) =>
        key === 'pincode' ? new Promise((resolve) => (answer = resolve)) : read(key, options),
      );
    const { app } = await renderHome({ ...complete(), unlocked: true });
    fireEvent.press(screen.getByText('Voorschrijven'));
    await act(async () => {});
    expect(app.getPathname()).toBe('/');
    await act(async () => answer('"2580"'));
    expect(app.getPathname()).toBe('/prescribe');
  });

  it('shows the mismatch card without action and without the button', async () => {
    await renderHome(complete('01005555'));
    await untilShown(MISMATCH);
    expect(screen.queryByText('Nogmaals proberen')).toBeNull();
    expect(screen.queryByText('Voorschrijven')).toBeNull();
    expect(analyticsDouble.events).toEqual(['validation_failed']);
  });

  it('shows the failure card; "Nogmaals proberen" asks the stand-in again', async () => {
    await standIn.setFault(VALIDATION_ROUTE, { status: 503 });
    await renderHome(complete());
    await untilShown(FAILED);
    expect(screen.queryByText('Voorschrijven')).toBeNull();

    await standIn.clearFaults();
    fireEvent.press(screen.getByText('Nogmaals proberen'));
    // The button is back at once, while the check runs again.
    expect(screen.getByText('Voorschrijven')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    const requests = await eventually(
      async () => (await standIn.journal()).filter((entry) => entry.route === VALIDATION_ROUTE),
      (entries) => entries.length === 2,
    );
    expect(requests.map((entry) => entry.status)).toEqual([503, 200]);
    await eventually(
      () => analyticsDouble.events,
      (events) => events.length > 0,
    );
    expect(screen.getByText('Voorschrijven')).toBeTruthy();
  });
});
