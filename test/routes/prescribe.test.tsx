import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { TextInput } from 'react-native-paper';

import { medicationsAtom, patientAtom } from '@/atoms/prescribe';
import { $addToHistory } from '@/atoms/storage/history';
import { longDate } from '@/lib/prescription-document';
import { oxycodon, paracetamol } from '@/test/fixtures/document-records';
import {
  $addToPatientDatabase,
  $addPatientsToDatabase,
  sortedPatientStorageList,
} from '@/atoms/storage/patients';
import { analyticsDouble } from '@/platform/analytics/testing';
import { patient } from '@/test/fixtures/patients';
import type { Store } from '@/test/render';
import { renderRoot, screenOf } from '@/test/root-routes';
import { standInForTests } from '@/test/stand-in';

import PatientView from '@/app/(app)/prescribe/index';

standInForTests();

const REQUIRED = 'Dit veld is verplicht';
const BSN_MESSAGE = 'Moet uit 8 of 9 cijfers bestaan';
const WARNING = 'Controleer het BSN: het voldoet niet aan de elfproef';

/** The patient screen pushed over home, as the app opens it; saved patients seeded first. */
async function openScreen(saved: ReturnType<typeof patient>[] = []): Promise<Store> {
  const store = renderRoot({
    '(app)/prescribe/index': PatientView,
    '(app)/prescribe/medicine': screenOf('medicine'),
  });
  for (const entry of saved) await act(() => store.set($addToPatientDatabase, entry));
  await screen.findByText('screen home');
  act(() => router.push('/prescribe'));
  await screen.findByText('Volgende');
  return store;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const valueOf = (label: string) => field(label).props.value as string;
const next = () => fireEvent.press(screen.getByText('Volgende'));
const tickBox = () => screen.getByRole('checkbox', { name: 'Bewaar deze patient voor 6 maanden' });
const tick = () => fireEvent.press(tickBox());

/** Name, birth date and an address that the stand-in knows, street and city looked up. */
async function fillRequired(name = 'J. Jansen') {
  type('Naam', name);
  type('Geboortedatum', '01021960');
  type('Postcode', '1071 XX');
  type('Nummer', '1');
  await waitFor(() => expect(valueOf('Straat')).toBe('Museumstraat'), { timeout: 3000 });
  expect(valueOf('Plaats')).toBe('Amsterdam');
}

const savedEntry = () => screen.getByRole('button', { name: 'Bewaarde patiënten' });

async function openDialog() {
  fireEvent.press(savedEntry());
  return within(await screen.findByTestId('patient-dialog'));
}

describe('PatientView', () => {
  it('requires name, birth date and address, not the insurance fields, and checks again on change', async () => {
    const store = await openScreen();
    next();
    // Name, birth date, the address line (postal code first), street and city.
    await waitFor(() => expect(screen.getAllByText(REQUIRED)).toHaveLength(5));
    const failing = screen
      .UNSAFE_getAllByType(TextInput)
      .filter((input) => input.props.error)
      .map((input) => input.props.label);
    expect(failing).toEqual(['Naam', 'Geboortedatum', 'Postcode', 'Nummer', 'Straat', 'Plaats']);
    type('Naam', 'Jansen');
    await waitFor(() => expect(screen.getAllByText(REQUIRED)).toHaveLength(4));
    expect(store.get(patientAtom)).toBeNull();
    expect(screen.queryByText('screen medicine')).toBeNull();
  });

  it.each([
    ['12345678', null],
    ['123456789', null],
    ['', null],
    ['1234567', BSN_MESSAGE],
    ['1234567890', BSN_MESSAGE],
    ['12345678a', BSN_MESSAGE],
    [' 12345678', BSN_MESSAGE],
  ])('checks the BSN %j', async (bsn, message) => {
    await openScreen();
    type('BSN', bsn);
    next();
    await waitFor(() => expect(screen.getAllByText(REQUIRED).length).toBeGreaterThan(0));
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(BSN_MESSAGE)).toBeNull();
  });

  it('takes digits only in the birth date, every one of them, and inserts the slashes', async () => {
    await openScreen();
    type('Geboortedatum', '0102');
    expect(valueOf('Geboortedatum')).toBe('01/02');
    type('Geboortedatum', '01a0219601');
    expect(valueOf('Geboortedatum')).toBe('01/02/1960');
    type('Geboortedatum', '45061990');
    expect(valueOf('Geboortedatum')).toBe('45/06/1990');
    type('Geboortedatum', '1990-12-31');
    expect(valueOf('Geboortedatum')).toBe('19/90/1231');
  });

  const tomorrow = () => {
    const date = new Date();
    date.setDate(date.getDate() + 1);
    return [date.getDate(), date.getMonth() + 1, date.getFullYear()]
      .map((part) => String(part).padStart(2, '0'))
      .join('');
  };

  it.each([
    ['a name of only blanks', 'Naam', () => '   ', REQUIRED],
    [
      'a birth date without its year',
      'Geboortedatum',
      () => '1203',
      'Vul de datum in als DD/MM/JJJJ',
    ],
    [
      'a birth date that does not exist',
      'Geboortedatum',
      () => '31021990',
      'Deze datum bestaat niet',
    ],
    ['a birth date with day 45', 'Geboortedatum', () => '45061990', 'Deze datum bestaat niet'],
    ['a birth date in the future', 'Geboortedatum', tomorrow, 'Deze datum ligt in de toekomst'],
    ['a birth date 1900', 'Geboortedatum', () => '12031900', 'Controleer het jaar'],
  ])('refuses %s', async (_case, label, typed, message) => {
    const store = await openScreen();
    await fillRequired();
    type(label, typed());
    next();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(store.get(patientAtom)).toBeNull();
    expect(screen.queryByText('screen medicine')).toBeNull();
  });

  it('says that an unknown postal code found no address, and opens street and city', async () => {
    await openScreen();
    type('Postcode', '1234 AB');
    type('Nummer', '1');
    await screen.findByText('Adres niet gevonden, vul straat en plaats zelf in', undefined, {
      timeout: 3000,
    });
    expect(field('Straat')).not.toBeDisabled();
  });

  it("asks a child's weight, checks it, and keeps it only for a child", async () => {
    // Typed as the mask takes it: DDMMJJJJ, some years before today.
    const yearsAgo = (years: number) => {
      const day = new Date();
      day.setFullYear(day.getFullYear() - years);
      return [day.getDate(), day.getMonth() + 1]
        .map((part) => String(part).padStart(2, '0'))
        .join('')
        .concat(String(day.getFullYear()));
    };
    const store = await openScreen();
    await fillRequired();
    expect(screen.queryByLabelText('Gewicht (kg)')).toBeNull();
    type('Geboortedatum', yearsAgo(3));
    type('Gewicht (kg)', '0,4');
    next();
    expect(await screen.findByText('Gewicht van 0,5 tot 150 kg')).toBeTruthy();
    type('Gewicht (kg)', '14,5');
    next();
    await screen.findByText('screen medicine');
    expect(store.get(patientAtom)?.weight).toBe('14,5');

    act(() => router.back());
    await screen.findByText('Volgende');
    type('Geboortedatum', yearsAgo(12));
    expect(screen.queryByLabelText('Gewicht (kg)')).toBeNull();
    next();
    await screen.findByText('screen medicine');
    expect(store.get(patientAtom)).not.toHaveProperty('weight');
  });

  it('warns about a BSN that fails the eleven-test without blocking "Volgende"', async () => {
    const store = await openScreen();
    type('BSN', '111222333');
    expect(screen.queryByText(WARNING)).toBeNull();
    type('BSN', '123456780');
    expect(screen.getByText(WARNING)).toBeTruthy();
    await fillRequired();
    next();
    await screen.findByText('screen medicine');
    expect(store.get(patientAtom)?.bsn).toBe('123456780');
  });

  it('"Volgende" keeps the patient, saves it when ticked, and shows it again on return', async () => {
    const store = await openScreen();
    await fillRequired();
    type('Verzekeraar', 'Zilveren Kruis');
    tick();
    next();
    await screen.findByText('screen medicine');
    expect(store.get(patientAtom)).toMatchObject({
      name: 'J. Jansen',
      birthdate: '01/02/1960',
      postalCode: '1071 XX',
      houseNumber: '1',
      houseNumberExtra: '',
      street: 'Museumstraat',
      city: 'Amsterdam',
      insurer: 'Zilveren Kruis',
      policyNumber: '',
      saveToAddressBook: true,
    });
    expect((await store.get(sortedPatientStorageList))?.map((p) => p.name)).toEqual(['J. Jansen']);
    expect(analyticsDouble.events).toEqual(['patient_saved']);

    act(() => router.back());
    await screen.findByText('Volgende');
    expect(valueOf('Naam')).toBe('J. Jansen');
    expect(tickBox()).toBeChecked();
  });

  it('opens the saved patients by a control that says so, and shows that none are saved yet', async () => {
    await openScreen();
    // Its words on it, not an icon alone.
    expect(within(savedEntry()).getByText('Bewaarde patiënten')).toBeTruthy();
    const dialog = await openDialog();
    expect(dialog.getByText('Bewaarde patiënten')).toBeTruthy();
    expect(dialog.getByText('Nog geen opgeslagen patiënten')).toBeTruthy();
  });

  it('opens the saved list by itself on an empty screen, once, and not over a patient', async () => {
    await openScreen([patient('Jansen')]);
    const dialog = within(await screen.findByTestId('patient-dialog'));
    fireEvent.press(dialog.getByText('Jansen'));
    await waitFor(() => expect(screen.queryByTestId('patient-dialog')).toBeNull());
    next();
    await screen.findByText('screen medicine');
    act(() => router.back());
    await screen.findByText('Volgende');
    expect(valueOf('Naam')).toBe('Jansen');
    expect(screen.queryByTestId('patient-dialog')).toBeNull();
  });

  it('lists saved patients by name, loads one and removes another with the dialog open', async () => {
    const store = await openScreen([
      patient('de Vries', { bsn: '111222333', birthdate: '14/07/1985' }),
      patient('Jansen', { city: 'Zeist' }),
      patient('Bakker'),
    ]);
    let dialog = await openDialog();
    const shown = dialog
      .getAllByText(/^(Bakker|Jansen|de Vries)$/)
      .map((row) => row.props.children);
    expect(shown).toEqual(['Bakker', 'Jansen', 'de Vries']);
    // The birth date beside the name, in the row's own button.
    const deVries = dialog.getByRole('button', { name: /^de Vries(?! verwijderen)/ });
    expect(within(deVries).getByText('14/07/1985')).toBeTruthy();

    fireEvent.press(dialog.getByLabelText('Bakker verwijderen'));
    await waitFor(() => expect(dialog.queryByText('Bakker')).toBeNull());
    expect(screen.getByTestId('patient-dialog')).toBeTruthy();
    expect((await store.get(sortedPatientStorageList))?.map((p) => p.name)).toEqual([
      'Jansen',
      'de Vries',
    ]);

    fireEvent.press(dialog.getByText('de Vries'));
    await waitFor(() => expect(screen.queryByTestId('patient-dialog')).toBeNull());
    expect(valueOf('Naam')).toBe('de Vries');
    expect(valueOf('BSN')).toBe('111222333');
    expect(tickBox()).toBeChecked();
    expect(store.get(patientAtom)?.name).toBe('de Vries');

    // Removing the loaded patient leaves the form as it is.
    dialog = await openDialog();
    fireEvent.press(dialog.getByLabelText('de Vries verwijderen'));
    await waitFor(() => expect(dialog.queryByText('de Vries')).toBeNull());
    expect(valueOf('Naam')).toBe('de Vries');
    expect(analyticsDouble.events).toEqual([
      'patient_deleted',
      'patient_loaded',
      'patient_deleted',
    ]);
  });

  it('shows a loaded patient\'s "Eerdere recepten", newest first, and "Herhalen" fills a new recept', async () => {
    const store = await openScreen([patient('Jansen'), patient('Bakker')]);
    // Two and one months ago, at ten in the morning.
    const monthsAgo = (months: number) => {
      const day = new Date();
      day.setHours(10, 0, 0, 0);
      day.setDate(3);
      day.setMonth(day.getMonth() - months);
      return day;
    };
    const shared = async (when: Date, medications: (typeof paracetamol)[]) => {
      jest.spyOn(Date, 'now').mockReturnValue(when.getTime());
      await act(() =>
        store.set($addToHistory, {
          patient: patient('Jansen'),
          id: String(when.getTime()),
          medications,
        }),
      );
      jest.restoreAllMocks();
    };
    await shared(monthsAgo(2), [paracetamol]);
    await shared(monthsAgo(1), [oxycodon]);
    expect(screen.queryByText('Eerdere recepten')).toBeNull();

    let dialog = await openDialog();
    fireEvent.press(dialog.getByText('Bakker'));
    await waitFor(() => expect(valueOf('Naam')).toBe('Bakker'));
    expect(screen.queryByText('Eerdere recepten')).toBeNull();

    dialog = await openDialog();
    fireEvent.press(dialog.getByText('Jansen'));
    expect(await screen.findByText('Eerdere recepten')).toBeTruthy();
    const repeats = screen.getAllByRole('button', { name: /^Herhalen: / });
    expect(repeats.map((button) => button.props.accessibilityLabel)).toEqual([
      `Herhalen: ${longDate(monthsAgo(1))}`,
      `Herhalen: ${longDate(monthsAgo(2))}`,
    ]);
    expect(screen.getByText('Oxycodon')).toBeTruthy();

    fireEvent.press(repeats[1]);
    await screen.findByText('screen medicine');
    expect(store.get(patientAtom)?.name).toBe('Jansen');
    expect(store.get(medicationsAtom)).toEqual([{ ...paracetamol, disclaimer: false }]);
    expect(analyticsDouble.events).toEqual(['patient_loaded', 'patient_loaded', 'recipe_repeated']);
  });

  it('removes at once and offers "Ongedaan maken" for 5 s, which puts the patient back', async () => {
    const store = await openScreen([patient('Jansen'), patient('Bakker', { city: 'Zeist' })]);
    const dialog = await openDialog();
    const savedBefore = await store.get(sortedPatientStorageList);

    fireEvent.press(dialog.getByLabelText('Bakker verwijderen'));
    await waitFor(() => expect(dialog.queryByText('Bakker')).toBeNull());
    expect(screen.getByText('Bakker verwijderd')).toBeTruthy();
    fireEvent.press(screen.getByText('Ongedaan maken'));
    await waitFor(() => expect(dialog.getByText('Bakker')).toBeTruthy());
    expect(await store.get(sortedPatientStorageList)).toEqual(savedBefore);

    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      fireEvent.press(dialog.getByLabelText('Jansen verwijderen'));
      await waitFor(() => expect(screen.getByText('Jansen verwijderd')).toBeTruthy());
      await act(async () => jest.advanceTimersByTime(4900));
      expect(screen.getByText('Ongedaan maken')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1000));
      await waitFor(() => expect(screen.queryByText('Ongedaan maken')).toBeNull());
    } finally {
      jest.useRealTimers();
    }
    expect((await store.get(sortedPatientStorageList))?.map((p) => p.name)).toEqual(['Bakker']);
    expect(analyticsDouble.events).toEqual(['patient_deleted', 'patient_deleted']);
  });

  it('searches the saved patients by name and birth date, and draws only the rows in view', async () => {
    const store = await openScreen();
    const many = Array.from({ length: 400 }, (_, i) =>
      patient(`Patiënt ${String(i).padStart(3, '0')}`, { lastUsedTsMillis: Date.now() }),
    );
    const twins = [
      patient('M. de Vries', { birthdate: '01/02/1960', lastUsedTsMillis: Date.now() }),
      patient('M. de Vries ', { birthdate: '14/07/1985', lastUsedTsMillis: Date.now() }),
    ];
    await act(() => store.set($addPatientsToDatabase, [...many, ...twins]));
    const dialog = await openDialog();
    await waitFor(() => expect(dialog.getByText('Patiënt 000')).toBeTruthy());
    // Far down the list: not drawn until searched for.
    expect(dialog.queryByText('Patiënt 399')).toBeNull();

    const search = (query: string) =>
      fireEvent.changeText(dialog.getByLabelText('Zoek patiënt'), query);
    search('patient 399');
    await waitFor(() => expect(dialog.getByText('Patiënt 399')).toBeTruthy());
    expect(dialog.queryByText('Patiënt 000')).toBeNull();

    search('vries 1985');
    await waitFor(() => expect(dialog.getByText('14/07/1985')).toBeTruthy());
    expect(dialog.queryByText('01/02/1960')).toBeNull();

    search('Bakker');
    await waitFor(() => expect(dialog.getByText('Geen patiënten gevonden')).toBeTruthy());
  });

  it('the eraser empties a loaded patient and keeps it saved', async () => {
    const store = await openScreen([patient('Jansen', { insurer: 'VGZ' })]);
    fireEvent.press((await openDialog()).getByText('Jansen'));
    await waitFor(() => expect(valueOf('Naam')).toBe('Jansen'));

    fireEvent.press(screen.getByLabelText('Formulier wissen'));
    await waitFor(() => expect(valueOf('Naam')).toBe(''));
    for (const label of ['Geboortedatum', 'BSN', 'Verzekeraar', 'Polisnummer']) {
      expect(valueOf(label)).toBe('');
    }
    expect(tickBox()).not.toBeChecked();
    expect(store.get(patientAtom)).toBeNull();
    expect((await store.get(sortedPatientStorageList))?.map((p) => p.name)).toEqual(['Jansen']);
  });
});
