import { router, Slot, Stack, useLocalSearchParams } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import {
  $isSharing,
  medicationAtom,
  medicationsAtom,
  patientAtom,
  prescriptionCountAtom,
} from '@/atoms/prescribe';
import { medicineAtcSearch } from '@/atoms/queries/medicineApi';
import { NO_ROOM_FOR_ANOTHER } from '@/lib/recept-room';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { currentSignature } from '@/atoms/storage/signature';
import { analyticsDouble } from '@/platform/analytics/testing';
import { crashReports } from '@/platform/crash-reporting/testing';
import { fileSystemDouble } from '@/platform/file-system/testing';
import { logLines } from '@/platform/log/testing';
import { pdfViewDouble } from '@/platform/pdf-view/testing';
import { printDouble } from '@/platform/print/testing';
import { shareDouble } from '@/platform/share/testing';
import {
  doctor,
  oxycodon,
  paracetamol,
  patient,
  registeredCompany,
  signature,
  telephone,
} from '@/test/fixtures/document-records';
import { AppProviders, type Store } from '@/test/render';
import { createAppBar } from '@/theme/app-bar';

import PreviewView from '@/app/(app)/prescribe/preview';

afterEach(() => {
  jest.restoreAllMocks();
});

type Seed = { withSignature?: boolean; count?: number };

async function seededStore({ withSignature = true, count }: Seed = {}): Promise<Store> {
  const store = createStore();
  await store.set(currentDoctorDetailsStorage, doctor);
  await store.set(currentCompanyDetailsStorage, registeredCompany);
  await store.set(currentVerifiedTelephone, telephone);
  if (withSignature) await store.set(currentSignature, signature);
  if (count !== undefined) await store.set(prescriptionCountAtom, count);
  store.set(patientAtom, patient);
  store.set(medicationAtom, oxycodon);
  store.set(medicineAtcSearch, 'oxyco');
  return store;
}

function routes(store: Store) {
  const screenOf = (name: string) =>
    function Screen() {
      return <Text>{`screen ${name}`}</Text>;
    };
  return {
    _layout: () => (
      <AppProviders store={store}>
        <Slot />
      </AppProviders>
    ),
    '(app)/_layout': () => <Stack screenOptions={{ header: createAppBar() }} />,
    '(app)/index': screenOf('home'),
    '(app)/prescribe/medicine': function Medicine() {
      const { medicine } = useLocalSearchParams<{ medicine?: string }>();
      return <Text>{`screen medicine ${medicine ?? ''}`.trim()}</Text>;
    },
    '(app)/prescribe/preview': PreviewView,
  };
}

/** Opens the preview over the home and medicine screens, as the app does. */
async function openPreview(store: Store) {
  renderRouter(routes(store), { initialUrl: '/' });
  await screen.findByText('screen home');
  act(() => router.push('/prescribe/medicine'));
  await screen.findByText('screen medicine');
  act(() => router.push('/prescribe/preview'));
  await screen.findByText('Recept versturen');
}

const sendButton = () => screen.getByTestId('send-prescription');
const shownPdf = () => screen.queryByTestId('pdf-view')?.props.accessibilityLabel;

async function pdfShown(): Promise<string> {
  await waitFor(() => expect(shownPdf()).toBeDefined());
  return shownPdf();
}

async function send() {
  await userEvent.press(sendButton());
  await waitFor(() => expect(sendButton()).not.toBeDisabled());
}

describe('producing the PDF', () => {
  it('prints the document at A4 with the margins and shows it', async () => {
    const store = await seededStore();
    await openPreview(store);
    const uri = await pdfShown();

    expect(printDouble.calls).toHaveLength(1);
    const [{ html, options }] = printDouble.calls;
    expect(options).toEqual({
      width: 595,
      height: 842,
      margins: { left: 40, top: 60, right: 40, bottom: 100 },
    });
    expect(html).toContain('Telefoon: 0612345678');
    expect(html).toContain('Oxycodon, 10 (tien) mg');
    expect(uri).toBe(printDouble.printed[0]);
    expect(uri).toMatch(/\/cache\/Print\/[^/]+\.pdf$/);
    expect(sendButton()).not.toBeDisabled();
    expect(screen.getByText('Recept')).toBeTruthy();
  });

  it('waits with its busy indicator while an input is missing', async () => {
    const store = await seededStore({ withSignature: false });
    await openPreview(store);
    await act(async () => {});
    expect(printDouble.calls).toHaveLength(0);
    expect(screen.getByLabelText('Recept wordt gemaakt')).toBeTruthy();
    expect(sendButton()).toBeDisabled();

    await act(() => store.set(currentSignature, signature));
    await pdfShown();
    expect(printDouble.calls).toHaveLength(1);
  });

  it.each([
    ['the document fails', 'Number too large', () => {}, { ...oxycodon, amount: '1234567890' }],
    [
      'the print fails',
      'print failed',
      () => (printDouble.failWith = new Error('print failed')),
      oxycodon,
    ],
  ])('%s: no PDF, a crash report and the log line', async (_case, message, arrange, medication) => {
    arrange();
    const store = await seededStore();
    store.set(medicationAtom, medication);
    await openPreview(store);
    await waitFor(() => expect(crashReports).toHaveLength(1));
    expect(crashReports[0]).toEqual(
      expect.objectContaining({
        kind: 'exception',
        error: expect.objectContaining({ message }),
      }),
    );
    expect(logLines).toContainEqual(expect.stringMatching(/^Cannot generate PDF/));
    expect(fileSystemDouble.files.size).toBe(0);
    expect(screen.getByLabelText('Recept wordt gemaakt')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
  });

  it('drops the shown file when the changed prescription cannot be made', async () => {
    const store = await seededStore();
    await openPreview(store);
    const first = await pdfShown();

    act(() => store.set(medicationAtom, { ...oxycodon, amount: '1234567890' }));
    await waitFor(() => expect(crashReports).toHaveLength(1));
    await waitFor(() => expect(fileSystemDouble.files.has(first)).toBe(false));
    expect(shownPdf()).toBeUndefined();
    expect(screen.getByLabelText('Recept wordt gemaakt')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
  });

  it('only logs a file the viewer cannot show', async () => {
    await openPreview(await seededStore());
    await pdfShown();
    act(() => pdfViewDouble.failShown(new Error('bad file')));
    expect(logLines).toContainEqual(expect.stringMatching(/^Cannot show PDF/));
    expect(crashReports).toEqual([]);
  });
});

describe('removing the PDF', () => {
  it('replaces the file when an input changes, deleting the old one', async () => {
    const store = await seededStore();
    await openPreview(store);
    const first = await pdfShown();

    act(() => store.set(medicationAtom, paracetamol));
    const second = await pdfShown();
    expect(second).not.toBe(first);
    expect(printDouble.calls[1].html).toContain('Paracetamol, 500 mg');
    await waitFor(() => expect(fileSystemDouble.files.has(first)).toBe(false));
    expect(fileSystemDouble.files.has(second)).toBe(true);
    expect(logLines).toContain(`Removing ${first}`);
    expect(analyticsDouble.events).toEqual(['recipe_removed']);
  });

  it('never makes current a run whose inputs changed, and deletes its file once done', async () => {
    printDouble.hold = true;
    const store = await seededStore();
    await openPreview(store);
    await waitFor(() => expect(printDouble.calls).toHaveLength(1));

    act(() => store.set(medicationAtom, paracetamol));
    await waitFor(() => expect(printDouble.calls).toHaveLength(2));
    await act(async () => printDouble.calls[1].finish());
    const current = await pdfShown();

    await act(async () => printDouble.calls[0].finish());
    const stale = printDouble.printed[1];
    expect(stale).not.toBe(current);
    await waitFor(() => expect(fileSystemDouble.deleted).toEqual([stale]));
    expect(shownPdf()).toBe(current);
    expect(logLines).toContain(`Removing ${stale}`);
    expect(analyticsDouble.events).toEqual(['recipe_removed']);
  });

  it('deletes the file when the screen is left by the back action', async () => {
    const store = await seededStore();
    await openPreview(store);
    const uri = await pdfShown();

    act(() => router.back());
    await screen.findByText('screen medicine');
    await waitFor(() => expect(fileSystemDouble.files.has(uri)).toBe(false));
    expect(analyticsDouble.events).toEqual(['recipe_removed']);
    expect(store.get(medicationAtom)).toBe(oxycodon);
  });

  it('"Terug naar start" empties the prescription, deletes the file and resets the stack', async () => {
    const store = await seededStore();
    await openPreview(store);
    const uri = await pdfShown();

    await userEvent.press(screen.getByText('Terug naar start'));
    await screen.findByText('screen home');
    await waitFor(() => expect(fileSystemDouble.files.has(uri)).toBe(false));
    expect(analyticsDouble.events).toEqual(['click_home', 'recipe_removed']);
    expect(store.get(patientAtom)).toBeNull();
    expect(store.get(medicationAtom)).toBeNull();
    expect(store.get(medicineAtcSearch)).toBe('');
    expect(router.canGoBack()).toBe(false);
    expect(printDouble.calls).toHaveLength(1);
  });
});

describe('sending', () => {
  it('opens the sheet for the file, sharing exactly while it is open, and counts the send', async () => {
    shareDouble.hold = true;
    const store = await seededStore();
    await openPreview(store);
    const uri = await pdfShown();

    await userEvent.press(sendButton());
    await waitFor(() => expect(shareDouble.sheets).toHaveLength(1));
    expect(shareDouble.sheets[0]).toMatchObject({
      uri,
      options: {
        dialogTitle: 'Recept voor J. Jansen',
        uti: 'com.adobe.pdf',
        mimeType: 'application/pdf',
      },
    });
    expect(store.get($isSharing)).toBe(true);
    expect(sendButton()).toBeDisabled();
    expect(analyticsDouble.events).toEqual(['recipe_shared']);

    await act(async () => shareDouble.sheets[0].close());
    await waitFor(() => expect(sendButton()).not.toBeDisabled());
    expect(store.get($isSharing)).toBe(false);
    expect(await store.get(prescriptionCountAtom)).toBe(1);

    // The count is stored: a fresh store over the same storage reads it back.
    expect(await createStore().get(prescriptionCountAtom)).toBe(1);
  });

  it('sends nothing to analytics without a client', async () => {
    analyticsDouble.present = false;
    const store = await seededStore();
    await openPreview(store);
    await pdfShown();
    await send();
    await userEvent.press(screen.getByText('Terug naar start'));
    await screen.findByText('screen home');
    expect(await store.get(prescriptionCountAtom)).toBe(1);
    expect(analyticsDouble.events).toEqual([]);
  });
});

describe('several medicines', () => {
  const amoxicilline = { ...paracetamol, name: { name: 'Amoxicilline', forms: [] } };
  const add = () => screen.queryByRole('button', { name: 'Middel toevoegen' });

  it.each([
    ['one medicine without words', [paracetamol], true],
    ['three medicines', [paracetamol, amoxicilline, paracetamol], true],
    ['four medicines', [paracetamol, amoxicilline, paracetamol, amoxicilline], false],
    ['an Opiumwet medicine', [oxycodon], false],
  ])('%s: "Middel toevoegen" offered: %s', async (_case, medications, offered) => {
    const store = await seededStore();
    store.set(medicationsAtom, medications);
    await openPreview(store);
    expect(add() !== null).toBe(offered);
    // One medicine has no rows of its own: the screen is as it was.
    expect(screen.queryAllByText('Verwijderen')).toHaveLength(
      medications.length > 1 ? medications.length : 0,
    );
  });

  it('opens the medicine screen empty one past the last, or at the medicine to change', async () => {
    const store = await seededStore();
    store.set(medicationsAtom, [paracetamol, amoxicilline]);
    await openPreview(store);
    await userEvent.press(add()!);
    await screen.findByText('screen medicine 2');
    act(() => router.back());
    await userEvent.press(await screen.findByRole('button', { name: 'Wijzigen: Amoxicilline' }));
    await screen.findByText('screen medicine 1');
  });

  it('holds "Middel toevoegen" back, saying so, once the page has no room for another', async () => {
    const store = await seededStore();
    // Two instructions of 13 lines each: more than the page leaves beside this signer and patient.
    store.set(medicationsAtom, [
      { ...paracetamol, usage: 'W'.repeat(500) },
      { ...amoxicilline, usage: 'W'.repeat(500) },
    ]);
    await openPreview(store);
    expect(add()).toBeDisabled();
    expect(screen.getByText(NO_ROOM_FOR_ANOTHER)).toBeOnTheScreen();

    act(() => store.set(medicationsAtom, [{ ...paracetamol, usage: 'W'.repeat(500) }]));
    await waitFor(() => expect(add()).toBeEnabled());
    expect(screen.queryByText(NO_ROOM_FOR_ANOTHER)).toBeNull();
  });

  it('removes a medicine, prints again, and "Ongedaan maken" puts it back', async () => {
    const store = await seededStore();
    store.set(medicationsAtom, [paracetamol, amoxicilline, paracetamol]);
    await openPreview(store);
    await pdfShown();
    await userEvent.press(screen.getByRole('button', { name: 'Verwijderen: Amoxicilline' }));
    expect(store.get(medicationsAtom)).toEqual([paracetamol, paracetamol]);
    await waitFor(() => expect(printDouble.calls.length).toBeGreaterThan(1));
    expect(printDouble.calls.at(-1)!.html).not.toContain('Amoxicilline');
    expect(printDouble.calls[0].html).toContain('Amoxicilline');
    await userEvent.press(await screen.findByText('Ongedaan maken'));
    expect(store.get(medicationsAtom)).toEqual([paracetamol, amoxicilline, paracetamol]);
  });
});
