import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { TextInput as NativeTextInput, StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { medicationAtom, medicationsAtom, patientAtom } from '@/atoms/prescribe';
import { medicineAtcSearch } from '@/atoms/queries/medicineApi';
import { receptLinesAtom } from '@/atoms/recept-room';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { FIGURE_MAX_LENGTH, USAGE_MAX_LENGTH } from '@/lib/field-limits';
import { roomText, USAGE_NO_ROOM, usageRoom } from '@/lib/recept-room';
import type { Medication } from '@/lib/records';
import { analyticsDouble } from '@/platform/analytics/testing';
import { doctor, patient, registeredCompany, telephone } from '@/test/fixtures/document-records';
import { morfine, searchResults } from '@/test/fixtures/medicines';
import { renderRoot, screenOf } from '@/test/root-routes';
import type { Store } from '@/test/render';
import { standInForTests } from '@/test/stand-in';
import { lightTheme } from '@/theme/themes';

import PrescribeView from '@/app/(app)/prescribe/medicine';

const standIn = standInForTests();
beforeEach(async () => {
  await standIn.setFault('GET /v1/medicine', { status: 200, body: searchResults });
});

function ReferenceStub() {
  const { atc } = useLocalSearchParams<{ atc: string }>();
  return <Text>{`screen fk ${atc}`}</Text>;
}

/** The medicine screen above the patient screen, as the app opens it. */
async function openScreen(kept?: Medication): Promise<Store> {
  const store = renderRoot(
    {
      '(app)/prescribe/medicine': PrescribeView,
      '(app)/prescribe/preview': screenOf('preview'),
      '(app)/external/farmaceutisch-kompas/[atc]': ReferenceStub,
    },
    { initialUrl: '/prescribe' },
  );
  if (kept) act(() => store.set(medicationAtom, kept));
  await screen.findByText('screen patient');
  act(() => router.push('/prescribe/medicine'));
  await screen.findByText('Maak recept');
  return store;
}

const box = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(: |$)`) });

/** Searches through the store (the search bar's delay has its own tests) and picks a row. */
async function choose(store: Store, name: string) {
  act(() => store.set(medicineAtcSearch, 'zoek'));
  fireEvent.press(box('Medicatie soort'));
  fireEvent.press(await screen.findByRole('button', { name }));
}

function pick(list: 'Vorm' | 'Dosis', row: string) {
  fireEvent.press(box(list));
  fireEvent.press(within(screen.getByTestId('pick-list')).getByText(row));
}

const textFields = () =>
  screen.UNSAFE_getAllByType(TextInput).map((input) => ({
    label: input.props.label as string,
    error: input.props.error as boolean,
  }));
const fieldLabels = () => textFields().map((field) => field.label);
const failingFields = () =>
  textFields()
    .filter((f) => f.error)
    .map((f) => f.label);
const pickLists = () =>
  screen.queryAllByRole('button').flatMap((node) => {
    const list = /^(Vorm|Dosis)(: |$)/.exec(node.props.accessibilityLabel ?? '')?.[1];
    return list ? [list] : [];
  });
/** The border of the box around a pick list's button. */
function borderOf(name: string) {
  let node = box(name).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.borderColor) node = node.parent;
  return node && StyleSheet.flatten(node.props.style).borderColor;
}

const submit = () => fireEvent.press(screen.getByText('Maak recept'));

/** A medication already on the recept, as "Wijzigen" brings it back. */
const KEPT_MORFINE = {
  name: morfine,
  form: morfine.forms[0],
  dose: '10 mg',
  amount: '30',
  usage: 'zo nodig',
  disclaimer: true,
};

describe('PrescribeView', () => {
  it('hand entry after a search: "R/" holds the text, both text fields required, no lists', async () => {
    const store = await openScreen();
    await standIn.setFault('GET /v1/medicine', { status: 200, body: { results: [] } });
    act(() => store.set(medicineAtcSearch, 'magistraal'));
    fireEvent.press(box('Medicatie soort'));
    fireEvent.press(await screen.findByText('Handmatig invoeren'));

    expect(within(box('Medicatie soort')).getByText('Medicatie soort')).toBeTruthy();
    expect(screen.getByLabelText('R/').props.value).toBe('magistraal');
    expect(fieldLabels()).toEqual(['R/', 'Vorm', 'Dosering', 'Aantal', 'S/']);
    expect(pickLists()).toEqual([]);
    expect(screen.queryByText('Check het FK')).toBeNull();

    submit();
    await waitFor(() => expect(failingFields()).toEqual(['Vorm', 'Dosering', 'Aantal', 'S/']));
    expect(screen.getAllByText('Dit veld is verplicht')).toHaveLength(2);
    expect(store.get(medicationAtom)).toBeNull();
  });

  it('a medicine without forms asks for form and strength as text', async () => {
    const store = await openScreen();
    await choose(store, 'Vaseline-lanette');
    expect(pickLists()).toEqual([]);
    expect(fieldLabels()).toEqual(['Vorm', 'Dosering', 'Aantal', 'S/']);
    expect(screen.queryByText(/Wordt afgedrukt als/)).toBeNull();
  });

  it('offers the forms with "Anders, nml:", and 2.5 mg as 2,5 mg, kept by "Maak recept"', async () => {
    const store = await openScreen();
    await choose(store, 'Morfine');
    expect(pickLists()).toEqual(['Vorm']);
    fireEvent.press(box('Vorm'));
    for (const row of ['tablet', 'drank', 'Anders, nml:'])
      expect(screen.getByText(row)).toBeTruthy();
    fireEvent.press(screen.getByText('tablet'));
    expect(pickLists()).toEqual(['Vorm', 'Dosis']);
    fireEvent.press(box('Dosis'));
    expect(screen.queryByText('2.5 mg')).toBeNull();
    fireEvent.press(screen.getByText('2,5 mg'));
    expect(within(box('Dosis')).getByText('2,5 mg')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Aantal'), '30');
    fireEvent.changeText(screen.getByLabelText('S/'), '2x per dag 1 tablet');
    fireEvent.press(screen.getByTestId('declaration'));
    submit();
    await screen.findByText('screen preview');
    expect(store.get(medicationAtom)).toEqual({
      name: morfine,
      form: morfine.forms[0],
      dose: '2,5 mg',
      amount: '30',
      usage: '2x per dag 1 tablet',
      disclaimer: true,
    });
    expect(analyticsDouble.events).toEqual(['medicine_selected']);
  });

  it('shows "Dosering" for a form without strengths and for "Anders, nml:" as strength', async () => {
    const store = await openScreen();
    await choose(store, 'Morfine');
    pick('Vorm', 'drank');
    expect(pickLists()).toEqual(['Vorm']);
    expect(fieldLabels()).toEqual(['Dosering', 'Aantal', 'S/']);

    pick('Vorm', 'tablet');
    expect(fieldLabels()).toEqual(['Aantal', 'S/']);
    pick('Dosis', 'Anders, nml:');
    expect(pickLists()).toEqual(['Vorm', 'Dosis']);
    expect(fieldLabels()).toEqual(['Dosering', 'Aantal', 'S/']);
    expect(screen.getByText('Check het FK')).toBeTruthy();
  });

  it('"Anders, nml:" as form shows both text fields and hides "Check het FK"', async () => {
    const store = await openScreen();
    await choose(store, 'Morfine');
    pick('Vorm', 'Anders, nml:');
    expect(pickLists()).toEqual(['Vorm']);
    expect(fieldLabels()).toEqual(['Vorm', 'Dosering', 'Aantal', 'S/']);
    expect(screen.queryByText('Check het FK')).toBeNull();
  });

  it('an alternative name keeps form and strength; another medicine empties the form', async () => {
    const store = await openScreen();
    await choose(store, 'Morfine');
    pick('Vorm', 'tablet');
    pick('Dosis', '10 mg');
    fireEvent.press(screen.getByLabelText('Alternatieve namen'));
    fireEvent.press(within(screen.getByTestId('medicine-labels')).getByText('Morfinesulfaat'));
    await waitFor(() => expect(screen.getByText('Morfinesulfaat')).toBeTruthy());
    expect(screen.getByText(/Wordt afgedrukt als/)).toBeTruthy();
    expect(within(box('Vorm')).getByText('tablet')).toBeTruthy();
    expect(within(box('Dosis')).getByText('10 mg')).toBeTruthy();

    await choose(store, 'Ibuprofen');
    // Its forms open by themselves; closed without a choice, none is chosen.
    fireEvent.press(within(screen.getByTestId('pick-list')).getByText('tablet'));
    await waitFor(() => expect(within(box('Vorm')).getByText('tablet')).toBeTruthy());
    expect(pickLists()).toEqual(['Vorm', 'Dosis']);
    await choose(store, 'Morfine');
    fireEvent.press(screen.getByRole('button', { name: 'Lijst sluiten' }));
    await waitFor(() => expect(within(box('Vorm')).getByText('Vorm')).toBeTruthy());
    expect(pickLists()).toEqual(['Vorm']);
    expect(screen.queryByText(/Wordt afgedrukt als/)).toBeNull();
  });

  it('opens with the search, and each choice opens the next: forms, then strengths', async () => {
    const store = await openScreen();
    expect(screen.getByLabelText('Zoeken...')).toBeTruthy();
    act(() => store.set(medicineAtcSearch, 'zoek'));
    fireEvent.press(await screen.findByRole('button', { name: 'Morfine' }));
    const openList = () => within(screen.getByTestId('pick-list'));
    fireEvent.press(await openList().findByText('tablet'));
    fireEvent.press(await openList().findByText('2,5 mg'));
    await waitFor(() => expect(screen.queryByTestId('pick-list')).toBeNull());
    expect(within(box('Dosis')).getByText('2,5 mg')).toBeTruthy();
  });

  describe('a strength beside its form in the forms list', () => {
    // The test renderer's text inputs share one mocked `focus`; its `this` is the field. The
    // form moves the focus a moment after the call, hence the waits.
    const focusedFields = () =>
      (NativeTextInput.prototype.focus as jest.Mock).mock.contexts.map(
        (field: { props: { accessibilityLabel?: string } }) => field.props.accessibilityLabel,
      );
    const openForms = async () => {
      const store = await openScreen();
      act(() => store.set(medicineAtcSearch, 'zoek'));
      fireEvent.press(await screen.findByRole('button', { name: 'Morfine' }));
      await screen.findByTestId('pick-list');
      (NativeTextInput.prototype.focus as jest.Mock).mockClear();
      return store;
    };
    const inList = () => within(screen.getByTestId('pick-list'));

    it('is offered for every own strength; not for a form without any nor for "Anders, nml:"', async () => {
      await openForms();
      expect(
        inList()
          .getAllByRole('button')
          .map((row) => row.props.accessibilityLabel),
      ).toEqual(['tablet', 'tablet 10 mg', 'tablet 2,5 mg', 'drank', 'Anders, nml:']);
    });

    it.each([
      [
        'from the strengths list the form opens',
        async () => {
          fireEvent.press(inList().getByRole('button', { name: 'tablet' }));
          fireEvent.press(await inList().findByRole('button', { name: '2,5 mg' }));
        },
      ],
      [
        'beside its form',
        async () => {
          fireEvent.press(inList().getByRole('button', { name: 'tablet 2,5 mg' }));
        },
      ],
    ])('picked %s: both fields show it and "Aantal" gets the keyboard', async (_, choose) => {
      const store = await openForms();
      await choose();
      await waitFor(() => expect(screen.queryByTestId('pick-list')).toBeNull());
      expect(within(box('Vorm')).getByText('tablet')).toBeTruthy();
      expect(within(box('Dosis')).getByText('2,5 mg')).toBeTruthy();
      await waitFor(() => expect(focusedFields()).toEqual(['Aantal']));

      fireEvent.changeText(screen.getByLabelText('Aantal'), '30');
      fireEvent.changeText(screen.getByLabelText('S/'), '2x per dag 1 tablet');
      fireEvent.press(screen.getByTestId('declaration'));
      submit();
      await screen.findByText('screen preview');
      expect(store.get(medicationAtom)).toMatchObject({ form: morfine.forms[0], dose: '2,5 mg' });
    });

    it('marks the pick made when the list opens again; the form alone still opens the strengths', async () => {
      await openForms();
      fireEvent.press(inList().getByRole('button', { name: 'tablet 10 mg' }));
      await waitFor(() => expect(focusedFields()).toEqual(['Aantal']));
      fireEvent.press(box('Vorm'));
      const selected = (name: string) =>
        inList().getByRole('button', { name }).props.accessibilityState.selected as boolean;
      expect([selected('tablet 10 mg'), selected('tablet 2,5 mg')]).toEqual([true, false]);

      (NativeTextInput.prototype.focus as jest.Mock).mockClear();
      fireEvent.press(inList().getByRole('button', { name: 'tablet' }));
      // The form alone empties the strength and opens its list; the keyboard waits for it.
      expect(await inList().findByRole('button', { name: 'Anders, nml:' })).toBeTruthy();
      expect(box('Dosis').props.accessibilityLabel).toBe('Dosis');
      expect(focusedFields()).toEqual([]);
    });
  });

  it('starts closed when it shows a kept medicine', async () => {
    await openScreen(KEPT_MORFINE);
    expect(screen.queryByTestId('pick-list')).toBeNull();
  });

  it('refuses an Opiumwet quantity not in figures and zero for any medicine; a large one is hinted', async () => {
    const store = await openScreen();
    await choose(store, 'Morfine');
    pick('Vorm', 'tablet');
    pick('Dosis', '10 mg');
    fireEvent.changeText(screen.getByLabelText('S/'), '2x per dag 1 tablet');
    fireEvent.press(screen.getByTestId('declaration'));
    fireEvent.changeText(screen.getByLabelText('Aantal'), '1-2');
    submit();
    expect(
      await screen.findByText('Vul voor een opiumwetmiddel een aantal in cijfers in'),
    ).toBeTruthy();
    expect(failingFields()).toEqual(['Aantal']);
    fireEvent.changeText(screen.getByLabelText('Aantal'), '0');
    expect(await screen.findByText('Het aantal moet meer dan nul zijn')).toBeTruthy();
    expect(store.get(medicationAtom)).toBeNull();

    const hint =
      'Controleer het aantal: meer dan 360 stuks is ongebruikelijk voor een opiumwetmiddel';
    fireEvent.changeText(screen.getByLabelText('Aantal'), '360');
    await waitFor(() => expect(failingFields()).toEqual([]));
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Aantal'), '400.5');
    expect(screen.getByText(hint)).toBeTruthy();
    submit();
    await screen.findByText('screen preview');
    expect(store.get(medicationAtom)?.amount).toBe('400,5');
  });

  it('refuses a quantity of zeros for a medicine outside the Opiumwet, and takes text', async () => {
    const store = await openScreen();
    await choose(store, 'Ibuprofen');
    pick('Vorm', 'tablet');
    pick('Dosis', '400 mg');
    fireEvent.changeText(screen.getByLabelText('S/'), '3x per dag 1 tablet');
    fireEvent.press(screen.getByTestId('declaration'));
    fireEvent.changeText(screen.getByLabelText('Aantal'), '0,0');
    submit();
    expect(await screen.findByText('Het aantal moet meer dan nul zijn')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Aantal'), '1 doosje');
    submit();
    await screen.findByText('screen preview');
    expect(store.get(medicationAtom)?.amount).toBe('1 doosje');
  });

  it('with the declaration unticked does nothing but colour it', async () => {
    const store = await openScreen();
    await choose(store, 'Vaseline-lanette');
    fireEvent.changeText(screen.getByLabelText('Vorm'), 'zalf');
    fireEvent.changeText(screen.getByLabelText('Dosering'), '10%');
    fireEvent.changeText(screen.getByLabelText('Aantal'), '1');
    fireEvent.changeText(screen.getByLabelText('S/'), 'dun smeren');
    submit();
    const declaration = () =>
      screen.getByTestId('declaration-text', { includeHiddenElements: true });
    await waitFor(() => expect(declaration()).toHaveStyle({ color: lightTheme.colors.error }));
    expect(failingFields()).toEqual([]);
    expect(store.get(medicationAtom)).toBeNull();
    expect(analyticsDouble.events).toEqual([]);
    expect(screen.queryByText('screen preview')).toBeNull();

    fireEvent.press(screen.getByTestId('declaration'));
    await waitFor(() => expect(declaration()).not.toHaveStyle({ color: lightTheme.colors.error }));
  });

  it('marks an unchosen medicine by its border only', async () => {
    await openScreen();
    submit();
    await waitFor(() => expect(borderOf('Medicatie soort')).toBe(lightTheme.colors.error));
  });

  it("opens the reference for the form's ATC code and starts from the kept medication", async () => {
    await openScreen(KEPT_MORFINE);
    expect(screen.getByLabelText('Aantal').props.value).toBe('30');
    expect(within(box('Vorm')).getByText('tablet')).toBeTruthy();
    expect(within(box('Dosis')).getByText('10 mg')).toBeTruthy();
    fireEvent.press(screen.getByText('Check het FK'));
    expect(await screen.findByText('screen fk N02AA01')).toBeTruthy();
  });

  it('shows how strength and quantity print whenever they get words, before "Maak recept"', async () => {
    const store = await openScreen();
    const printed = () => screen.queryByText(/^Op het recept: /)?.props.children.join('');
    await choose(store, 'Ibuprofen');
    pick('Vorm', 'tablet');
    pick('Dosis', '400 mg');
    fireEvent.changeText(screen.getByLabelText('Aantal'), '28');
    expect(printed()).toBeUndefined();

    await choose(store, 'Morfine');
    pick('Vorm', 'tablet');
    expect(printed()).toBe('Op het recept: 28 (achtentwintig)');
    pick('Dosis', '10 mg');
    expect(printed()).toBe('Op het recept: 10 (tien) mg — 28 (achtentwintig)');
    // A form typed by hand gets words whatever the medicine.
    await choose(store, 'Ibuprofen');
    pick('Vorm', 'Anders, nml:');
    fireEvent.changeText(screen.getByLabelText('Vorm'), 'zetpil');
    fireEvent.changeText(screen.getByLabelText('Dosering'), '1½ mg');
    expect(printed()).toBe('Op het recept: 1½ (één komma vijf) mg — 28 (achtentwintig)');
  });

  it('counts the usage from 80 % of its maximum, says a cut, and holds the figures to theirs', async () => {
    await openScreen();
    const counted = (n: number) => screen.queryByText(`${n}/${USAGE_MAX_LENGTH}`);
    fireEvent.changeText(screen.getByLabelText('S/'), '2x per dag 1 tablet');
    expect(counted(19)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('S/'), 'x'.repeat(0.8 * USAGE_MAX_LENGTH));
    expect(counted(0.8 * USAGE_MAX_LENGTH)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('S/'), 'x'.repeat(USAGE_MAX_LENGTH + 20));
    expect(counted(USAGE_MAX_LENGTH)).toBeOnTheScreen();
    expect(screen.getByText(`Ingekort tot ${USAGE_MAX_LENGTH} tekens`)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Aantal'), '1'.repeat(FIGURE_MAX_LENGTH + 1));
    expect(screen.getByLabelText('Aantal').props.value).toBe('1'.repeat(FIGURE_MAX_LENGTH));
    expect(screen.getByText(`Ingekort tot ${FIGURE_MAX_LENGTH} tekens`)).toBeOnTheScreen();
  });

  it('writes a dosage code out in the unit of the form, only when its suggestion is tapped', async () => {
    const store = await openScreen();
    const usage = () => screen.getByLabelText('S/').props.value;
    const suggestion = () => screen.queryAllByRole('button', { name: /^Gebruik: / });
    const hint = 'Voor een opiumwetmiddel moet S/ zeggen hoeveel per etmaal';
    await choose(store, 'Morfine');
    pick('Vorm', 'tablet');
    pick('Dosis', '10 mg');
    fireEvent.changeText(screen.getByLabelText('Aantal'), '30');
    fireEvent.changeText(screen.getByLabelText('S/'), 'u.c.');
    expect(screen.getByText(hint)).toBeTruthy();
    expect(suggestion()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('S/'), 'zn max 3dd1-2');
    expect(
      screen.getByRole('button', {
        name: 'Gebruik: zo nodig, maximaal 3 maal per dag 1 à 2 tabletten',
      }),
    ).toBeTruthy();
    pick('Vorm', 'drank');
    expect(
      screen.getByRole('button', { name: 'Gebruik: zo nodig, maximaal 3 maal per dag 1 à 2 ml' }),
    ).toBeTruthy();
    expect(usage()).toBe('zn max 3dd1-2');
    pick('Vorm', 'tablet');
    pick('Dosis', '10 mg');
    fireEvent.press(screen.getByRole('button', { name: /^Gebruik: / }));
    expect(usage()).toBe('zo nodig, maximaal 3 maal per dag 1 à 2 tabletten');
    expect(suggestion()).toEqual([]);
    expect(screen.queryByText(hint)).toBeNull();

    fireEvent.press(screen.getByTestId('declaration'));
    submit();
    await screen.findByText('screen preview');
    expect(store.get(medicationAtom)?.usage).toBe(
      'zo nodig, maximaal 3 maal per dag 1 à 2 tabletten',
    );
  });

  it('takes the unit from a form typed by hand', async () => {
    const store = await openScreen();
    await choose(store, 'Vaseline-lanette');
    fireEvent.changeText(screen.getByLabelText('S/'), '2dd1');
    expect(screen.getByRole('button', { name: 'Gebruik: 2 maal per dag 1 dosis' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Vorm'), 'Zalf');
    fireEvent.press(
      screen.getByRole('button', { name: 'Gebruik: 2 maal per dag 1 vingertopeenheid' }),
    );
    expect(screen.getByLabelText('S/').props.value).toBe('2 maal per dag 1 vingertopeenheid');
  });
});

describe('several medicines and the marks', () => {
  const ibuprofen = searchResults.results.find((medicine) => medicine.name === 'Ibuprofen')!;
  const first: Medication = {
    name: ibuprofen,
    form: ibuprofen.forms[0],
    dose: '400 mg',
    amount: '20',
    usage: '3 maal daags 1 tablet',
    disclaimer: true,
  };

  /** The medicine screen as the preview opens it, for the place `medicine`. */
  async function openFromPreview(medications: Medication[], medicine: number): Promise<Store> {
    const store = renderRoot(
      {
        '(app)/prescribe/medicine': PrescribeView,
        '(app)/prescribe/preview': screenOf('preview'),
      },
      { initialUrl: '/prescribe' },
    );
    act(() => store.set(medicationsAtom, medications));
    await screen.findByText('screen patient');
    act(() => router.push('/prescribe/preview'));
    await screen.findByText('screen preview');
    act(() =>
      router.push({ pathname: '/prescribe/medicine', params: { medicine: String(medicine) } }),
    );
    await screen.findByText('Maak recept');
    return store;
  }

  /** The signer and patient the room on the recept is reckoned from. */
  async function seedRecept(store: Store) {
    await act(async () => {
      await store.set(currentDoctorDetailsStorage, doctor);
      await store.set(currentCompanyDetailsStorage, registeredCompany);
      await store.set(currentVerifiedTelephone, telephone);
      store.set(patientAtom, patient);
    });
    await waitFor(() => expect(store.get(receptLinesAtom)).toBeDefined());
  }

  async function fill(store: Store, name: string, strength: string, usage: string) {
    await choose(store, name);
    pick('Vorm', 'tablet');
    pick('Dosis', strength);
    fireEvent.changeText(screen.getByLabelText('Aantal'), '10');
    fireEvent.changeText(screen.getByLabelText('S/'), usage);
    fireEvent.press(screen.getByTestId('declaration'));
  }

  it('shows the medicine to change by its name, though no search has listed it', async () => {
    await openFromPreview([first, { ...first, usage: '1 tablet' }], 1);
    expect(within(box('Medicatie soort')).getByText('Ibuprofen')).toBeOnTheScreen();
    expect(within(box('Vorm')).getByText('tablet')).toBeOnTheScreen();
  });

  it('adds a second medicine with its marks and goes back to the preview', async () => {
    const store = await openFromPreview([first], 1);
    await fill(store, 'Ibuprofen', '200 mg', '1 tablet bij pijn');
    fireEvent.press(screen.getByRole('button', { name: '2 herhalingen' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Medische noodzaak (niet vervangen)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cito' }));
    submit();
    await waitFor(() => expect(store.get(medicationsAtom)).toHaveLength(2));
    expect(store.get(medicationsAtom)[1]).toMatchObject({
      dose: '200 mg',
      repeats: 2,
      medicalNecessity: true,
      cito: true,
    });
    expect(screen.getByText('screen preview')).toBeOnTheScreen();
    expect(screen.queryByText('Maak recept')).toBeNull();
  });

  it('refuses an Opiumwet medicine beside another, keeping the recept as it was', async () => {
    const store = await openFromPreview([first], 1);
    await fill(store, 'Morfine', '2,5 mg', 'u.c.');
    expect(
      screen.getByText('Voor een opiumwetmiddel moet S/ zeggen hoeveel per etmaal'),
    ).toBeOnTheScreen();
    submit();
    expect(
      await screen.findByText('Een opiumwetmiddel staat op een eigen recept.'),
    ).toBeOnTheScreen();
    expect(store.get(medicationsAtom)).toEqual([first]);
    expect(screen.getByText('Maak recept')).toBeOnTheScreen();
  });

  it('gives a single medicine the whole S/ and no hint for a medicine without words', async () => {
    const store = await openScreen();
    await seedRecept(store);
    await fill(store, 'Ibuprofen', '200 mg', 'u.c.');
    expect(screen.getByLabelText('S/').props.value).toBe('u.c.');
    expect(screen.queryByText(/op dit recept/)).toBeNull();
    expect(screen.queryByText(/moet S\/ zeggen/)).toBeNull();
  });

  it('shows the room left on this recept beside another medicine, and refuses an S/ past it', async () => {
    // A long instruction already on the recept: eleven lines of wide letters.
    const long = { ...first, usage: 'W'.repeat(400) };
    const store = await openFromPreview([long], 1);
    await seedRecept(store);
    await fill(store, 'Ibuprofen', '200 mg', '1 tablet bij pijn');
    const lines = store.get(receptLinesAtom)!;
    const room = (usage: string) =>
      usageRoom(lines, [long], 1, { ...first, dose: '200 mg', amount: '10', usage }).charactersLeft;
    expect(room('1 tablet bij pijn')).toBeGreaterThan(100);
    expect(await screen.findByText(roomText(room('1 tablet bij pijn')))).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('S/'), 'W'.repeat(USAGE_MAX_LENGTH));
    expect(screen.getByText('Nog 0 tekens op dit recept')).toBeOnTheScreen();
    submit();
    expect(await screen.findByText(USAGE_NO_ROOM)).toBeOnTheScreen();
    expect(store.get(medicationsAtom)).toEqual([long]);
  });
});
